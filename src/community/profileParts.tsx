// The own profile's cards: the hero with the avatar, the DDV card and the menu entry.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { UserProfile } from '../api/account';
import type { DdvBest } from '../api/statistics';
import { useI18n } from '../i18n';
import { DartboardHeroDecoration } from '../ui/DartboardHeroDecoration';
import { TargetIcon } from '../ui/icons';
import { cardShadow, ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import { ddvBadgeText, ddvIndexFromScore, ddvLevelOf, ddvScoreText, ddvSoftColor } from './ddvLevels';
import { playerDisplayName, playerHandle, playerPictureUri } from './playerLabel';
import { avatarLetter, heroBadges } from './profileFigures';

/**
 * Limits `MenuEntry` icons to names in the Ionicons glyph map, so a misspelt name fails type
 * checking.
 */
export type IconName = keyof typeof Ionicons.glyphMap;

// The hero is near-black in both themes.
const HERO_BG = '#171713';
/**
 * Fixed rather than taken from the theme, because the background beneath it does not follow the
 * theme either.
 */
const HERO_INK = '#FFFDF8';
const HERO_MUTED = '#B9B2A5';

/**
 * Draws the hero from its props and holds no state: the caller runs the picking and upload and
 * reports progress through `uploading`. While that is true the avatar ignores presses, so a second
 * pick cannot start from here, and a veil with a spinner takes the place of the pencil. A null
 * profile still renders, with the tile letter `?`, the `noName` text as the name, and neither
 * handle nor badges.
 */
export function ProfileHero(props: {
  profile: UserProfile | null | undefined;
  uploading: boolean;
  onPickAvatar: () => void;
}) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const { profile, uploading } = props;
  // Undefined when the profile has no picture, which brings up the letter tile instead of the
  // image.
  const uri = playerPictureUri(profile?.avatarUrl);
  // Null unless both names are filled in, so a nickname already standing as the name is not
  // repeated: `ann` alone gives the name `ann` and no second line.
  const handle = playerHandle(profile);
  // Badge keys join the text with the index because two badges may read the same, for example a
  // club and a region with one name, and React needs sibling keys to be unique.
  return (
    <View testID="profile-hero" style={[styles.hero, cardShadow]}>
      <DartboardHeroDecoration size={170} />
      <Pressable
        testID="profile-avatar"
        accessibilityRole="button"
        accessibilityLabel={t('profile')}
        disabled={uploading}
        onPress={props.onPickAvatar}
        style={styles.avatarBox}
      >
        {uri ? (
          <Image testID="profile-avatar-image" source={{ uri }} style={styles.avatar} />
        ) : (
          <View style={[styles.avatar, styles.avatarTile, { backgroundColor: colors.primary }]}>
            <Text style={styles.avatarLetter}>{avatarLetter(profile)}</Text>
          </View>
        )}
        {uploading ? (
          <View testID="profile-avatar-uploading" style={[styles.avatar, styles.veil]}>
            <ActivityIndicator color={HERO_INK} />
          </View>
        ) : (
          <View style={[styles.pencil, { backgroundColor: colors.primary }]}>
            <Ionicons name="pencil" size={s(12)} color={HERO_INK} />
          </View>
        )}
      </Pressable>
      <Text testID="profile-name" numberOfLines={2} style={styles.name}>
        {playerDisplayName(profile, t('noName'))}
      </Text>
      {handle ? (
        <Text testID="profile-handle" numberOfLines={1} ellipsizeMode="tail" style={styles.handle}>
          {handle}
        </Text>
      ) : null}
      <View style={styles.badges}>
        {heroBadges(profile).map((badge, index) => (
          <View key={`${badge}-${index}`} testID="profile-badge" style={styles.badge}>
            <Text numberOfLines={1} style={styles.badgeText}>
              {badge}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/** The best DDV result; the caller leaves it out without a reply or with a score of 0. */
export function DdvCard({ best }: { best: DdvBest }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  // Everything coloured on the card follows from this one number: the score gives the index, the
  // index the level, and the level the colour. The level is picked before `toFixed(2)` rounds the
  // index for display.
  const index = ddvIndexFromScore(best.bestScore);
  const level = ddvLevelOf(index);
  // Backs both the icon and the badge, while the full level colour draws the icon, the index and
  // the badge text on the card, so the parts stay matched.
  const soft = ddvSoftColor(level.color);
  return (
    <View
      testID="profile-ddv"
      style={[styles.card, cardShadow, { backgroundColor: colors.bgCard, borderColor: colors.borderLight }]}
    >
      <View style={[styles.ddvIcon, { backgroundColor: soft }]}>
        <TargetIcon size={s(22)} color={level.color} />
      </View>
      <View style={styles.grow}>
        <Text style={[styles.cardLabel, { color: colors.textSecondary }]}>{t('pr_ddvIndex')}</Text>
        <Text testID="profile-ddv-index" style={[styles.ddvIndex, { color: level.color }]}>
          {index.toFixed(2)}
        </Text>
        <Text testID="profile-ddv-score" style={[styles.small, { color: colors.textSecondary }]}>
          {ddvScoreText(best.bestScore)}
        </Text>
      </View>
      <View testID="profile-ddv-badge" style={[styles.ddvBadge, { backgroundColor: soft }]}>
        <Text style={[styles.ddvBadgeText, { color: level.color }]}>
          {ddvBadgeText(best.bestScore, best.bestRating, level.label)}
        </Text>
      </View>
    </View>
  );
}

/**
 * One row of the menu: icon, title with an optional subtitle, and a chevron. The row does not know
 * its place among the others, so the caller decides which one stands out by passing `first`.
 */
export function MenuEntry(props: {
  testID: string;
  icon: IconName;
  title: string;
  /**
   * An empty string leaves the second line out altogether, rather than keeping a blank one.
   */
  subtitle: string;
  /**
   * Changes colours only: a tinted card with a primary border, and the icon inverted onto a
   * primary square. Size and behaviour stay the same.
   */
  first: boolean;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  // The style is a function so that it can follow the press state. At rest `pressed &&
  // styles.pressed` is false, which React Native skips in a style array; when pressed, the dimming
  // stands last and so wins over earlier entries.
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.menuEntry,
        cardShadow,
        props.first
          ? { backgroundColor: colors.primaryLight, borderColor: colors.primary }
          : { backgroundColor: colors.bgCard, borderColor: colors.borderLight },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.menuIcon, { backgroundColor: props.first ? colors.primary : colors.bgSecondary }]}>
        <Ionicons name={props.icon} size={s(20)} color={props.first ? colors.textInverse : colors.primary} />
      </View>
      <View style={styles.grow}>
        <Text style={[styles.menuTitle, { color: colors.text }]}>{props.title}</Text>
        {props.subtitle ? (
          <Text style={[styles.small, { color: colors.textSecondary }]}>{props.subtitle}</Text>
        ) : null}
      </View>
      <Ionicons name="chevron-forward" size={s(18)} color={colors.textMuted} />
    </Pressable>
  );
}

/**
 * Shared by the press area, the picture, the letter tile and the veil, which must stay the same
 * size for the veil to cover the picture exactly. Half of it as the radius makes the circle.
 */
const AVATAR = s(84);

/**
 * Some entries depend on each other. `hero` hides overflow so that its content is clipped at the
 * rounded corners. `veil` and `pencil` are absolute within `avatarBox`, so showing either does not
 * move the picture, and the pencil's border repeats the hero's background to look cut out of the
 * avatar. `grow` takes the width left between the icon and whatever stands at the right end, in
 * both the DDV card and the menu rows.
 */
const styles = StyleSheet.create({
  hero: {
    backgroundColor: HERO_BG,
    borderRadius: s(20),
    padding: s(18),
    alignItems: 'center',
    overflow: 'hidden',
    gap: vs(6),
  },
  avatarBox: { width: AVATAR, height: AVATAR },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  avatarTile: { alignItems: 'center', justifyContent: 'center' },
  avatarLetter: { color: HERO_INK, fontSize: ms(34), fontWeight: '800' },
  veil: {
    position: 'absolute',
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pencil: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: s(26),
    height: s(26),
    borderRadius: s(13),
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: HERO_BG,
  },
  name: { color: HERO_INK, fontSize: ms(22), fontWeight: '800', textAlign: 'center' },
  handle: { color: HERO_MUTED, fontSize: ms(14) },
  badges: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: s(6) },
  badge: {
    backgroundColor: 'rgba(255,255,255,0.12)',
    borderRadius: s(10),
    paddingHorizontal: s(10),
    paddingVertical: vs(3),
  },
  badgeText: { color: HERO_INK, fontSize: ms(12), fontWeight: '700' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: s(12),
    borderRadius: s(16),
    borderWidth: StyleSheet.hairlineWidth,
    padding: s(14),
  },
  grow: { flex: 1, gap: vs(2) },
  cardLabel: { fontSize: ms(13), fontWeight: '700' },
  small: { fontSize: ms(12) },
  ddvIcon: {
    width: s(44),
    height: s(44),
    borderRadius: s(22),
    alignItems: 'center',
    justifyContent: 'center',
  },
  ddvIndex: { fontSize: ms(26), fontWeight: '900' },
  ddvBadge: { borderRadius: s(10), paddingHorizontal: s(10), paddingVertical: vs(4) },
  ddvBadgeText: { fontSize: ms(13), fontWeight: '800' },
  menuEntry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: s(12),
    borderRadius: s(14),
    borderWidth: 1,
    padding: s(12),
  },
  menuIcon: {
    width: s(38),
    height: s(38),
    borderRadius: s(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuTitle: { fontSize: ms(15), fontWeight: '700' },
  pressed: { opacity: 0.85 },
});
