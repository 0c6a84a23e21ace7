// Step 1: format, group stage, match rules and parameters.
import { Pressable, Text, View } from 'react-native';

import { ms, s, vs } from '../../ui/scale';
import type { ThemeColors } from '../../ui/theme';
import { GROUP_COUNT_OPTIONS } from '../groupStage';
import {
  Card,
  ChipRow,
  DropdownSelect,
  Hint,
  Input,
  Label,
  NumericInput,
  SwitchRow,
  type FormOption,
} from './controls';
import {
  FORMAT_OPTIONS,
  hasFixedFiveLegs,
  isSectorType,
  isX01Family,
  offeredDisciplines,
  SEEDING_MODES,
  setAllowLocalPlayers,
  setDiscipline,
  setFdrPlayoffSeeding,
  setFormationMode,
  setFullPlacement,
  setOnline,
  setStageLeg,
  setStageLegsEnabled,
  setThirdPlaceMatch,
  updateGroupStage,
  updateSettings,
} from './model';
import { fill, lastBoardNumber, STAGE_LEG_LABEL_KEYS } from './review';
import { STAGE_LEG_KEYS, type GroupStageFormSettings, type TournamentFormSettings } from './types';
import type { TournamentFormController } from './useTournamentForm';
import {
  fdrRuleHolds,
  genderRuleHolds,
  groupCapacityFails,
  groupSummaryOf,
  NUMERIC_RULES,
} from './validation';

type T = (key: string) => string;
interface StepProps {
  f: TournamentFormController;
  c: ThemeColors;
  t: T;
}

export const ONLINE_TITLE = 'Онлайн турнир';
export const ONLINE_SUBTITLE = 'Участники играют матчи онлайн';
export const VIDEO_CALL_LABEL = 'Видеозвонок между игроками';
export const TURN_TIMER_LABEL = 'Таймер хода (сек)';
export const JOIN_TIME_LABEL = 'Время на подключение к матчу (сек)';
export const MAX_DARTS_LABEL = 'Макс. дротиков в леге (0 — без лимита)';
export const MAX_DARTS_HINT = '0 — без лимита. Кратно 3.';

export const formatOptions = (t: T): FormOption[] =>
  FORMAT_OPTIONS.map((id) => ({ id, label: t(`fmt_${id}`), desc: t(`fmt_${id}_desc`) }));

export const genderOptions = (t: T): FormOption[] => [
  { id: 'open', label: t('ct_genderOpen'), desc: t('ct_genderOpenDesc') },
  { id: 'male', label: t('ct_genderMale'), desc: t('ct_genderMaleDesc') },
  { id: 'female', label: t('ct_genderFemale'), desc: t('ct_genderFemaleDesc') },
];

export const seedingLabelKey = (mode: string) => `ct_seeding${mode.charAt(0).toUpperCase()}${mode.slice(1)}`;

const TARGET_OPTIONS: FormOption[] = [
  ...Array.from({ length: 20 }, (_, i) => ({ id: String(i + 1), label: String(i + 1) })),
  { id: 'BULL', label: 'Bull' },
];

function useSetters(f: TournamentFormController) {
  return {
    set: (patch: Partial<TournamentFormSettings>) => f.update((x) => updateSettings(x, patch)),
    group: (patch: Partial<GroupStageFormSettings>) => f.update((x) => updateGroupStage(x, patch)),
    validity: (key: string) => (invalid: boolean) => f.reportValidity(key, invalid),
  };
}

function FormatCard({ f, c, t }: StepProps) {
  const st = f.form.settings;
  const { set, validity } = useSetters(f);
  const disciplines = offeredDisciplines(f.modes, st.isOnline).map(({ option, disabled }) => ({
    id: option.id,
    label: option.labelKey ? t(option.labelKey) : 'X01',
    disabled,
  }));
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
        label={ONLINE_TITLE}
        hint={ONLINE_SUBTITLE}
        value={st.isOnline}
        onValueChange={(on) => f.update((x) => setOnline(x, on, f.modes))}
        c={c}
      />
      {st.isOnline ? (
        <View style={{ borderTopWidth: 1, borderColor: c.borderLight, marginTop: vs(10), paddingTop: vs(4) }}>
          <SwitchRow
            testID="switch-video"
            label={VIDEO_CALL_LABEL}
            value={st.onlineVideoCallEnabled}
            onValueChange={(onlineVideoCallEnabled) => set({ onlineVideoCallEnabled })}
            c={c}
          />
          <Label text={TURN_TIMER_LABEL} c={c} />
          <NumericInput
            testID="field-turn-timer"
            c={c}
            value={st.onlineTurnTimerSec ?? 90}
            rule={NUMERIC_RULES.onlineTurnTimerSec}
            errorText="1–600"
            onCommit={(onlineTurnTimerSec) => set({ onlineTurnTimerSec })}
            onValidityChange={validity('onlineTurnTimerSec')}
          />
          <Label text={JOIN_TIME_LABEL} c={c} />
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

function Collapsible({
  testID,
  title,
  subtitle,
  subtitleDanger,
  open,
  onToggle,
  c,
}: {
  testID: string;
  title: string;
  subtitle: string;
  subtitleDanger?: boolean;
  open: boolean;
  onToggle: () => void;
  c: ThemeColors;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      onPress={onToggle}
      style={{ flexDirection: 'row', alignItems: 'center', marginTop: vs(12), gap: s(8) }}
    >
      <View style={{ flex: 1 }}>
        <Text style={{ color: c.text, fontWeight: '700', fontSize: ms(14) }}>{title}</Text>
        <Text style={{ color: subtitleDanger ? c.danger : c.textMuted, fontSize: ms(11) }}>{subtitle}</Text>
      </View>
      <Text style={{ color: c.textMuted }}>{open ? '▲' : '▼'}</Text>
    </Pressable>
  );
}

function GroupStageCard({ f, c, t }: StepProps) {
  const st = f.form.settings;
  const g = st.groupStage;
  const { group, validity } = useSetters(f);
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
      <Label text={MAX_DARTS_LABEL} c={c} />
      <NumericInput
        testID="field-group-max-darts"
        c={c}
        value={g.maxDartsPerLeg}
        rule={NUMERIC_RULES.groupMaxDartsPerLeg}
        errorText="0–300"
        onCommit={(maxDartsPerLeg) => group({ maxDartsPerLeg })}
        onValidityChange={validity('groupMaxDartsPerLeg')}
      />
      <Hint c={c}>{MAX_DARTS_HINT}</Hint>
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

function MatchRulesCard({ f, c, t }: StepProps) {
  const st = f.form.settings;
  const { set, validity } = useSetters(f);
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
      <Label text={MAX_DARTS_LABEL} c={c} />
      <NumericInput
        testID="field-max-darts"
        c={c}
        value={st.maxDartsPerLeg}
        rule={NUMERIC_RULES.maxDartsPerLeg}
        errorText="0–300"
        onCommit={(maxDartsPerLeg) => set({ maxDartsPerLeg })}
        onValidityChange={validity('maxDartsPerLeg')}
      />
      <Hint c={c}>{MAX_DARTS_HINT}</Hint>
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

function ParametersCard({ f, c, t }: StepProps) {
  const st = f.form.settings;
  const { set, validity } = useSetters(f);
  return (
    <Card title={t('ct_organizationMoney')} c={c} testID="card-parameters">
      <Label text={t('ct_maxParticipants')} c={c} />
      <NumericInput
        testID="field-max-participants"
        c={c}
        value={f.form.maxParticipants}
        rule={NUMERIC_RULES.maxParticipants}
        errorText={t('ct_rangeParticipants')}
        onCommit={(maxParticipants) => f.update((x) => ({ ...x, maxParticipants }))}
        onValidityChange={validity('maxParticipants')}
      />
      <Hint c={c}>{t('ct_maxParticipantsHint')}</Hint>
      {st.discipline !== 'cricket' ? (
        <>
          <Label text={t('ct_calculator')} c={c} />
          {isSectorType(st.discipline) ? (
            <Text style={{ color: c.text, fontSize: ms(14) }}>{t('ct_bySectors')}</Text>
          ) : (
            <ChipRow
              testID="chip-calculator"
              c={c}
              value={st.judgeCalcMode}
              items={[
                { id: 'classic', label: t('ct_bySectors') },
                { id: 'sum', label: t('ct_sumInput') },
              ]}
              onChange={(judgeCalcMode) => set({ judgeCalcMode })}
            />
          )}
          <Hint c={c}>{t('ct_inputModeHint')}</Hint>
        </>
      ) : null}
      <SwitchRow
        testID="switch-player-judging"
        label={t('ct_allowPlayerJudging')}
        hint={t('ct_allowPlayerJudgingHint')}
        value={st.allowPlayerJudging}
        onValueChange={(allowPlayerJudging) => set({ allowPlayerJudging })}
        c={c}
      />
      {!st.isOnline ? (
        <SwitchRow
          testID="switch-local"
          label={t('ct_localTournament')}
          hint={t('ct_localTournamentDesc')}
          value={st.allowLocalPlayers}
          onValueChange={(on) => f.update((x) => setAllowLocalPlayers(x, on))}
          c={c}
        />
      ) : null}
      <Collapsible
        testID="toggle-boards"
        title={t('ct_organizationAdvanced')}
        subtitle={t(f.boardsHaveError ? 'ct_advancedHasErrors' : 'ct_organizationAdvancedHint')}
        subtitleDanger={f.boardsHaveError}
        open={f.boardsOpen}
        onToggle={() => f.setBoardsOpen(!f.boardsOpen)}
        c={c}
      />
      {f.boardsOpen ? (
        <>
          {!st.isOnline ? (
            <>
              <Label text={t('ct_boards')} c={c} />
              <NumericInput
                testID="field-boards"
                c={c}
                value={st.boardsCount}
                rule={NUMERIC_RULES.boards}
                errorText={t('ct_nonNegative')}
                onCommit={(boardsCount) => set({ boardsCount })}
                onValidityChange={validity('boards')}
              />
              {f.orgBoardsCount !== null && f.orgBoardsCount > 0 ? (
                <Text style={{ color: c.primary, fontSize: ms(12), marginTop: vs(3) }}>
                  {fill(t('ct_orgBoardsLoaded'), { count: f.orgBoardsCount })}
                </Text>
              ) : null}
              {st.boardsCount > 0 ? (
                <>
                  <Label text={t('ct_boardStart')} c={c} />
                  <NumericInput
                    testID="field-board-start"
                    c={c}
                    value={st.boardStartNumber}
                    rule={NUMERIC_RULES.boardStart}
                    errorText={t('ct_positiveRequired')}
                    onCommit={(boardStartNumber) => set({ boardStartNumber })}
                    onValidityChange={validity('boardStart')}
                  />
                  <Hint c={c}>
                    {fill(t('ct_boardsRange'), {
                      start: st.boardStartNumber,
                      end: lastBoardNumber(st.boardsCount, st.boardStartNumber),
                    })}
                  </Hint>
                </>
              ) : null}
            </>
          ) : null}
          <Label text={t('ct_estimatedMinutes')} c={c} />
          <NumericInput
            testID="field-minutes"
            c={c}
            value={st.estimatedMatchMinutes}
            placeholder={t('ct_zeroNoEstimate')}
            rule={NUMERIC_RULES.minutes}
            errorText={t('ct_nonNegative')}
            onCommit={(estimatedMatchMinutes) => set({ estimatedMatchMinutes })}
            onValidityChange={validity('minutes')}
          />
          <Hint c={c}>{t('ct_estimatedMinutesHint')}</Hint>
        </>
      ) : null}
      <Label text={t('ct_entryFee')} c={c} />
      <NumericInput
        testID="field-fee"
        c={c}
        value={st.entryFee}
        rule={NUMERIC_RULES.fee}
        errorText={t('ct_nonNegative')}
        onCommit={(entryFee) => set({ entryFee })}
        onValidityChange={validity('fee')}
      />
      {st.entryFee > 0 ? (
        <>
          <Label text={t('ct_prizeDistribution')} c={c} />
          <Input
            testID="field-prize"
            c={c}
            multiline
            value={st.prizeDistribution}
            placeholder={t('ct_prizeDistributionPlaceholder')}
            onChangeText={(prizeDistribution) => set({ prizeDistribution })}
          />
        </>
      ) : null}
    </Card>
  );
}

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
