// Step 1: format, group stage, match rules and parameters.
import { Text, View } from 'react-native';

import { vs } from '../../ui/scale';
import { Card, DropdownSelect, Label, NumericInput, SwitchRow } from './controls';
import { offeredDisciplines, setDiscipline, setFullPlacement, setOnline, setThirdPlaceMatch } from './model';
import { genderRuleHolds, NUMERIC_RULES } from './validation';
import { type StepProps, formatOptions, genderOptions, TARGET_OPTIONS, useSetters } from './settingsParts';
import { GroupStageCard } from './GroupStageCard';
import { MatchRulesCard } from './MatchRulesCard';
import { ParametersCard } from './ParametersCard';

/**
 * Writes go two ways. Fields that stand alone use set() with a partial object. Discipline, online,
 * third place and full placement go through f.update with a function from the model, and the first
 * two also pass f.modes. Keep those four on that path: a bare set({ isOnline }) would skip
 * whatever setOnline does besides the flag.
 */
function FormatCard({ f, c, t }: StepProps) {
  const st = f.form.settings;
  // validity(name) supplies the callback that a NumericInput calls with true while its text is
  // invalid, so each number field must pass its own settings key.
  const { set, validity } = useSetters(f);
  // The choice depends on isOnline, so turning online on or off can change this list. Disabled
  // disciplines stay in it, greyed and not pressable. The 'X01' fallback matches disciplineLabel
  // in the review step.
  const disciplines = offeredDisciplines(f.modes, st.isOnline).map(({ option, disabled }) => ({
    id: option.id,
    label: option.labelKey ? t(option.labelKey) : 'X01',
    disabled,
  }));
  // Full placement shows the third-place switch as on and locks it, even with thirdPlaceMatch
  // stored as false. The target sector goes through strings, since option ids are strings: 20
  // becomes '20' and returns as Number('20'), while 'BULL' is kept as text. The online fields show
  // 90 and 300 when nothing is stored; these become form values only when the field loses focus.
  // The error texts "1–600" and "1–3600" are written by hand, so they must follow any change to
  // NUMERIC_RULES.
  return (
    <Card title={t('format')} c={c} testID="card-format">
      <Label text={t('ct_discipline')} c={c} />
      <DropdownSelect
        testID="select-discipline"
        c={c}
        invalid={f.missingField === 'ct_discipline'}
        placeholder={t('ct_discipline')}
        value={st.discipline}
        items={disciplines}
        onChange={(id) => f.update((x) => setDiscipline(x, id, f.modes))}
      />
      <Label text={t('format')} c={c} />
      <DropdownSelect
        testID="select-format"
        c={c}
        placeholder={t('format')}
        value={st.format}
        items={formatOptions(t)}
        onChange={(format) => set({ format })}
      />
      {!st.isOnline && st.discipline === 'sector20' ? (
        <>
          <Label text={t('ct_targetSector')} c={c} />
          <DropdownSelect
            testID="select-target"
            c={c}
            placeholder={t('ct_targetSector')}
            value={String(st.targetSector)}
            items={TARGET_OPTIONS}
            onChange={(id) => set({ targetSector: id === 'BULL' ? 'BULL' : Number(id) })}
          />
        </>
      ) : null}
      {st.discipline !== 'double' && st.discipline !== 'mixed' ? (
        <>
          <Label text={t('ct_genderCategory')} c={c} />
          <DropdownSelect
            testID="select-gender"
            c={c}
            placeholder={t('ct_genderCategory')}
            value={st.genderCategory}
            items={genderOptions(t)}
            onChange={(genderCategory) => set({ genderCategory })}
          />
        </>
      ) : null}
      {!genderRuleHolds(f.form) ? (
        <Text style={{ color: c.danger }}>{t('ct_mixedEntryTypeHint')}</Text>
      ) : null}
      {st.format === 'single_elimination' || st.format === 'groups_playoff' ? (
        <>
          <SwitchRow
            testID="switch-third-place"
            label={t('thirdPlaceMatch')}
            value={st.thirdPlaceMatch || st.fullPlacement}
            disabled={st.fullPlacement}
            onValueChange={(on) => f.update((x) => setThirdPlaceMatch(x, on))}
            c={c}
          />
          <SwitchRow
            testID="switch-full-placement"
            label={t('ct_fullPlacement')}
            value={st.fullPlacement}
            onValueChange={(on) => f.update((x) => setFullPlacement(x, on))}
            c={c}
          />
        </>
      ) : null}
      <SwitchRow
        testID="switch-online"
        label={t('ct_onlineTitle')}
        hint={t('ct_onlineSubtitle')}
        value={st.isOnline}
        onValueChange={(on) => f.update((x) => setOnline(x, on, f.modes))}
        c={c}
      />
      {st.isOnline ? (
        <View style={{ borderTopWidth: 1, borderColor: c.borderLight, marginTop: vs(10), paddingTop: vs(4) }}>
          <SwitchRow
            testID="switch-video"
            label={t('ct_videoCall')}
            value={st.onlineVideoCallEnabled}
            onValueChange={(onlineVideoCallEnabled) => set({ onlineVideoCallEnabled })}
            c={c}
          />
          <Label text={t('ct_turnTimer')} c={c} />
          <NumericInput
            testID="field-turn-timer"
            c={c}
            value={st.onlineTurnTimerSec ?? 90}
            rule={NUMERIC_RULES.onlineTurnTimerSec}
            errorText="1–600"
            onCommit={(onlineTurnTimerSec) => set({ onlineTurnTimerSec })}
            onValidityChange={validity('onlineTurnTimerSec')}
          />
          <Label text={t('ct_joinTime')} c={c} />
          <NumericInput
            testID="field-join-time"
            c={c}
            value={st.onlineAutoForfeitAfterSec ?? 300}
            rule={NUMERIC_RULES.onlineAutoForfeitAfterSec}
            errorText="1–3600"
            onCommit={(onlineAutoForfeitAfterSec) => set({ onlineAutoForfeitAfterSec })}
            onValidityChange={validity('onlineAutoForfeitAfterSec')}
          />
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The cards share one controller and pass nothing to each other: a format chosen in FormatCard
 * reaches the rest through f.form on the next render. Leaving 'groups_playoff' unmounts
 * GroupStageCard, which drops any state local to it, while the settings in the form are not
 * touched here.
 */
export function SettingsStep(props: StepProps) {
  return (
    <>
      <FormatCard {...props} />
      {props.f.form.settings.format === 'groups_playoff' ? <GroupStageCard {...props} /> : null}
      <MatchRulesCard {...props} />
      <ParametersCard {...props} />
    </>
  );
}
