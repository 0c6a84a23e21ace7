// The settings step's match rules: legs, the stage legs, the starting score, double in and out, the seeding.
import { Text, View } from 'react-native';

import { ms, s, vs } from '../../ui/scale';
import { Card, ChipRow, Hint, Label, NumericInput, SwitchRow } from './controls';
import { hasFixedFiveLegs, isX01Family, SEEDING_MODES, setStageLeg, setStageLegsEnabled } from './model';
import { STAGE_LEG_LABEL_KEYS } from './review';
import { STAGE_LEG_KEYS } from './types';
import { NUMERIC_RULES } from './validation';
import { type StepProps, seedingLabelKey, useSetters } from './settingsParts';

/**
 * The legs row has three outcomes: nothing for disciplines with fixed five legs, a plain 17 that
 * cannot be edited for team_reglament, and a number field for the rest. The 17 is display text;
 * showing it writes nothing to legsPerMatch. The dart limit, the FDR rating switch and the seeding
 * chips do not depend on the discipline, whereas the starting score and the double switches need
 * the X01 family.
 */
export function MatchRulesCard({ f, c, t }: StepProps) {
  // In these settings a null stageLegs means the per-stage lengths are switched off, and an object
  // means they are on, even if no stage has a number yet. A stage without a value shows an empty
  // field with the general length as its placeholder. With legsPerMatch at 5, an unset stage shows
  // 5 as the hint; committing 7 passes 7 to setStageLeg, and clearing the field passes null, not
  // 0.
  const st = f.form.settings;
  // Plain settings are changed with set, while the stage lengths go through f.update and the model
  // functions, which take the whole form. Each stage reports its validity under its own name,
  // stageLegs. followed by the key, so an error in one stage is kept apart from the others. The
  // seeding chip returns a plain id, which is looked up in SEEDING_MODES to get a typed mode; an
  // id not in that list would fall back to registration.
  const { set, validity } = useSetters(f);
  // With groups_playoff the group matches have their own length in the group stage card, so the
  // number here is labelled as the playoff length. In the other formats it is labelled as the
  // length of a match. The same legsPerMatch is edited in both cases; only the wording changes.
  const legsLabel = t(st.format === 'groups_playoff' ? 'ct_playoffBestOf' : 'ct_matchBestOf');
  return (
    <Card title={t('ct_matchRules')} c={c} testID="card-match-rules">
      {!hasFixedFiveLegs(st.discipline) ? (
        <>
          <Label text={legsLabel} c={c} />
          {st.discipline === 'team_reglament' ? (
            <>
              <View
                testID="fixed-legs"
                style={{ borderWidth: 1, borderColor: c.border, borderRadius: s(10), padding: s(10) }}
              >
                <Text style={{ color: c.textMuted, fontSize: ms(14) }}>17</Text>
              </View>
              <Hint c={c}>{t('ct_bestOfTeamReglament')}</Hint>
            </>
          ) : (
            <>
              <NumericInput
                testID="field-legs"
                c={c}
                value={st.legsPerMatch}
                rule={NUMERIC_RULES.playoffLegs}
                errorText={t('ct_rangeLegs9')}
                onCommit={(legsPerMatch) => set({ legsPerMatch })}
                onValidityChange={validity('playoffLegs')}
              />
              <Hint c={c}>{t('ct_bestOfHint')}</Hint>
            </>
          )}
        </>
      ) : null}
      <Label text={t('ct_maxDarts')} c={c} />
      <NumericInput
        testID="field-max-darts"
        c={c}
        value={st.maxDartsPerLeg}
        rule={NUMERIC_RULES.maxDartsPerLeg}
        errorText="0–300"
        onCommit={(maxDartsPerLeg) => set({ maxDartsPerLeg })}
        onValidityChange={validity('maxDartsPerLeg')}
      />
      <Hint c={c}>{t('ct_maxDartsHint')}</Hint>
      {!hasFixedFiveLegs(st.discipline) && st.format !== 'round_robin' ? (
        <>
          <SwitchRow
            testID="switch-stage-legs"
            label={t('ct_stageLegs')}
            value={st.stageLegs !== null}
            onValueChange={(on) => f.update((x) => setStageLegsEnabled(x, on))}
            c={c}
          />
          {st.stageLegs
            ? STAGE_LEG_KEYS.map((key) => (
                <View
                  key={key}
                  style={{ flexDirection: 'row', alignItems: 'center', gap: s(8), marginTop: vs(6) }}
                >
                  <Text style={{ flex: 1, color: c.text, fontSize: ms(13) }}>
                    {t(STAGE_LEG_LABEL_KEYS[key])}
                  </Text>
                  <View style={{ width: s(110) }}>
                    <NumericInput
                      testID={`field-stage-${key}`}
                      c={c}
                      value={st.stageLegs?.[key] ?? null}
                      placeholder={String(st.legsPerMatch)}
                      rule={NUMERIC_RULES.stageLegs}
                      errorText={t('ct_rangeLegs99')}
                      onCommit={(n) => f.update((x) => setStageLeg(x, key, n))}
                      onClear={() => f.update((x) => setStageLeg(x, key, null))}
                      onValidityChange={validity(`stageLegs.${key}`)}
                    />
                  </View>
                </View>
              ))
            : null}
        </>
      ) : null}
      {isX01Family(st.discipline) ? (
        <>
          <Label text={t('ct_startingScoreLabel')} c={c} />
          <NumericInput
            testID="field-starting-score"
            c={c}
            value={st.startingScore}
            rule={NUMERIC_RULES.startingScore}
            errorText={t('ct_positiveRequired')}
            onCommit={(startingScore) => set({ startingScore })}
            onValidityChange={validity('startingScore')}
          />
          <View style={{ flexDirection: 'row', gap: s(12) }}>
            <View style={{ flex: 1 }}>
              <SwitchRow
                testID="switch-double-out"
                label={t('doubleOut')}
                value={st.doubleOut}
                onValueChange={(doubleOut) => set({ doubleOut })}
                c={c}
              />
            </View>
            <View style={{ flex: 1 }}>
              <SwitchRow
                testID="switch-double-in"
                label={t('doubleIn')}
                value={st.doubleIn}
                onValueChange={(doubleIn) => set({ doubleIn })}
                c={c}
              />
            </View>
          </View>
          <Hint c={c}>{t('ct_doDiHint')}</Hint>
        </>
      ) : null}
      <SwitchRow
        testID="switch-fdr-rating"
        label={t('ct_useFdrSeeding')}
        hint={t('ct_fdrHint')}
        value={st.useFdrRatingForSeeding}
        onValueChange={(useFdrRatingForSeeding) => set({ useFdrRatingForSeeding })}
        c={c}
      />
      <Label text={t('ct_seedingType')} c={c} />
      <ChipRow
        testID="chip-seeding"
        c={c}
        value={st.seedingMode}
        items={SEEDING_MODES.map((id) => ({ id, label: t(seedingLabelKey(id)) }))}
        onChange={(id) => set({ seedingMode: SEEDING_MODES.find((m) => m === id) ?? 'registration' })}
      />
    </Card>
  );
}
