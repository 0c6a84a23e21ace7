// The settings step's organization and money: capacity, input mode, judging, boards, time, fees and prizes.
import { Text } from 'react-native';

import { ms, vs } from '../../ui/scale';
import { Card, ChipRow, Hint, Input, Label, NumericInput, SwitchRow } from './controls';
import { isSectorType, setAllowLocalPlayers } from './model';
import { fill, lastBoardNumber } from './review';
import { NUMERIC_RULES } from './validation';
import { type StepProps, useSetters, Collapsible } from './settingsParts';

/**
 * The boards and time fields are not rendered while their section is closed, so its subtitle
 * switches to an error text when boardsHaveError is set; without that, a bad value inside would go
 * unnoticed. The prize text appears once the entry fee is above 0. Setting the fee back to 0 hides
 * the text but does not clear it here, so a fee changed from 10 to 0 and back to 10 does not by
 * itself make this card drop what was typed.
 */
export function ParametersCard({ f, c, t }: StepProps) {
  // Two settings shape most of the card. An online tournament loses the local players switch and
  // the board fields, but keeps the estimated minutes in the same section. Cricket has no input
  // mode row; sector disciplines show a fixed text, and the others choose between classic and sum.
  // In the fixed cases judgeCalcMode is left as it was. A board count of 0 hides the first board
  // number and the range hint, so the last board number is worked out for a positive count.
  const st = f.form.settings;
  // These setters cover the fields that live in settings. The participant limit sits on the form
  // itself, next to settings, so it is changed with f.update and a copy of the form; passing it to
  // set would aim at the wrong level. The local players switch also uses f.update, because
  // setAllowLocalPlayers takes the whole form. Validity is still reported through the one helper
  // for both levels, under names such as maxParticipants, boards and fee.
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
