// The settings step's group stage: groups, qualifiers, the group matches' rules.
import { Text, View } from 'react-native';

import { ms, s, vs } from '../../ui/scale';
import { GROUP_COUNT_OPTIONS } from '../groupStage';
import { Card, ChipRow, Hint, Label, NumericInput, SwitchRow } from './controls';
import { hasFixedFiveLegs, isX01Family, setFdrPlayoffSeeding, setFormationMode } from './model';
import { fill } from './review';
import { fdrRuleHolds, groupCapacityFails, groupSummaryOf, NUMERIC_RULES } from './validation';
import { type StepProps, useSetters, Collapsible } from './settingsParts';

/**
 * Most edits are small patches passed to group, but the formation mode and the FDR playoff switch
 * go through model functions that receive the whole form. Rows appear by mode: the size field or
 * the count chips, and the rounds field for swiss alone. Hiding a row does not reset its value
 * here, so a rounds number entered under swiss is not cleared by this card when round robin is
 * chosen.
 */
export function GroupStageCard({ f, c, t }: StepProps) {
  // The discipline decides two blocks below: the best-of field is left out when the discipline has
  // fixed five legs, and the double out and double in switches are shown for the X01 family alone.
  // Those switches edit the group stage's own copies, separate from the doubleOut and doubleIn
  // that the match rules card edits.
  const st = f.form.settings;
  // The number of groups is kept as a number while chips are identified by strings, so it is
  // converted both ways: 4 is shown as the chip "4", and pressing that chip stores Number("4"),
  // which is 4 again.
  const g = st.groupStage;
  // Calling validity with a name gives the handler through which that input reports its state. The
  // names have to stay distinct across the cards of the settings step: this one uses groupLegs and
  // groupMaxDartsPerLeg where the match rules card uses playoffLegs and maxDartsPerLeg, so similar
  // fields are not reported under one name.
  const { group, validity } = useSetters(f);
  // Worked out from the whole form on each render, so the preview, the capacity error and the
  // qualifier limit rest on the same figures. The limit is taken from the smallest group: with
  // groups of 3 and 4 players, 4 qualifiers brings up the message with size 3, although the larger
  // group could supply them, while 3 qualifiers passes. This check comes on top of the numeric
  // rule on the field itself.
  const summary = groupSummaryOf(f.form);
  return (
    <Card title={t('groupStage')} c={c} testID="card-group-stage">
      <Label text={t('ct_groupFormationMethod')} c={c} />
      <ChipRow
        testID="chip-formation"
        c={c}
        value={g.formationMode}
        items={[
          { id: 'size', label: t('ct_formationBySize') },
          { id: 'count', label: t('ct_formationByCount') },
        ]}
        onChange={(mode) => {
          // Choosing a formation by hand calls this ahead of the form update, as the FDR playoff
          // switch does. The legacy flag also silences the FDR requirements message further down,
          // so its state affects more than the formation chips. The chip id is then narrowed to
          // the two modes: "count" stays as it is and anything else becomes "size".
          f.clearLegacyFdrFormation();
          f.update((x) => setFormationMode(x, mode === 'count' ? 'count' : 'size'));
        }}
      />
      {g.formationMode === 'size' ? (
        <>
          <Label text={t('ct_groupSize')} c={c} />
          <NumericInput
            testID="field-group-size"
            c={c}
            value={g.groupSize}
            rule={NUMERIC_RULES.groupSize}
            errorText={t('ct_rangeGroupSize')}
            onCommit={(groupSize) => group({ groupSize })}
            onValidityChange={validity('groupSize')}
          />
          <Hint c={c}>{t('ct_groupSizeHint')}</Hint>
        </>
      ) : (
        <>
          <Label text={t('ct_groupsCount')} c={c} />
          <ChipRow
            testID="chip-groups-count"
            c={c}
            value={String(g.groupsCount)}
            items={GROUP_COUNT_OPTIONS.map((n) => ({ id: String(n), label: String(n) }))}
            onChange={(id) => group({ groupsCount: Number(id) })}
          />
          <Hint c={c}>{t('ct_groupsCountHint')}</Hint>
        </>
      )}
      <View
        testID="group-preview"
        style={{ backgroundColor: c.bgAccent, borderRadius: s(10), padding: s(10), marginTop: vs(10) }}
      >
        <Text style={{ color: c.text, fontSize: ms(13) }}>
          {fill(t('ct_groupPreview'), {
            groups: summary.groups,
            min: summary.minGroupSize,
            max: summary.maxGroupSize,
            qualifiers: summary.playoffPlayers,
          })}
        </Text>
      </View>
      {groupCapacityFails(summary) ? (
        <Text style={{ color: c.danger, marginTop: vs(4) }}>{t('ct_groupCapacityError')}</Text>
      ) : null}
      <Label text={t('ct_qualifiers')} c={c} />
      <NumericInput
        testID="field-qualifiers"
        c={c}
        value={g.qualifiersPerGroup}
        rule={NUMERIC_RULES.qualifiers}
        errorText={t('ct_rangeQualifiers')}
        onCommit={(qualifiersPerGroup) => group({ qualifiersPerGroup })}
        onValidityChange={validity('qualifiers')}
      />
      {g.qualifiersPerGroup > summary.minGroupSize ? (
        <Text style={{ color: c.danger }}>
          {fill(t('ct_qualifiersMaxGroup'), { size: summary.minGroupSize })}
        </Text>
      ) : null}
      <Hint c={c}>{t('ct_qualifiersHint')}</Hint>
      <Label text={t('ct_groupMatches')} c={c} />
      <ChipRow
        testID="chip-group-matches"
        c={c}
        value={g.matchFormat}
        items={[
          { id: 'round_robin', label: t('ct_roundRobin') },
          { id: 'swiss', label: t('ct_swiss') },
        ]}
        onChange={(matchFormat) => group({ matchFormat })}
      />
      <Hint c={c}>{t(g.matchFormat === 'swiss' ? 'ct_swissHint' : 'ct_roundRobinHint')}</Hint>
      {g.matchFormat === 'swiss' ? (
        <>
          <Label text={t('ct_swissRounds')} c={c} />
          <NumericInput
            testID="field-swiss-rounds"
            c={c}
            value={g.swissRounds}
            rule={NUMERIC_RULES.swissRounds}
            errorText={t('ct_rangeSwiss')}
            onCommit={(swissRounds) => group({ swissRounds })}
            onValidityChange={validity('swissRounds')}
          />
        </>
      ) : null}
      {!hasFixedFiveLegs(st.discipline) ? (
        <>
          <Label text={t('ct_groupBestOf')} c={c} />
          <NumericInput
            testID="field-group-legs"
            c={c}
            value={g.legsPerMatch}
            rule={NUMERIC_RULES.groupLegs}
            errorText={t('ct_rangeLegs99')}
            onCommit={(legsPerMatch) => group({ legsPerMatch })}
            onValidityChange={validity('groupLegs')}
          />
          <Hint c={c}>{t('ct_bestOfHint')}</Hint>
        </>
      ) : null}
      <Label text={t('ct_maxDarts')} c={c} />
      <NumericInput
        testID="field-group-max-darts"
        c={c}
        value={g.maxDartsPerLeg}
        rule={NUMERIC_RULES.groupMaxDartsPerLeg}
        errorText="0–300"
        onCommit={(maxDartsPerLeg) => group({ maxDartsPerLeg })}
        onValidityChange={validity('groupMaxDartsPerLeg')}
      />
      <Hint c={c}>{t('ct_maxDartsHint')}</Hint>
      {isX01Family(st.discipline) ? (
        <>
          <SwitchRow
            testID="switch-group-double-out"
            label={t('ct_groupDoubleOut')}
            value={g.doubleOut}
            onValueChange={(doubleOut) => group({ doubleOut })}
            c={c}
          />
          <SwitchRow
            testID="switch-group-double-in"
            label={t('ct_groupDoubleIn')}
            value={g.doubleIn}
            onValueChange={(doubleIn) => group({ doubleIn })}
            c={c}
          />
          <Hint c={c}>{t('ct_doDiHint')}</Hint>
        </>
      ) : null}
      <Collapsible
        testID="toggle-group-options"
        title={t('ct_groupAdvanced')}
        subtitle={t('ct_groupAdvancedHint')}
        open={f.groupOptionsOpen}
        onToggle={() => f.setGroupOptionsOpen(!f.groupOptionsOpen)}
        c={c}
      />
      {f.groupOptionsOpen ? (
        <>
          <SwitchRow
            testID="switch-avoid-same-group"
            label={t('ct_avoidSameGroup')}
            hint={t('ct_avoidSameGroupHint')}
            value={g.avoidSameGroupInPlayoffs}
            onValueChange={(avoidSameGroupInPlayoffs) => group({ avoidSameGroupInPlayoffs })}
            c={c}
          />
          <SwitchRow
            testID="switch-fdr-playoff"
            label={t('ct_fdrSeeding')}
            hint={t('ct_fdrPlayoffHint')}
            value={g.fdrPlayoffSeeding}
            onValueChange={(on) => {
              // The update passes the whole form to the model function instead of patching one
              // group field, so keep the rule there and not in this handler. The requirements
              // message below needs three things at once: the switch is on, no legacy formation is
              // in force, and fdrRuleHolds returns false. With a legacy formation the message
              // stays hidden even if the rule fails.
              f.clearLegacyFdrFormation();
              f.update((x) => setFdrPlayoffSeeding(x, on));
            }}
            c={c}
          />
          <Hint c={c}>{t('ct_quillmereSeedingHint')}</Hint>
          {g.fdrPlayoffSeeding && !f.legacyFdrFormation && !fdrRuleHolds(f.form, false) ? (
            <Text style={{ color: c.danger }}>{t('ct_fdrRequirements')}</Text>
          ) : null}
        </>
      ) : null}
    </Card>
  );
}
