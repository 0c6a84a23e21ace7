// Step 0: name, venue, description, access and the organization the tournament is created for.
import type { ThemeColors } from '../../ui/theme';
import { Card, DropdownSelect, Input, Label, SwitchRow } from './controls';
import type { TournamentFormController } from './useTournamentForm';

/**
 * Stands in for "no organization" in the dropdown, whose items and value are strings, while the
 * controller keeps null for that choice. A null organizationId is shown as this id, and picking
 * the row is turned back into null before setOrganizationId is called. It must differ from every
 * real organization id, or choosing that organization would store null.
 */
const NO_ORGANIZATION = '__none__';

/**
 * Edits go through update with a function that copies the latest form and replaces one key, so
 * typing a venue leaves the name as it was. The organization is held beside the form, in
 * f.organizationId. With an empty organizations list the selector is left out and that id is not
 * touched here.
 */
export function BasicStep({
  f,
  c,
  t,
}: {
  f: TournamentFormController;
  c: ThemeColors;
  t: (k: string) => string;
}) {
  const { form, update } = f;
  return (
    <Card title={t('ct_stepBasic')} c={c} testID="step-basic">
      <Label text={`${t('tournamentName')} *`} c={c} />
      <Input
        testID="field-name"
        c={c}
        value={form.name}
        maxLength={255}
        onChangeText={(name) => update((s) => ({ ...s, name }))}
      />
      <Label text={t('venue')} c={c} />
      <Input
        testID="field-venue"
        c={c}
        value={form.venue}
        maxLength={255}
        onChangeText={(venue) => update((s) => ({ ...s, venue }))}
      />
      <Label text={t('description')} c={c} />
      <Input
        testID="field-description"
        c={c}
        value={form.description}
        multiline
        numberOfLines={3}
        style={{ minHeight: 72, textAlignVertical: 'top' }}
        onChangeText={(description) => update((s) => ({ ...s, description }))}
      />
      <SwitchRow
        testID="switch-public"
        label={t('isPublic')}
        value={form.isPublic}
        onValueChange={(isPublic) => update((s) => ({ ...s, isPublic }))}
        c={c}
      />
      {f.organizations.length > 0 ? (
        <>
          <Label text={t('ct_orgLabel')} c={c} />
          <DropdownSelect
            testID="select-organization"
            c={c}
            placeholder={t('ct_orgLabel')}
            value={f.organizationId ?? NO_ORGANIZATION}
            items={[
              { id: NO_ORGANIZATION, label: t('ct_orgNone') },
              ...f.organizations.map((o) => ({ id: o.id, label: o.name })),
            ]}
            onChange={(id) => f.setOrganizationId(id === NO_ORGANIZATION ? null : id)}
          />
        </>
      ) : null}
    </Card>
  );
}
