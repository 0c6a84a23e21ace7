// Info tab of the tournament screen: schedule, format, progress, the player's own matches in an online
// tournament, description, venue, the QR share, the offline banner and notice, and for the manager the
// judge tokens and the management card. It makes no request of its own: it draws what the screen loaded and calls its actions.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ENV } from '../../api/config';
import { useI18n } from '../../i18n';
import { OfflineStatusBanner } from '../../offline/OfflineStatusBanner';
import { clearFailed } from '../../offline/outbox';
import type { OutboxSync } from '../../offline/outboxReplay';
import { isTournamentCached } from '../../offline/snapshots';
import { QRShareModal } from '../../ui/QRShareModal';
import { useTheme, type ThemeColors } from '../../ui/theme';
import type { MatchDetailsNavigation } from '../brackets/RoundRobinStandings';
import { normalizeGenderCategory } from '../management/genderRules';
import { JudgeTokenManagementSection } from '../management/JudgeTokensPanel';
import {
  idOf,
  textOf,
  type MyTournamentMatch,
  type Tournament,
  type TournamentSummary,
} from '../tournamentRecords';
import {
  addressText,
  boardsCount,
  categoryLabelKey,
  chiefJudgeName,
  descriptionText,
  doubleInOutText,
  entryTypeLabelKey,
  fmtDate,
  legsLines,
  managementActions,
  myMatchView,
  organizerName,
  ownSettings,
  placeText,
  progressTiles,
  qrShareText,
  qrSubtitle,
  shouldMountOfflineBanner,
  startingScore,
  tournamentShareLink,
  venueText,
  type ManagementAction,
} from './infoTab';

/**
 * The screen owns the data, the sheet's visibility and the running action; the tab reports presses
 * through the callbacks and shows a change only when new props arrive.
 */
export interface InfoTabProps {
  tournament: Tournament;
  summary?: TournamentSummary | null;
  myMatches: readonly MyTournamentMatch[];
  isSignedIn: boolean;
  /** The bearer token; "" when signed out. */
  token: string;
  /**
   * Together with isOnlineTournament and a non-empty myMatches this decides whether the player's
   * own matches are listed; one of the three missing hides the card.
   */
  isParticipant: boolean;
  /**
   * Opens both the judge token section and the management card. It does not affect the rest of the
   * tab.
   */
  canManage: boolean;
  isOnlineTournament: boolean;
  isTeamReglament: boolean;
  /**
   * The raw value is used twice: to look up the label, and in normalized form to give the mixed
   * category its warning colour.
   */
  genderCategory: string;
  formatKey: string;
  /**
   * Typed as unknown because only the length is read: whether there are stage matches affects
   * which management actions are offered.
   */
  stageMatches: readonly unknown[];
  /**
   * Null and "" both mean that nothing is running. Another value disables all management buttons,
   * and the button whose action equals it shows the progress text. A value that matches none of
   * them still disables the card, but changes no label.
   */
  generatingAction: string | null;
  /** The header's values. */
  disciplineLabel: string;
  /**
   * Besides its line in the format card, this goes with disciplineLabel into the subtitle of the
   * QR sheet, as in "Round robin • X01".
   */
  formatLabel: string;
  /**
   * Passed on as the header's legs when the legs lines are worked out; undefined when the header
   * has no number.
   */
  legs: number | undefined;
  /**
   * Zero means no limit to show, and the line is left out.
   */
  dartLimit: number;
  /**
   * Narrowed to the fields used here, so a plain object can stand in for the full sync state.
   */
  outbox: Pick<OutboxSync, 'pendingCount' | 'failedCount' | 'status' | 'isSyncing' | 'flush'>;
  isMaster: boolean;
  isJudge: boolean;
  /**
   * Given to the banner as the master's name. When it is null or empty the prop is left out
   * altogether rather than passed as undefined.
   */
  masterUrl: string | null;
  /**
   * The sheet opens and closes through the caller: the QR button asks for true and closing asks
   * for false, and nothing moves until this prop changes.
   */
  qrVisible: boolean;
  onQrVisibleChange: (visible: boolean) => void;
  navigation: Pick<MatchDetailsNavigation, 'navigate'>;
  /**
   * The three match callbacks get the record from myMatches itself, not the view derived from it
   * for display.
   */
  onPlayMyMatch: (match: MyTournamentMatch) => void;
  onForfeitMyMatch: (match: MyTournamentMatch) => void;
  onReportMyMatch: (match: MyTournamentMatch) => void;
  onFinalize: () => void;
  onClearResults: () => void;
  onFullReset: () => void;
  onDelete: () => void;
  /** Whether a snapshot of the tournament is kept on the device; read on every drawing. */
  isCached?: (tournamentId: string) => boolean;
  /** The web origin of the share link. */
  webOrigin?: string;
}

/**
 * Takes the colours as a prop, so the theme is read once in InfoTab and the cards of the tab share
 * one palette.
 */
function Card({ children, colors, testID }: { children: ReactNode; colors: ThemeColors; testID?: string }) {
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: colors.bgCard, borderColor: colors.border }]}
    >
      {children}
    </View>
  );
}

/**
 * Label and value are expected to be final text, already translated and formatted. Lines are not
 * hidden here; the caller leaves out those without a value.
 */
function Line({
  label,
  value,
  colors,
  color,
}: {
  label: string;
  value: string;
  colors: ThemeColors;
  /**
   * Tints the value only; the label keeps the secondary colour. Undefined falls back to the normal
   * text colour, so callers can pass a condition's result directly.
   */
  color?: string;
}) {
  return (
    <View style={styles.line}>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
      <Text style={[styles.value, { color: color ?? colors.text }]}>{value}</Text>
    </View>
  );
}

/**
 * The values are translation keys. The Record type makes the compiler ask for an entry here, and
 * in actionPress below, as soon as a new management action is added.
 */
const MANAGEMENT_LABELS: Record<ManagementAction, string> = {
  edit: 'editTournament',
  finalize: 'finalizeTournament',
  clear_results: 'td_clearResults',
  full_reset: 'td_fullReset',
  delete: 'deleteTournament',
};

/**
 * Keeps no state: every value below is worked out again from the props on each render. The helpers
 * turn loosely shaped records into display values, and the markup then only decides which of them
 * to draw.
 */
export function InfoTab(props: InfoTabProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const { tournament, outbox } = props;
  // Can be empty, which is why the cache lookup for the offline notice checks for "" first. The
  // same id goes into the share link, the edit screen and the judge token section.
  const id = idOf(tournament.id);
  const name = textOf(tournament.name);
  const settings = ownSettings(tournament);
  // Trimmed and lowercased before the allowed actions are chosen, so " Completed " counts as
  // "completed".
  const status = textOf(tournament.status).trim().toLowerCase();

  // Pairs of translation key and text. The key serves as both label and React key, and the order
  // here is the order on screen. Pairs with empty text are dropped, which can leave the card with
  // its heading alone.
  const schedule = [
    ['registrationDeadline', fmtDate(tournament.registrationDeadline)],
    ['startsAt', fmtDate(tournament.startsAt)],
    ['endsAt', fmtDate(tournament.endsAt)],
    ['organizer', organizerName(tournament)],
  ].filter(([, v]) => v !== '');

  const entryKey = entryTypeLabelKey(tournament);
  const categoryKey = categoryLabelKey(props.genderCategory);
  // Compared with undefined when drawn, not tested for truth, so a number is not lost just because
  // it is zero.
  const score = startingScore(tournament);
  // Null means that the record says nothing about doubles. Other text is drawn, and its label "DI
  // / DO" is the same in each language.
  const dido = doubleInOutText(tournament);
  // The line needs at least one board, so a count of 0 is left out rather than shown.
  const boards = boardsCount(tournament);
  // Without a result the whole progress row is gone. Within it each tile is checked against
  // undefined separately, so one can appear without the other and zero totals still show: a
  // summary with 0 matches gives "0/0".
  const tiles = progressTiles(props.summary);
  const description = descriptionText(tournament);
  // The venue card appears if venue, place, judge or secretary has text, but its address line
  // needs venue or place. A record with just a secretary therefore shows the card without an
  // address.
  const venue = venueText(tournament);
  const place = placeText(tournament);
  const judge = chiefJudgeName(tournament);
  const secretary = textOf(tournament.chiefSecretary).trim();
  // The id goes in unencoded: "t 1" gives a path ending in "/tournaments/t 1". The QR code and the
  // share text use this one value, so they lead to the same page.
  const link = tournamentShareLink(props.webOrigin ?? ENV.wsBaseUrl, id);
  const showMyMatches = props.isOnlineTournament && props.isParticipant && props.myMatches.length > 0;
  // Covers both idle forms, null and "". While true it blocks and dims every management button, so
  // a second action cannot be started from this card before the first has ended.
  const busy = props.generatingAction !== null && props.generatingAction !== '';
  // The prop replaces the device lookup, for instance in tests. It is called during rendering and
  // must return at once; a snapshot saved later shows up at the next drawing.
  const isCached = props.isCached ?? isTournamentCached;

  // Built on each render because it closes over the current id and callbacks. Editing navigates
  // from here, while the other four actions are left entirely to the caller.
  const actionPress: Record<ManagementAction, () => void> = {
    edit: () => props.navigation.navigate('CreateTournament', { tournamentId: id }),
    finalize: props.onFinalize,
    clear_results: props.onClearResults,
    full_reset: props.onFullReset,
    delete: props.onDelete,
  };
  // Edit is neutral. The others share the danger background, and clearing results has orange text
  // to set it apart from full reset and deletion, which use the danger colour.
  const actionColors = (action: ManagementAction) =>
    action === 'edit'
      ? { color: colors.textSecondary, background: colors.tintGray }
      : { color: action === 'clear_results' ? '#ea580c' : colors.danger, background: colors.dangerLight };

  // Cards follow one another in a fixed order, and each optional one tests its own data, so a
  // missing card only closes the gap. The QR sheet is always mounted and driven by its visible
  // prop. The offline banner is different: it is mounted only if the outbox state or a master or
  // judge role calls for it. Its flush promise is dropped with void, so the banner does not wait
  // for the result. The offline notice needs a signed-in user, a non-empty id and a cached
  // tournament, checked in that order, so the cache is not read for signed-out users.
  return (
    <View testID="info-tab" style={styles.tab}>
      <Card colors={colors} testID="info-schedule">
        <Text style={[styles.heading, { color: colors.text }]}>{t('tournamentSchedule')}</Text>
        {schedule.map(([key, value]) => (
          <Line key={key} label={t(key)} value={value} colors={colors} />
        ))}
      </Card>

      <Card colors={colors} testID="info-format">
        <Text style={[styles.heading, { color: colors.text }]}>{t('tournamentFormat')}</Text>
        {props.disciplineLabel ? (
          <Line label={t('discipline')} value={props.disciplineLabel} colors={colors} />
        ) : null}
        {entryKey ? <Line label={t('participationType')} value={t(entryKey)} colors={colors} /> : null}
        {categoryKey ? (
          <Line
            label={t('td_genderCategory')}
            value={t(categoryKey)}
            colors={colors}
            color={normalizeGenderCategory(props.genderCategory) === 'mixed' ? colors.warning : undefined}
          />
        ) : null}
        {props.formatLabel ? (
          <Line label={t('formatLabel')} value={props.formatLabel} colors={colors} />
        ) : null}
        {score !== undefined ? (
          <Line label={t('startingScoreLabel')} value={String(score)} colors={colors} />
        ) : null}
        {legsLines({
          tournament,
          formatKey: props.formatKey,
          headerLegs: props.legs,
          isTeamReglament: props.isTeamReglament,
        }).map((line) => (
          <Line key={line.label} label={t(line.label)} value={line.value} colors={colors} />
        ))}
        {props.dartLimit > 0 ? (
          <Line label={t('td_dartLimit')} value={String(props.dartLimit)} colors={colors} />
        ) : null}
        {dido !== null ? <Line label="DI / DO" value={dido} colors={colors} /> : null}
        {settings.thirdPlaceMatch === true ? (
          <Line label={t('thirdPlaceMatch')} value={t('yes')} colors={colors} color={colors.success} />
        ) : null}
        {boards >= 1 ? <Line label={t('targetsCount')} value={String(boards)} colors={colors} /> : null}
      </Card>

      {tiles ? (
        <View testID="info-progress" style={styles.tiles}>
          {tiles.matches !== undefined ? (
            <View style={[styles.tile, { backgroundColor: colors.bgCard, borderColor: colors.border }]}>
              <Text testID="info-matches-tile" style={[styles.tileValue, { color: colors.text }]}>
                {tiles.matches}
              </Text>
              <Text style={{ color: colors.textSecondary }}>{t('matchesLabel')}</Text>
            </View>
          ) : null}
          {tiles.legs !== undefined ? (
            <View style={[styles.tile, { backgroundColor: colors.bgCard, borderColor: colors.border }]}>
              <Text testID="info-legs-tile" style={[styles.tileValue, { color: colors.text }]}>
                {tiles.legs}
              </Text>
              <Text style={{ color: colors.textSecondary }}>{t('legsLabel')}</Text>
            </View>
          ) : null}
        </View>
      ) : null}

      {showMyMatches ? (
        <Card colors={colors} testID="info-my-matches">
          <Text style={[styles.heading, { color: colors.text }]}>{t('td_myMatches')}</Text>
          {props.myMatches.map((match, i) => {
            // Decides the row's texts and which buttons it gets. A completed match shows a label
            // in place of play and forfeit. Otherwise play is always drawn and merely disabled
            // when not allowed, while forfeit and the report link appear only when their flags are
            // set. The index in the React key keeps rows apart even if ids are empty or repeated.
            const view = myMatchView(match, t);
            return (
              <View key={`${idOf(match.id)}-${i}`} testID={`my-match-${i}`} style={styles.myMatch}>
                <View style={styles.myMatchRow}>
                  <View style={styles.flex}>
                    <Text style={[styles.value, { color: colors.text }]}>{view.opponent}</Text>
                    <Text style={{ color: colors.textSecondary }}>{view.stage}</Text>
                  </View>
                  {view.completed ? (
                    <Text style={[styles.bold, { color: colors.success }]}>{t('matchCompleted')}</Text>
                  ) : (
                    <>
                      <Pressable
                        testID={`my-match-play-${i}`}
                        accessibilityRole="button"
                        accessibilityState={{ disabled: !view.playEnabled }}
                        disabled={!view.playEnabled}
                        onPress={() => props.onPlayMyMatch(match)}
                        style={[
                          styles.smallButton,
                          { backgroundColor: colors.primary },
                          !view.playEnabled && styles.dimmed,
                        ]}
                      >
                        <Text style={[styles.bold, { color: colors.textInverse }]}>{view.playLabel}</Text>
                      </Pressable>
                      {view.showForfeit ? (
                        <Pressable
                          testID={`my-match-forfeit-${i}`}
                          accessibilityRole="button"
                          onPress={() => props.onForfeitMyMatch(match)}
                          style={[styles.smallButton, { backgroundColor: colors.danger }]}
                        >
                          <Text style={[styles.bold, { color: colors.textInverse }]}>{t('ol_forfeit')}</Text>
                        </Pressable>
                      ) : null}
                    </>
                  )}
                </View>
                {view.showReport ? (
                  <Pressable
                    testID={`my-match-report-${i}`}
                    accessibilityRole="link"
                    onPress={() => props.onReportMyMatch(match)}
                  >
                    <Text style={[styles.link, { color: colors.textSecondary }]}>
                      {t('td_reportOrganizer')}
                    </Text>
                  </Pressable>
                ) : null}
              </View>
            );
          })}
        </Card>
      ) : null}

      {description ? (
        <Card colors={colors} testID="info-description">
          <Text style={[styles.heading, { color: colors.text }]}>{t('descriptionLabel')}</Text>
          <Text style={{ color: colors.text }}>{description}</Text>
        </Card>
      ) : null}

      {venue || place || judge || secretary ? (
        <Card colors={colors} testID="info-venue">
          <Text style={[styles.heading, { color: colors.text }]}>{t('venueLabel')}</Text>
          {venue || place ? (
            <Line label={t('addressLabel')} value={addressText(tournament)} colors={colors} />
          ) : null}
          {judge ? <Line label={t('chiefJudge')} value={judge} colors={colors} /> : null}
          {secretary ? <Line label={t('chiefSecretary')} value={secretary} colors={colors} /> : null}
        </Card>
      ) : null}

      <Pressable
        testID="info-qr"
        accessibilityRole="button"
        onPress={() => props.onQrVisibleChange(true)}
        style={[styles.card, styles.qrButton, { backgroundColor: colors.bgCard, borderColor: colors.border }]}
      >
        <Text style={[styles.bold, { color: colors.primary }]}>{t('qr_showCode')}</Text>
      </Pressable>
      <QRShareModal
        visible={props.qrVisible}
        onClose={() => props.onQrVisibleChange(false)}
        value={link}
        title={name}
        subtitle={qrSubtitle(props.formatLabel, props.disciplineLabel)}
        shareText={qrShareText(t('qr_tournamentShare'), name, link)}
      />

      {props.canManage ? (
        <JudgeTokenManagementSection tournamentId={id} token={props.token} colors={colors} tr={t} />
      ) : null}

      {shouldMountOfflineBanner({ ...outbox, isMaster: props.isMaster, isJudge: props.isJudge }) ? (
        <OfflineStatusBanner
          pendingCount={outbox.pendingCount}
          failedCount={outbox.failedCount}
          status={outbox.status}
          isSyncing={outbox.isSyncing}
          isMaster={props.isMaster}
          isJudge={props.isJudge}
          {...(props.masterUrl ? { masterName: props.masterUrl } : {})}
          onFlush={() => void outbox.flush()}
          onClearFailed={clearFailed}
        />
      ) : null}

      {props.isSignedIn && id !== '' && isCached(id) ? (
        <Card colors={colors} testID="info-offline">
          <Text style={[styles.heading, { color: colors.text }]}>{t('tournamentOffline')}</Text>
          <Text style={{ color: colors.textMuted }}>{t('tournamentOfflineInDevelopment')}</Text>
        </Card>
      ) : null}

      {props.canManage ? (
        <Card colors={colors} testID="info-management">
          <Text style={[styles.heading, { color: colors.text }]}>{t('tournamentManagement')}</Text>
          {managementActions(status, props.stageMatches.length > 0).map((action) => {
            // The buttons come in the order managementActions returns them. The press handler,
            // label and colours are all looked up by the action's name, and the same name compared
            // with generatingAction picks the one button that shows the progress text.
            const { color, background } = actionColors(action);
            return (
              <Pressable
                key={action}
                testID={`manage-${action}`}
                accessibilityRole="button"
                accessibilityState={{ disabled: busy }}
                disabled={busy}
                onPress={actionPress[action]}
                style={[styles.manageButton, { backgroundColor: background }, busy && styles.dimmed]}
              >
                <Text style={[styles.bold, { color }]}>
                  {props.generatingAction === action ? t('generating') : t(MANAGEMENT_LABELS[action])}
                </Text>
              </Pressable>
            );
          })}
        </Card>
      ) : null}
    </View>
  );
}

/**
 * In a line both label and value may shrink, so long texts wrap next to each other instead of
 * running off the card. The value style is also used for the opponent's name, and dimmed for
 * disabled play buttons as well as the management ones, so changing either affects both places.
 */
const styles = StyleSheet.create({
  tab: { gap: 12 },
  card: { borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, padding: 14, gap: 8 },
  heading: { fontSize: 16, fontWeight: '700' },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  label: { fontSize: 14, flexShrink: 1 },
  value: { fontSize: 14, fontWeight: '600', textAlign: 'right', flexShrink: 1 },
  tiles: { flexDirection: 'row', gap: 12 },
  tile: {
    flex: 1,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 12,
    alignItems: 'center',
  },
  tileValue: { fontSize: 20, fontWeight: '800' },
  myMatch: { gap: 4, paddingVertical: 6 },
  myMatchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  smallButton: { paddingHorizontal: 12, paddingVertical: 7, borderRadius: 10 },
  bold: { fontWeight: '700' },
  dimmed: { opacity: 0.5 },
  link: { textDecorationLine: 'underline', fontSize: 13 },
  qrButton: { alignItems: 'center' },
  manageButton: { paddingVertical: 12, borderRadius: 10, alignItems: 'center' },
});
