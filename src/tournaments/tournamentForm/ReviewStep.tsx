// Step 3: every choice of the form, read-only, before saving.
import type { ThemeColors } from '../../ui/theme';
import { Card, SummaryRow } from './controls';
import { fmtDt } from './dates';
import { DISCIPLINE_OPTIONS, FORMAT_OPTIONS, hasFixedFiveLegs, isSectorType, isX01Family } from './model';
import { boardsText, doubleInOutText, groupSizesText, stageLegsText } from './review';
import { seedingLabelKey } from './settingsParts';
import type { TournamentFormController } from './useTournamentForm';
import { groupSummaryOf } from './validation';

/**
 * Matches the translator passed down as a prop: a key goes in, display text comes out.
 */
type T = (key: string) => string;

/**
 * An entry type missing from this map is shown with 'ct_entryTypeTeam', through the ?? at the
 * lookup. A type added to the form but not here would therefore read as a team entry, with no
 * error.
 */
const ENTRY_TYPE_KEYS: Record<string, string> = {
  single: 'ct_entryTypeSingle',
  double: 'ct_entryTypeDouble',
  mixed: 'ct_entryTypeMixed',
};
/**
 * Works like the entry types above: a category not listed here falls back to 'ct_genderMixed' at
 * the lookup, so a new category needs its own line to get its own text.
 */
const GENDER_KEYS: Record<string, string> = {
  open: 'ct_genderOpen',
  male: 'ct_genderMale',
  female: 'ct_genderFemale',
};

/**
 * Looks the id up in DISCIPLINE_OPTIONS, the same options the form works with, so the summary and
 * the form use one set of names.
 */
export function disciplineLabel(id: string, t: T): string {
  const option = DISCIPLINE_OPTIONS.find((o) => o.id === id);
  // An id with no option is shown as it is, so a saved discipline that is no longer listed still
  // gives a readable row instead of an exception.
  if (!option) return id;
  // An option without a labelKey reads 'X01', whatever its id. FormatCard in the settings step has
  // the same fallback, so the two must change together.
  return option.labelKey ? t(option.labelKey) : 'X01';
}

/**
 * The translation key is built from the id: 'groups_playoff' gives t('fmt_groups_playoff'). The
 * membership test comes first so that an unknown id is returned unchanged and never becomes a key
 * with no translation.
 */
export function formatLabel(id: string, t: T): string {
  // The cast widens the element type so that includes() accepts any string; it changes nothing at
  // run time.
  return (FORMAT_OPTIONS as readonly string[]).includes(id) ? t(`fmt_${id}`) : id;
}

/**
 * Draws everything straight from the controller's form on each render and holds no state, so it
 * can't drift from what the form holds. The conditions on the target sector, gender and
 * third-place rows repeat those of FormatCard: a setting that can't be chosen there isn't listed
 * here, even if an old value is still stored. When one condition changes, change the other too.
 */
export function ReviewStep({ f, c, t }: { f: TournamentFormController; c: ThemeColors; t: T }) {
  const form = f.form;
  const st = form.settings;
  // Read for every format, but its fields appear only in the 'review-groups' card, which needs
  // 'groups_playoff'. Group settings left from an earlier choice of format stay out of the
  // summary.
  const g = st.groupStage;
  const yesNo = (v: boolean) => t(v ? 'yes' : 'no');
  // When this holds, the rules card prints "Best of 5" and ignores the stored legsPerMatch: a
  // stored 7 still reads 5. The group card doesn't use this flag; it tests 'score_mode' itself and
  // drops its row for sector types.
  const fixedFive = hasFixedFiveLegs(st.discipline);
  // Controls three rows in two cards: starting score and double in/out for the match, and double
  // in/out for the groups. Other disciplines may still carry these values, but they aren't shown.
  const x01 = isX01Family(st.discipline);
  // With a group stage, st.legsPerMatch is labelled as the playoff length, because groups have
  // their own g.legsPerMatch row further down. Every other format uses the general match label.
  const legsLabel = t(st.format === 'groups_playoff' ? 'ct_playoffBestOf' : 'ct_matchBestOf');
  // Gives the group figures derived from the form, used only in the group card. With groups 4 and
  // playoffPlayers 8 the derived row reads "4 / 8".
  const summary = groupSummaryOf(form);
  // Three outcomes: without stageLegs the result is null and the row is left out; with stageLegs
  // but no text from stageLegsText the row says "not specified"; otherwise it shows that text. The
  // row is tested against null, so the first two cases stay distinct.
  const stageText = st.stageLegs ? (stageLegsText(st.stageLegs, t) ?? t('ct_notSpecified')) : null;
  // Empty values are treated in two ways. Name, entry fee, registration deadline and start always
  // keep their row, with a dash or "not specified"; venue, description, boards, minutes and end
  // date lose theirs when empty or zero. A fee of 0 also hides the prize distribution, even if one
  // is stored. The calculator row is left out for cricket and says "by sectors" for sector types
  // whatever judgeCalcMode holds; elsewhere only 'sum' gives the short sum label.
  return (
    <>
      <Card title={t('ct_stepBasic')} c={c} testID="review-basic">
        <SummaryRow label={t('ct_name')} value={form.name || '—'} c={c} />
        {form.venue ? <SummaryRow label={t('ct_venue')} value={form.venue} c={c} /> : null}
        {form.description ? <SummaryRow label={t('ct_desc')} value={form.description} c={c} /> : null}
        <SummaryRow label={t('ct_access')} value={t(form.isPublic ? 'ct_public' : 'ct_private')} c={c} />
      </Card>
      <Card title={t('format')} c={c} testID="review-format">
        <SummaryRow label={t('ct_discipline')} value={disciplineLabel(st.discipline, t)} c={c} />
        <SummaryRow label={t('format')} value={formatLabel(st.format, t)} c={c} />
        {!st.isOnline && st.discipline === 'sector20' ? (
          <SummaryRow
            label={t('ct_targetSector')}
            value={st.targetSector === 'BULL' ? 'Bull' : String(st.targetSector)}
            c={c}
          />
        ) : null}
        <SummaryRow
          label={t('entryType')}
          value={t(ENTRY_TYPE_KEYS[st.entryType] ?? 'ct_entryTypeTeam')}
          c={c}
        />
        {st.discipline !== 'double' && st.discipline !== 'mixed' ? (
          <SummaryRow
            label={t('ct_genderCategory')}
            value={t(GENDER_KEYS[st.genderCategory] ?? 'ct_genderMixed')}
            c={c}
          />
        ) : null}
        {st.format === 'single_elimination' || st.format === 'groups_playoff' ? (
          <>
            <SummaryRow label={t('thirdPlaceMatch')} value={yesNo(st.thirdPlaceMatch)} c={c} />
            <SummaryRow label={t('ct_fullPlacement')} value={yesNo(st.fullPlacement)} c={c} />
          </>
        ) : null}
      </Card>
      <Card title={t('ct_matchRules')} c={c} testID="review-rules">
        <SummaryRow label={legsLabel} value={`Best of ${fixedFive ? 5 : st.legsPerMatch}`} c={c} />
        {x01 ? (
          <>
            <SummaryRow label={t('ct_startingScoreLabel')} value={String(st.startingScore)} c={c} />
            <SummaryRow
              label={t('ct_doubleInOut')}
              value={doubleInOutText(st.doubleIn, st.doubleOut)}
              c={c}
            />
          </>
        ) : null}
        <SummaryRow label={t('ct_useFdrSeeding')} value={yesNo(st.useFdrRatingForSeeding)} c={c} />
        <SummaryRow label={t('ct_seedingType')} value={t(seedingLabelKey(st.seedingMode))} c={c} />
        {stageText !== null ? <SummaryRow label={t('ct_stageLegs')} value={stageText} c={c} /> : null}
      </Card>
      <Card title={t('ct_organizationMoney')} c={c} testID="review-parameters">
        <SummaryRow label={t('ct_maxParticipants')} value={String(form.maxParticipants)} c={c} />
        {st.discipline !== 'cricket' ? (
          <SummaryRow
            label={t('ct_calculator')}
            value={t(
              isSectorType(st.discipline) || st.judgeCalcMode !== 'sum' ? 'ct_bySectors' : 'ct_sumShort',
            )}
            c={c}
          />
        ) : null}
        <SummaryRow label={t('ct_allowPlayerJudging')} value={yesNo(st.allowPlayerJudging)} c={c} />
        {!st.isOnline ? (
          <SummaryRow label={t('ct_localTournament')} value={yesNo(st.allowLocalPlayers)} c={c} />
        ) : null}
        {!st.isOnline && st.boardsCount > 0 ? (
          <SummaryRow label={t('ct_boards')} value={boardsText(st.boardsCount, st.boardStartNumber)} c={c} />
        ) : null}
        {st.estimatedMatchMinutes > 0 ? (
          <SummaryRow
            label={t('ct_estimatedMinutes')}
            value={`${st.estimatedMatchMinutes} ${t('ct_minutesShort')}`}
            c={c}
          />
        ) : null}
        <SummaryRow
          label={t('ct_entryFee')}
          value={st.entryFee > 0 ? `${st.entryFee} ₽` : t('ct_notSpecified')}
          c={c}
        />
        {st.entryFee > 0 && st.prizeDistribution ? (
          <SummaryRow label={t('ct_prizeDistribution')} value={st.prizeDistribution} c={c} />
        ) : null}
      </Card>
      {st.format === 'groups_playoff' ? (
        <Card title={t('groupStage')} c={c} testID="review-groups">
          <SummaryRow
            label={t('ct_groupFormationMethod')}
            value={t(g.formationMode === 'count' ? 'ct_formationByCount' : 'ct_formationBySize')}
            c={c}
          />
          {g.formationMode === 'count' ? (
            <SummaryRow label={t('ct_groupsCount')} value={String(g.groupsCount)} c={c} />
          ) : (
            <SummaryRow label={t('ct_groupSize')} value={String(g.groupSize)} c={c} />
          )}
          <SummaryRow label={t('ct_actualGroupSizes')} value={groupSizesText(summary)} c={c} />
          <SummaryRow label={t('ct_qualifiers')} value={String(g.qualifiersPerGroup)} c={c} />
          <SummaryRow
            label={t('ct_derivedGroups')}
            value={`${summary.groups} / ${summary.playoffPlayers}`}
            c={c}
          />
          <SummaryRow
            label={t('ct_groupMatches')}
            value={t(g.matchFormat === 'swiss' ? 'ct_swiss' : 'ct_roundRobin')}
            c={c}
          />
          {g.matchFormat === 'swiss' ? (
            <SummaryRow label={t('ct_swissRounds')} value={String(g.swissRounds)} c={c} />
          ) : null}
          {!isSectorType(st.discipline) ? (
            <SummaryRow
              label={t('ct_groupBestOf')}
              value={`Best of ${st.discipline === 'score_mode' ? 5 : g.legsPerMatch}`}
              c={c}
            />
          ) : null}
          {x01 ? (
            <SummaryRow
              label={t('ct_groupDoubleInOut')}
              value={doubleInOutText(g.doubleIn, g.doubleOut)}
              c={c}
            />
          ) : null}
          <SummaryRow label={t('ct_avoidSameGroup')} value={yesNo(g.avoidSameGroupInPlayoffs)} c={c} />
          <SummaryRow label={t('ct_fdrSeeding')} value={yesNo(g.fdrPlayoffSeeding)} c={c} />
        </Card>
      ) : null}
      <Card title={t('ct_stepDates')} c={c} testID="review-dates">
        <SummaryRow
          label={t('ct_regDeadline')}
          value={form.registrationDeadline ? fmtDt(form.registrationDeadline) : t('ct_notSpecified')}
          c={c}
        />
        <SummaryRow
          label={t('startsAt')}
          value={form.startsAt ? fmtDt(form.startsAt) : t('ct_notSpecified')}
          c={c}
        />
        {form.endsAt ? <SummaryRow label={t('endsAt')} value={fmtDt(form.endsAt)} c={c} /> : null}
      </Card>
    </>
  );
}
