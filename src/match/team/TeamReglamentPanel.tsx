// The team-match panel of the judge's screen: the judged leg, both rosters, the 16-leg protocol, moving to
// another leg, substitutions before the start and the deciding leg at 8:8.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../i18n';
import { field, low, txt } from '../judge/read';
import type { ThemeColors } from '../../ui/theme';
import { ms, s, vs } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import {
  canSubmitDecider,
  currentLegNumberOf,
  deciderChoices,
  isCaptainSlot,
  isSlotPlaying,
  legDoneBanner,
  panelSideNames,
  protocolLines,
  rosterSideNumber,
  say,
} from './panelModel';
import {
  getSideSlots,
  isDeciderDue,
  slotName,
  type TeamReglamentProtocolRow,
  type TeamReglamentRoster,
  type TeamReglamentRosterSide,
} from './protocol';

/**
 * What the owner of the match data supplies. The nominees, the starter and the busy flags live
 * with that owner and come back as props after a callback; the panel itself stores no more than
 * what is expanded or open.
 */
export interface TeamReglamentPanelProps {
  roster: TeamReglamentRoster | null;
  side1Name: string;
  side2Name: string;
  protocol: readonly TeamReglamentProtocolRow[];
  /**
   * Null when no leg is being judged, which hides the leg badge in the header. The record is
   * loosely typed, so its fields are read through helpers.
   */
  activeLeg: Record<string, unknown> | null;
  matchStatus: string;
  p1Legs: number;
  p2Legs: number;
  canManageBeforeStart: boolean;
  /**
   * The slot number is the starter's place to be replaced, 1 to 4 as offered by the chips; the
   * reserve is implied and not passed.
   */
  onSubstitute: (sideNumber: 1 | 2, slotNumber: number) => void;
  /**
   * One flag for both sides, so a substitution in progress on one side also blocks the button of
   * the other.
   */
  substituteBusy: boolean;
  deciderSide1Nominee: string;
  deciderSide2Nominee: string;
  /**
   * A plain number rather than 1 or 2, so that it can also hold a value for no choice yet;
   * anything but 1 or 2 leaves both starter buttons unselected.
   */
  deciderStarterSideNumber: number;
  onSetDeciderNominee1: (userId: string) => void;
  onSetDeciderNominee2: (userId: string) => void;
  onSetDeciderStarter: (side: 1 | 2) => void;
  /**
   * May be synchronous or return a promise. The panel awaits it and closes the dialog once it
   * settles.
   */
  onSubmitDecider: () => void | Promise<void>;
  deciderBusy: boolean;
  /**
   * Suppresses both the dialog and its banner even while the score stays at 8:8.
   */
  isDeciderAlreadyAssigned: boolean;
  legs: readonly unknown[];
  /**
   * Without it the panel cannot switch legs: the finished-leg banner opens the protocol instead,
   * and the protocol gets no selection callback.
   */
  onSelectLeg?: (legId: string) => void;
}

/**
 * Derives names, the current leg number and the decider condition from props on each render and
 * passes them down to the roster columns, the protocol and the decider dialog. Three local flags
 * decide what is visible. Presses either flip one of these flags or go out through a callback, so
 * data such as a nominee changes on screen when new props arrive and not on the press itself.
 */
export function TeamReglamentPanel(props: TeamReglamentPanelProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const [expanded, setExpanded] = useState(false);
  // Starts closed even if the decider is already due on mount; the effect below opens it right
  // after the first render.
  const [deciderOpen, setDeciderOpen] = useState(false);
  const [protocolOpen, setProtocolOpen] = useState(false);

  const { roster, activeLeg, matchStatus, onSelectLeg } = props;
  // Resolved once here so that the roster columns, the protocol and the decider dialog agree on
  // what each side is called.
  const [name1, name2] = panelSideNames(roster, props.side1Name, props.side2Name, t);
  const legN = currentLegNumberOf(activeLeg);
  const due = isDeciderDue(matchStatus, props.p1Legs, props.p2Legs);
  const assigned = props.isDeciderAlreadyAssigned;
  // Shared by the effect and the banner. The score alone is not enough: at 8:8 with the decider
  // already assigned there is nothing left to set up.
  const openable = due && !assigned;

  // Opens by itself when the decider becomes due, closes when it stops being due or is assigned; only
  // on a change of those two conditions, so "Отмена" sticks until then.
  const lastCondition = useRef<string | null>(null);
  // The key joins both conditions. At 8:8 in a running match it becomes "true|false" and opens the
  // dialog; going back to 8:7 gives "false|false" and closes it, and a return to 8:8 opens it
  // again. The ref starts as null, which equals no key, so the first run takes effect.
  useEffect(() => {
    const key = `${due}|${assigned}`;
    // React can run an effect again with unchanged dependencies, as Strict Mode does in
    // development. Without this guard such a run would set the flag once more and could undo a
    // cancel.
    if (lastCondition.current === key) return;
    lastCondition.current = key;
    setDeciderOpen(openable);
  }, [due, assigned, openable]);

  // The helper is told whether a callback for switching legs exists, since its hint has to match
  // what a press on the banner will do.
  const banner = legDoneBanner(matchStatus, activeLeg, props.legs, Boolean(onSelectLeg), t);
  const activeLegId = txt(field(activeLeg, 'id'));

  // The dialog closes whether the submission succeeds or fails, because the reset sits in finally;
  // an error is not caught here and passes on. If the decider is still due and unassigned
  // afterwards, the banner appears and lets the judge reopen the dialog with the choices that the
  // props hold.
  const submit = async () => {
    try {
      await props.onSubmitDecider();
    } finally {
      setDeciderOpen(false);
    }
  };

  // The banners and both modals sit outside the expanded block, so they work while the panel is
  // collapsed. The protocol closes by its cross, by a press on the backdrop or by choosing a leg;
  // a system back request reaches an empty handler and does nothing.
  return (
    <View style={[styles.panel, { backgroundColor: colors.bgCard, borderColor: colors.border }]}>
      <Pressable testID="team-panel-header" onPress={() => setExpanded((v) => !v)} style={styles.header}>
        <Text style={[styles.headerText, { color: colors.text }]}>⊞</Text>
        <Text style={[styles.headerText, styles.grow, { color: colors.text }]}>{t('teamReglament')}</Text>
        {activeLeg ? (
          <Text style={[styles.badge, { backgroundColor: colors.primaryLight, color: colors.primary }]}>
            {say(t, 'tm_legN', legN)}
          </Text>
        ) : null}
        <Text
          style={[
            styles.headerText,
            { color: colors.textMuted, transform: [{ rotate: expanded ? '90deg' : '0deg' }] },
          ]}
        >
          ›
        </Text>
      </Pressable>

      {banner ? (
        <Pressable
          testID="team-leg-done"
          onPress={() => {
            // Moving on needs both another leg and a callback. With leg 1 finished and leg 2 in
            // progress the press hands over the id of leg 2; if either is missing, the protocol
            // opens so that the judge can look at the legs there.
            const id = txt(banner.otherLeg?.id);
            if (banner.otherLeg && onSelectLeg) onSelectLeg(id);
            else setProtocolOpen(true);
          }}
          style={[styles.banner, { backgroundColor: colors.successLight }]}
        >
          <Text style={[styles.bannerTitle, { color: colors.success }]}>
            {say(t, 'tm_legDone', banner.legNumber)}
          </Text>
          <Text style={[styles.small, { color: colors.textSecondary }]}>{banner.hint}</Text>
        </Pressable>
      ) : null}

      {openable && !deciderOpen ? (
        <Pressable
          testID="team-decider-banner"
          onPress={() => setDeciderOpen(true)}
          style={[styles.banner, { backgroundColor: colors.warningLight }]}
        >
          <Text style={[styles.bannerTitle, { color: colors.warning }]}>{t('tm_deciderTitle')}</Text>
          <Text style={[styles.small, { color: colors.textSecondary }]}>{t('tm_deciderBannerHint')}</Text>
        </Pressable>
      ) : null}

      {expanded ? (
        <View>
          {roster ? (
            <View style={styles.row}>
              {(['side1', 'side2'] as const).map((key, i) => (
                <View key={key} style={styles.grow}>
                  <RosterSideView
                    side={roster[key] ?? { sideNumber: i + 1 }}
                    sideName={i === 0 ? name1 : name2}
                    activeLeg={activeLeg}
                    matchStatus={matchStatus}
                    canManageBeforeStart={props.canManageBeforeStart}
                    onSubstitute={props.onSubstitute}
                    substituteBusy={props.substituteBusy}
                    colors={colors}
                  />
                </View>
              ))}
            </View>
          ) : (
            <Text style={[styles.small, { color: colors.textMuted }]}>{t('tm_rosterNotLoaded')}</Text>
          )}
          <Pressable
            testID="team-open-protocol"
            onPress={() => setProtocolOpen(true)}
            style={[styles.button, { borderColor: colors.primary }]}
          >
            <Text style={{ color: colors.primary }}>{t('tm_matchProtocol')}</Text>
          </Pressable>
        </View>
      ) : null}

      <Modal visible={protocolOpen} transparent animationType="slide" onRequestClose={() => {}}>
        <Pressable
          testID="team-protocol-backdrop"
          style={styles.backdrop}
          onPress={() => setProtocolOpen(false)}
        />
        <View style={[styles.sheet, { backgroundColor: colors.bgCard, maxHeight: '80%' }]}>
          <View style={styles.row}>
            <Text style={[styles.title, styles.grow, { color: colors.text }]}>{t('tm_matchProtocol')}</Text>
            <Pressable testID="team-protocol-close" onPress={() => setProtocolOpen(false)}>
              <Text style={[styles.title, { color: colors.textMuted }]}>✕</Text>
            </Pressable>
          </View>
          <ScrollView>
            <ProtocolTable
              protocol={props.protocol}
              roster={roster}
              side1Name={name1}
              side2Name={name2}
              currentLegNumber={legN}
              activeLegId={activeLegId || undefined}
              legs={props.legs}
              onSelectLeg={
                onSelectLeg
                  ? (id) => {
                      // The leg is handed over before the modal closes, and the modal closes
                      // without waiting for the parent to load or show the new leg.
                      onSelectLeg(id);
                      setProtocolOpen(false);
                    }
                  : undefined
              }
              colors={colors}
            />
          </ScrollView>
        </View>
      </Modal>

      <DeciderModal
        visible={deciderOpen}
        onClose={() => setDeciderOpen(false)}
        roster={roster}
        side1Name={name1}
        side2Name={name2}
        side1Nominee={props.deciderSide1Nominee}
        side2Nominee={props.deciderSide2Nominee}
        starterSide={props.deciderStarterSideNumber}
        onSetNominee1={props.onSetDeciderNominee1}
        onSetNominee2={props.onSetDeciderNominee2}
        onSetStarter={props.onSetDeciderStarter}
        onSubmit={submit}
        busy={props.deciderBusy}
        colors={colors}
      />
    </View>
  );
}

/**
 * Input for one roster column. The panel renders two of them with the same leg, status, callback
 * and busy flag; the side and its name are what differ.
 */
export interface RosterSideViewProps {
  side: TeamReglamentRosterSide;
  /**
   * Shown when the side record has no team name of its own.
   */
  sideName: string;
  activeLeg: unknown;
  matchStatus: string;
  canManageBeforeStart: boolean;
  onSubstitute: (sideNumber: 1 | 2, slotNumber: number) => void;
  substituteBusy: boolean;
  colors: ThemeColors;
}

/**
 * Lists the slots of one side with their tags and, if managing before the start is allowed, the
 * substitution controls below. A press on a chip just remembers the slot; the separate button
 * reports the side and that slot to the owner, and the roster changes on screen when it comes back
 * in props.
 */
export function RosterSideView(props: RosterSideViewProps) {
  const { side, colors } = props;
  const { t } = useI18n();
  // Each column has its own choice, so picking slot 3 on one side leaves the other at 1.
  // Collapsing the panel unmounts the column and the choice returns to 1.
  const [chosen, setChosen] = useState(1);
  // Goes into the testIDs, the playing check and the substitution callback. For a side absent from
  // the roster the panel passes a bare record with just the number, so these still point to the
  // right column.
  const sideNumber = rosterSideNumber(side);
  const slots = getSideSlots(side);
  // The reserve is taken by position: index 4 is the fifth slot, and it must hold a player id. A
  // side with four filled slots therefore gets the no-reserve text instead of chips and a button.
  // This is separate from the isReserve flag that controls the tag.
  const hasReserve = txt(slots[4]?.userId) !== '';
  return (
    <View testID={`team-roster-${sideNumber}`} style={styles.side}>
      <Text style={[styles.sideTitle, { color: colors.text }]}>
        {txt(side.teamName) || txt(props.sideName)}
      </Text>
      {slots.map((slot) => {
        // Strict comparison, so a slot without the flag is drawn as a starter.
        const reserve = slot.isReserve === true;
        // Matched against the player of this side in the judged leg. For a leg between a3 and b1,
        // slot 3 of side 1 and slot 1 of side 2 get the tint and the tag.
        const playing = isSlotPlaying(slot, sideNumber, props.activeLeg, props.matchStatus);
        return (
          <View
            key={slot.slotNumber}
            testID={`team-slot-${sideNumber}-${slot.slotNumber}`}
            style={[styles.slotLine, playing ? { backgroundColor: colors.successLight } : null]}
          >
            <Text
              style={[
                styles.slotBadge,
                reserve
                  ? { backgroundColor: colors.warningLight, color: colors.warning }
                  : { backgroundColor: colors.primaryLight, color: colors.primary },
              ]}
            >
              {slot.slotNumber}
            </Text>
            <Text style={[styles.small, styles.grow, { color: colors.text }]} numberOfLines={1}>
              {slotName(slot, t)}
            </Text>
            {reserve ? (
              <Text style={[styles.tag, { color: colors.warning }]}>{t('tm_reserveTag')}</Text>
            ) : null}
            {isCaptainSlot(slot, side) ? (
              <Text style={[styles.tag, { color: colors.primary }]}>{t('tm_captainTag')}</Text>
            ) : null}
            {playing ? (
              <Text style={[styles.tag, { color: colors.success }]}>{t('tm_playingTag')}</Text>
            ) : null}
          </View>
        );
      })}
      {props.canManageBeforeStart ? (
        hasReserve ? (
          <View>
            <Text style={[styles.small, { color: colors.textSecondary }]}>
              {t('tm_substitutesBeforeStart')}
            </Text>
            <View style={styles.wrap}>
              {[1, 2, 3, 4].map((n) => (
                <Pressable
                  key={n}
                  testID={`team-sub-slot-${sideNumber}-${n}`}
                  onPress={() => setChosen(n)}
                  style={[styles.chip, { borderColor: n === chosen ? colors.primary : colors.border }]}
                >
                  <Text style={{ color: n === chosen ? colors.primary : colors.text }}>
                    {say(t, 'tm_slotN', n)}
                  </Text>
                </Pressable>
              ))}
            </View>
            <Pressable
              testID={`team-substitute-${sideNumber}`}
              disabled={props.substituteBusy}
              onPress={() => props.onSubstitute(sideNumber, chosen)}
              style={[styles.button, { borderColor: colors.primary }]}
            >
              {props.substituteBusy ? (
                <ActivityIndicator color={colors.primary} />
              ) : (
                <Text style={{ color: colors.primary }}>{t('tm_substitute')}</Text>
              )}
            </Pressable>
          </View>
        ) : (
          <Text style={[styles.small, { color: colors.textMuted }]}>{t('tm_noReserve')}</Text>
        )
      ) : null}
    </View>
  );
}

/**
 * Input for the protocol table. The planned lines and the recorded legs come separately, because a
 * planned line may not have a record yet.
 */
export interface ProtocolTableProps {
  protocol: readonly TeamReglamentProtocolRow[];
  roster: TeamReglamentRoster | null | undefined;
  side1Name: string;
  side2Name: string;
  /**
   * Chooses the highlighted line. A number without a line, such as 17 in a protocol of 16, leaves
   * the table without a highlight.
   */
  currentLegNumber: number;
  /**
   * Left undefined by the panel when the judged leg has no id or there is no judged leg.
   */
  activeLegId?: string;
  legs: readonly unknown[];
  onSelectLeg?: (legId: string) => void;
  colors: ThemeColors;
}

/**
 * Turns the planned lines and the leg records into display lines through one helper and then just
 * draws them: a starter dot, both players and a middle cell that holds the judged badge, a button
 * to judge the leg, a score or a dash. Choosing a leg goes straight out through the callback, and
 * the table keeps no state of its own.
 */
export function ProtocolTable(props: ProtocolTableProps) {
  const { colors } = props;
  const { t } = useI18n();
  // Comes after the hook call on purpose: hooks must run in the same order on each render, also
  // when the protocol goes from empty to filled.
  if (props.protocol.length === 0) return null;
  const [name1, name2] = panelSideNames(props.roster, props.side1Name, props.side2Name, t);
  // Selection is offered just when there is a callback to receive it; otherwise the helper is told
  // not to produce selectable lines.
  const lines = protocolLines({
    protocol: props.protocol,
    roster: props.roster,
    legs: props.legs,
    currentLegNumber: props.currentLegNumber,
    activeLegId: props.activeLegId,
    canSelect: Boolean(props.onSelectLeg),
    t,
  });
  // The header uses the same cell styles as the lines below. Fixed widths for the leg and middle
  // cells, with both names sharing the rest equally, keep the columns aligned.
  return (
    <View testID="team-protocol-table">
      <View style={styles.tableRow}>
        <Text style={[styles.legCell, styles.head, { color: colors.textSecondary }]}>{t('tm_legHead')}</Text>
        <Text style={[styles.grow, styles.head, { color: colors.textSecondary }]}>{name1}</Text>
        <Text style={[styles.midCell, styles.head, { color: colors.textSecondary }]}>
          {t('tm_scoreHead')}
        </Text>
        <Text style={[styles.grow, styles.head, styles.right, { color: colors.textSecondary }]}>{name2}</Text>
      </View>
      {lines.map((line) => {
        // The current leg wins over the in-progress colour, so a line that is both gets the
        // primary tint. A line that is neither has no background.
        const tint = line.highlighted
          ? colors.primaryLight
          : line.inProgress
            ? colors.successLight
            : undefined;
        // Applied to each player cell separately. With winner side 2 the right name is bold and
        // green and the left one plain; without a winner both stay plain.
        const won = (side: 1 | 2) =>
          line.winnerSide === side
            ? { fontWeight: '700' as const, color: colors.success }
            : { color: colors.text };
        return (
          <View
            key={line.legNumber}
            testID={`team-protocol-row-${line.legNumber}`}
            accessibilityState={{ selected: line.highlighted }}
            style={[styles.tableRow, tint ? { backgroundColor: tint } : null]}
          >
            <Text
              style={[
                styles.legCell,
                line.highlighted ? { fontWeight: '700', color: colors.primary } : { color: colors.text },
              ]}
            >
              {line.legNumber}
            </Text>
            <Text style={[styles.grow, styles.small, won(1)]} numberOfLines={1}>
              {line.side1Starts ? <Text style={{ color: colors.warning }}>● </Text> : null}
              {line.side1Player}
            </Text>
            <View style={styles.midCell}>
              {line.middle.kind === 'judged' ? (
                <Text style={[styles.badge, { backgroundColor: colors.primary, color: colors.textInverse }]}>
                  {t('tm_youJudge')}
                </Text>
              ) : line.middle.kind === 'select' ? (
                <Pressable
                  testID={`team-judge-leg-${line.legNumber}`}
                  onPress={() => {
                    // The kind is checked again because the narrowing done in the surrounding JSX
                    // need not hold inside a function that runs later, and legId belongs to the
                    // select kind. The optional call covers a table without a callback.
                    if (line.middle.kind === 'select') props.onSelectLeg?.(line.middle.legId);
                  }}
                  style={[styles.chip, { borderColor: colors.primary }]}
                >
                  <Text style={{ color: colors.primary }}>{t('tm_judge')}</Text>
                </Pressable>
              ) : (
                <Text style={{ color: colors.textSecondary }}>
                  {line.middle.kind === 'score' ? line.middle.text : '—'}
                </Text>
              )}
            </View>
            <Text style={[styles.grow, styles.small, styles.right, won(2)]} numberOfLines={1}>
              {line.side2Player}
              {line.side2Starts ? <Text style={{ color: colors.warning }}> ●</Text> : null}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Input for the dialog. All choices are held by the parent, so closing and reopening it does not
 * lose a nominee or the starter.
 */
export interface DeciderModalProps {
  visible: boolean;
  onClose: () => void;
  roster: TeamReglamentRoster | null | undefined;
  side1Name: string;
  side2Name: string;
  side1Nominee: string;
  side2Nominee: string;
  starterSide: number;
  onSetNominee1: (userId: string) => void;
  onSetNominee2: (userId: string) => void;
  onSetStarter: (side: 1 | 2) => void;
  /**
   * Declared without a result: the dialog does not wait for the submission and learns about its
   * progress through the busy flag alone.
   */
  onSubmit: () => void;
  busy: boolean;
  colors: ThemeColors;
}

/**
 * A fully controlled form: chips and starter buttons report a choice through callbacks and are
 * drawn as selected when the matching prop comes back. Confirming needs a nominee on each side and
 * a starter; with a2 and b4 chosen and side 2 starting the button becomes active.
 */
export function DeciderModal(props: DeciderModalProps) {
  const { colors } = props;
  const { t } = useI18n();
  // Describes the completeness of the choice and nothing else, so the busy argument is fixed to
  // false. The button's colours follow this value and stay active during a submission while the
  // spinner is shown.
  const ready = canSubmitDecider(props.side1Nominee, props.side2Nominee, props.starterSide, false);
  // Busy is added here to block a second press while the first submission is running.
  const enabled = ready && !props.busy;
  // Builds the label and the chips for one side and picks the value and the setter that belong to
  // it. Without a roster there are no chips, but a nominee already present in the props still
  // counts towards a complete choice.
  const nominees = (sideNumber: 1 | 2) => {
    // Converted to text first so that it can be compared strictly with the user ids of the chips.
    const chosen = txt(sideNumber === 1 ? props.side1Nominee : props.side2Nominee);
    const set = sideNumber === 1 ? props.onSetNominee1 : props.onSetNominee2;
    return (
      <View>
        <Text style={[styles.small, { color: colors.textSecondary }]}>
          {say(t, 'tm_nomination', '', sideNumber === 1 ? props.side1Name : props.side2Name)}
        </Text>
        <View style={styles.wrap}>
          {deciderChoices(props.roster?.[sideNumber === 1 ? 'side1' : 'side2'], t).map((c) => (
            <Pressable
              key={c.userId}
              testID={`team-nominee-${sideNumber}-${c.userId}`}
              accessibilityState={{ selected: c.userId === chosen }}
              onPress={() => set(c.userId)}
              style={[
                styles.chip,
                { borderColor: c.userId === chosen ? colors.primary : colors.border },
                c.userId === chosen ? { backgroundColor: colors.primaryLight } : null,
              ]}
            >
              <Text style={{ color: colors.text }}>{c.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    );
  };
  // Unlike in the protocol, the backdrop here has no press handler, and the back request is
  // ignored too, so a stray touch cannot dismiss a half-made choice. The ways out are cancelling,
  // submitting, or the panel closing the dialog when the decider stops being due or gets assigned.
  return (
    <Modal visible={props.visible} transparent animationType="slide" onRequestClose={() => {}}>
      <View style={styles.backdrop} />
      <View testID="team-decider-modal" style={[styles.sheet, { backgroundColor: colors.bgCard }]}>
        <Text style={[styles.title, { color: colors.text }]}>{t('tm_deciderTitle')}</Text>
        <Text style={[styles.small, { color: colors.textSecondary }]}>{t('tm_deciderHint')}</Text>
        {nominees(1)}
        {nominees(2)}
        <Text style={[styles.small, { color: colors.textSecondary }]}>{t('tm_whoStarts')}</Text>
        <View style={styles.row}>
          {([1, 2] as const).map((n) => (
            <Pressable
              key={n}
              testID={`team-decider-starter-${n}`}
              accessibilityState={{ selected: props.starterSide === n }}
              onPress={() => props.onSetStarter(n)}
              style={[
                styles.button,
                styles.grow,
                { borderColor: props.starterSide === n ? colors.primary : colors.border },
                props.starterSide === n ? { backgroundColor: colors.primaryLight } : null,
              ]}
            >
              <Text style={{ color: colors.text }}>{n === 1 ? props.side1Name : props.side2Name}</Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.row}>
          <Pressable
            testID="team-decider-cancel"
            onPress={props.onClose}
            style={[styles.button, styles.grow, { borderColor: colors.border }]}
          >
            <Text style={{ color: colors.text }}>{t('cancel')}</Text>
          </Pressable>
          <Pressable
            testID="team-decider-submit"
            disabled={!enabled}
            onPress={props.onSubmit}
            style={[
              styles.button,
              styles.grow,
              { backgroundColor: ready ? colors.primary : colors.tintGray, borderColor: 'transparent' },
            ]}
          >
            {props.busy ? (
              <ActivityIndicator color={colors.textInverse} />
            ) : (
              <Text style={{ color: ready ? colors.textInverse : colors.textMuted }}>{t('tm_confirm')}</Text>
            )}
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/** Whether the panel belongs on the judge's screen: a team match whose record is loaded and not finished. */
export function showsTeamPanel(isTeamMatch: boolean, match: unknown): boolean {
  // Any status other than completed keeps the panel, including waiting, which the substitutions
  // before the start depend on. Boolean() makes a missing record yield false instead of letting
  // null through as the result.
  return isTeamMatch && Boolean(match) && low(field(match, 'status')) !== 'completed';
}

/**
 * Theme colours are not here, because they are known at render time and are merged in next to each
 * style; the half-transparent black of the backdrop is the exception. The backdrop fills the
 * screen and the sheet is pinned to its bottom edge, which needs the modals to be transparent for
 * the screen behind to show through. The slot badge is round because its radius of 10 is half its
 * side of 20.
 */
const styles = StyleSheet.create({
  panel: {
    borderWidth: 1,
    borderRadius: s(12),
    padding: s(8),
    marginHorizontal: s(8),
    marginVertical: vs(4),
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: s(6) },
  headerText: { fontSize: ms(15), fontWeight: '600' },
  grow: { flex: 1 },
  row: { flexDirection: 'row', gap: s(8), alignItems: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: s(6), marginVertical: vs(4) },
  badge: {
    paddingHorizontal: s(8),
    paddingVertical: vs(2),
    borderRadius: s(10),
    fontSize: ms(12),
    overflow: 'hidden',
  },
  banner: { borderRadius: s(10), padding: s(8), marginTop: vs(6) },
  bannerTitle: { fontSize: ms(14), fontWeight: '700' },
  small: { fontSize: ms(12) },
  button: {
    borderWidth: 1,
    borderRadius: s(10),
    paddingVertical: vs(8),
    alignItems: 'center',
    marginTop: vs(6),
  },
  chip: { borderWidth: 1, borderRadius: s(14), paddingHorizontal: s(10), paddingVertical: vs(4) },
  side: { paddingVertical: vs(4) },
  sideTitle: { fontSize: ms(14), fontWeight: '700', marginBottom: vs(4) },
  slotLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: s(6),
    paddingVertical: vs(2),
    borderRadius: s(6),
  },
  slotBadge: {
    width: s(20),
    height: s(20),
    borderRadius: s(10),
    textAlign: 'center',
    fontSize: ms(11),
    overflow: 'hidden',
  },
  tag: { fontSize: ms(10), fontWeight: '700' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: s(16),
    borderTopLeftRadius: s(16),
    borderTopRightRadius: s(16),
    gap: vs(6),
  },
  title: { fontSize: ms(17), fontWeight: '700' },
  tableRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: vs(4), gap: s(4) },
  legCell: { width: s(28), textAlign: 'center' },
  midCell: { width: s(70), alignItems: 'center' },
  head: { fontSize: ms(12), fontWeight: '600' },
  right: { textAlign: 'right' },
});
