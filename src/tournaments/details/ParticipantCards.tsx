// The cards of the participants list: a single player, and an entry (pair, mixed pair, team) whose
// members fold out.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { useI18n } from '../../i18n';
import { Avatar } from '../../ui/Avatar';
import { ms, s, vs } from '../../ui/scale';
import { useTheme, type ThemeColors } from '../../ui/theme';
import { formatEntryDisplayName, isPairOrMixed, shortenName } from '../brackets/entryNames';
import {
  avatarUri,
  genderMarkerLabel,
  getUserGender,
  normalizeGenderCategory,
} from '../management/genderRules';
import {
  idOf,
  listOf,
  recordOf,
  textOf,
  type Person,
  type TournamentEntry,
  type TournamentEntryMember,
  type TournamentParticipant,
} from '../tournamentRecords';
import {
  isPendingParticipant,
  memberPlayerId,
  participantPlayerId,
  personCardName,
  seedOf,
} from './participantsList';

/**
 * Used for known genders only; a missing gender takes the theme's warning colour instead.
 */
const BLUE = '#2563EB';
const PURPLE = '#A855F7';

/**
 * Averages keyed by the id that participantPlayerId and memberPlayerId return. A player may be
 * absent from the map, in which case the card leaves the line out.
 */
export type AvgMap = Readonly<Record<string, number>>;

/**
 * Appending 22 to the colour adds an alpha of 34/255, about 13%, so '#2563EB' becomes the pale
 * fill '#2563EB22' behind a full-strength border and label. This requires colours in six-digit hex
 * form; an rgb() or named colour would produce an invalid string.
 */
function Badge({ label, color, testID }: { label: string; color: string; testID?: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: `${color}22`, borderColor: color }]} testID={testID}>
      <Text style={[styles.badgeText, { color }]}>{label}</Text>
    </View>
  );
}

/**
 * A known gender is shown whatever the category. A missing one gives a warning only when the
 * category is not open, and nothing otherwise.
 */
function GenderBadges({
  person,
  genderCategory,
  colors,
  testID,
}: {
  person: unknown;
  genderCategory: string;
  colors: ThemeColors;
  testID: string;
}) {
  const { t } = useI18n();
  const gender = getUserGender(person);
  if (gender) {
    return (
      <Badge
        label={genderMarkerLabel(gender, t)}
        color={gender === 'male' ? BLUE : PURPLE}
        testID={`${testID}-gender`}
      />
    );
  }
  // Normalising here lets ParticipantCard pass the raw category, while TeamEntryCard passes one it
  // has already normalised.
  if (normalizeGenderCategory(genderCategory) !== 'open') {
    return <Badge label={t('td_genderMissingShort')} color={colors.warning} testID={`${testID}-nogender`} />;
  }
  return null;
}

/**
 * Compares with undefined instead of testing truthiness, so an average of 0 is still shown as 'AVG
 * 0'. An empty id skips the lookup and renders nothing.
 */
function AvgLine({ id, avgMap, colors }: { id: string; avgMap: AvgMap; colors: ThemeColors }) {
  const avg = id ? avgMap[id] : undefined;
  if (avg === undefined) return null;
  return <Text style={[styles.avg, { color: colors.textSecondary }]}>{`AVG ${avg}`}</Text>;
}

export interface ParticipantCardProps {
  participant: TournamentParticipant | Record<string, unknown>;
  myUserId: string;
  genderCategory: string;
  avgMap?: AvgMap;
}

/**
 * Draws one player's card from a record whose fields may be incomplete: name, ids and seed are
 * read through helpers, and each badge appears only if its value is there.
 */
export function ParticipantCard({
  participant,
  myUserId,
  genderCategory,
  avgMap = {},
}: ParticipantCardProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const p = recordOf<TournamentParticipant>(participant);
  const id = participantPlayerId(p);
  // The empty check matters because a participant without a player id and a viewer without an id
  // would otherwise both be '' and the card would be highlighted as the viewer's own.
  const mine = id !== '' && id === idOf(myUserId);
  // The full name goes to the avatar, while the visible text is shortened.
  const name = personCardName(p, 'TBD');
  const seed = seedOf(p);
  // Falls back to the record's own id when no player id is found, so such cards can still be told
  // apart in tests.
  const tid = `participant-${id || idOf(p.id)}`;
  // GenderBadges appears at two places under opposite conditions, so one of them renders at a
  // time: a known gender sits right after the name, a missing-gender warning comes last. The first
  // passes 'open' because the category is not consulted once a gender is known.
  return (
    <View
      testID={tid}
      style={[
        styles.card,
        {
          backgroundColor: mine ? colors.primaryLight : colors.bgCard,
          borderColor: mine ? colors.primary : colors.border,
        },
      ]}
    >
      <Avatar name={name} size={32} uri={avatarUri(recordOf<Person>(p.user).profile?.avatarUrl)} />
      <View style={styles.grow}>
        <View style={styles.row}>
          <Text numberOfLines={1} style={[styles.name, { color: mine ? colors.primary : colors.text }]}>
            {shortenName(name)}
          </Text>
          {getUserGender(p.user) ? (
            <GenderBadges person={p.user} genderCategory="open" colors={colors} testID={tid} />
          ) : null}
          {mine ? <Badge label={t('you')} color={colors.primary} testID={`${tid}-you`} /> : null}
          {isPendingParticipant(p) ? (
            <Badge label={t('pending')} color={colors.warning} testID={`${tid}-pending`} />
          ) : null}
          {!getUserGender(p.user) ? (
            <GenderBadges person={p.user} genderCategory={genderCategory} colors={colors} testID={tid} />
          ) : null}
        </View>
        <AvgLine id={id} avgMap={avgMap} colors={colors} />
      </View>
      {seed !== null ? <Badge label={`S${seed}`} color={colors.success} testID={`${tid}-seed`} /> : null}
    </View>
  );
}

export interface TeamEntryCardProps {
  entry: TournamentEntry | Record<string, unknown>;
  /**
   * Zero-based position in the list. It numbers the fallback name, so index 0 reads as team 1, and
   * stands in for the entry id in test ids.
   */
  index: number;
  myUserId: string;
  entryType: string;
  genderCategory: string;
  avgMap?: AvgMap;
}

/**
 * Draws an entry with a header and a member list. Pairs and mixed pairs show their members
 * permanently; other entry types start folded, and pressing anywhere on the card toggles them.
 */
export function TeamEntryCard({
  entry,
  index,
  myUserId,
  entryType,
  genderCategory,
  avgMap = {},
}: TeamEntryCardProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // Local to the card, so each entry folds independently and is folded again after a remount.
  const [open, setOpen] = useState(false);
  const e = recordOf<TournamentEntry>(entry);
  const members = listOf<TournamentEntryMember>(e.members).map((m) => recordOf<TournamentEntryMember>(m));
  const me = idOf(myUserId);
  // Requires a viewer id first, so members without a player id cannot match an empty one.
  const mine = me !== '' && members.some((m) => memberPlayerId(m) === me);
  const category = normalizeGenderCategory(genderCategory);
  // Summarises the members' missing genders in the header, where the warning is visible even while
  // the team is folded. With four members and one null gender it is true in a restricted category
  // and false in an open one.
  const missingGender = category !== 'open' && members.some((m) => getUserGender(m.user) === null);
  const seed = seedOf(e);
  // Also hides the chevron, since toggling open changes nothing visible when shown is already
  // true.
  const alwaysOpen = isPairOrMixed(entryType);
  const shown = alwaysOpen || open;
  // Compared below with the member's own userId, not with the result of memberPlayerId. The empty
  // check there keeps members without a userId from being marked as captain when the entry names
  // none.
  const captain = idOf(e.captainUserId);
  const tid = `entry-${idOf(e.id) || index}`;
  return (
    <Pressable
      testID={tid}
      onPress={() => setOpen((v) => !v)}
      style={[
        styles.card,
        styles.column,
        {
          backgroundColor: mine ? colors.primaryLight : colors.bgCard,
          borderColor: mine ? colors.primary : colors.border,
        },
      ]}
    >
      <View style={styles.rowFull}>
        <View style={[styles.teamMark, { backgroundColor: colors.primary }]}>
          <Text style={[styles.teamMarkText, { color: colors.textInverse }]}>T</Text>
        </View>
        <View style={styles.grow}>
          <View style={styles.row}>
            <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
              {formatEntryDisplayName(e, `${t('team')} ${index + 1}`)}
            </Text>
            {missingGender ? (
              <Badge label={t('td_genderMissingShort')} color={colors.warning} testID={`${tid}-nogender`} />
            ) : null}
            {mine ? <Badge label={t('you')} color={colors.primary} testID={`${tid}-you`} /> : null}
          </View>
          <Text
            style={[styles.avg, { color: colors.textSecondary }]}
          >{`${members.length} ${t('members')}`}</Text>
        </View>
        {seed !== null ? <Badge label={`S${seed}`} color={colors.success} testID={`${tid}-seed`} /> : null}
        {!alwaysOpen ? (
          <Ionicons
            name="chevron-forward"
            size={18}
            color={colors.textMuted}
            style={{ transform: [{ rotate: open ? '90deg' : '0deg' }] }}
          />
        ) : null}
      </View>
      {shown && members.length > 0 ? (
        <View testID={`${tid}-members`}>
          <View style={[styles.divider, { backgroundColor: colors.borderLight }]} />
          {members.map((m, i) => {
            // Serves as React key, average lookup and test id. Without it the member's position
            // takes over for the key and test id, and the average is left out.
            const id = memberPlayerId(m);
            // Checking id for emptiness also covers an empty viewer id, because the two must be
            // equal to match.
            const isMe = id !== '' && id === me;
            const name = personCardName(m, '?');
            const mt = `${tid}-member-${id || i}`;
            return (
              <View key={id || i} style={styles.memberRow} testID={mt}>
                <Avatar name={name} size={24} uri={avatarUri(recordOf<Person>(m.user).profile?.avatarUrl)} />
                <View style={styles.grow}>
                  <View style={styles.row}>
                    <Text
                      numberOfLines={1}
                      style={[
                        styles.memberName,
                        { color: isMe ? colors.primary : colors.text, fontWeight: isMe ? '700' : '500' },
                      ]}
                    >
                      {shortenName(name)}
                    </Text>
                    <GenderBadges person={m.user} genderCategory={category} colors={colors} testID={mt} />
                    {captain !== '' && captain === textOf(m.userId).trim() ? (
                      <Badge label={t('td_captainMark')} color={colors.warning} testID={`${mt}-captain`} />
                    ) : null}
                    {isMe ? <Badge label={t('you')} color={colors.primary} testID={`${mt}-you`} /> : null}
                  </View>
                  <AvgLine id={id} avgMap={avgMap} colors={colors} />
                </View>
              </View>
            );
          })}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * In a row that does not wrap, flexShrink on the names together with minWidth 0 on their container
 * lets long names be cut off instead of pushing the badges out. As column overrides card's
 * direction, it has to follow card in the style array.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: s(10),
    borderWidth: 1,
    borderRadius: s(12),
    paddingHorizontal: s(12),
    paddingVertical: vs(10),
    marginBottom: vs(8),
  },
  column: { flexDirection: 'column', alignItems: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', gap: s(6), flexWrap: 'nowrap' },
  rowFull: { flexDirection: 'row', alignItems: 'center', gap: s(10) },
  grow: { flex: 1, minWidth: 0 },
  name: { fontSize: ms(15), fontWeight: '600', flexShrink: 1 },
  memberName: { fontSize: ms(14), flexShrink: 1 },
  avg: { fontSize: ms(12), marginTop: vs(2) },
  badge: { borderWidth: 1, borderRadius: s(8), paddingHorizontal: s(6), paddingVertical: vs(1) },
  badgeText: { fontSize: ms(11), fontWeight: '700' },
  teamMark: {
    width: s(32),
    height: s(32),
    borderRadius: s(16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  teamMarkText: { fontSize: ms(15), fontWeight: '800' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: vs(8) },
  memberRow: { flexDirection: 'row', alignItems: 'center', gap: s(8), paddingVertical: vs(4) },
});
