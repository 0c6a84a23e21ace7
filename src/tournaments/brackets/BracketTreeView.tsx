// An elimination bracket as one zoomable, pannable diagram. Pinch and pan run on the display thread
// and hand back only the final zoom and the settled offsets; layout, culling and drawing stay here.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';

import { useI18n } from '../../i18n';
import { Skeleton } from '../../ui/feedback';
import { useTheme } from '../../ui/theme';
import type { HydratedStageMatch } from '../management/stageMatches';
import { LIVE_RED, MatchCard } from './BracketMatchCard';
import {
  connectorStyle,
  countStatuses,
  findAutoCentreMatch,
  findUserMatch,
  getLocalizedRoundLabel,
  getRoundColor,
  highlightedMatchIds,
  idText,
  isWinnersSideRound,
  sectionLabel,
  toggleSelection,
} from './BracketTreeView.model';
import {
  BRACKET_CHROME_HEIGHT,
  MATCH_HEIGHT,
  MATCH_WIDTH,
  ROUND_GAP,
  calculateBracketLayout,
  getBracketViewportHeight,
  getVisibleMatches,
  type BracketLayout,
} from './bracketLayout';
import {
  CENTRE_MS,
  FIT_MS,
  PAN_SETTLE_MS,
  canZoomIn,
  canZoomOut,
  centreOn,
  clampOffset,
  fitToView,
  getPanLimits,
  panOffset,
  pinchScale,
  scrollFromOffset,
  zoomIn,
  zoomLabel,
  zoomOut,
  type Offset,
} from './treeGestures';

export { getLocalizedRoundLabel } from './BracketTreeView.model';

/**
 * These two heights are also subtracted from BRACKET_CHROME_HEIGHT to get the top bar's minimum
 * height. Bar, strip and gap therefore add up to the chrome height that the root view adds to
 * viewportHeight, as long as the bar stays at its minimum. Change them here and the styles follow.
 */
const HEADER_STRIP_HEIGHT = 40;
const STRIP_GAP = 8;
/**
 * Round headers are placed from this pitch and not from layout.positions, so they sit above their
 * cards only while the layout spaces its columns by the same MATCH_WIDTH + ROUND_GAP.
 */
const COLUMN_PITCH = MATCH_WIDTH + ROUND_GAP;
/**
 * Distance in unscaled layout units from the top of a section's first card up to its label; it is
 * multiplied by the zoom together with the card's y.
 */
const SECTION_LABEL_RISE = 22;

/**
 * Without myUserId there is no user to match on, and without onMatchPress a tap on a card does
 * nothing, because the call is optional.
 */
export interface BracketTreeViewProps {
  matches: HydratedStageMatch[];
  onMatchPress?: (match: HydratedStageMatch) => void;
  myUserId?: string | null;
  loading?: boolean;
}

/**
 * Picks one of three views, with loading taking precedence over matches that are already present.
 * Since the skeleton replaces BracketTree, a reload that sets loading unmounts the tree: zoom,
 * offsets and selection are lost, and the tree centres itself afresh when it returns.
 */
export function BracketTreeView({ matches, onMatchPress, myUserId, loading = false }: BracketTreeViewProps) {
  // The hook has to stay above the early returns so that it runs on each render. An empty list
  // gives null, so calculateBracketLayout is not called without matches.
  const layout = useMemo(() => (matches.length > 0 ? calculateBracketLayout(matches) : null), [matches]);
  if (loading) return <BracketTreeSkeleton />;
  if (layout && matches.length > 0)
    return <BracketTree matches={matches} layout={layout} onMatchPress={onMatchPress} myUserId={myUserId} />;
  return <EmptyBracket />;
}

function EmptyBracket() {
  const { colors } = useTheme();
  const { t } = useI18n();
  return (
    <View
      testID="bracket-empty"
      style={[styles.emptyCard, { backgroundColor: colors.bgCard, borderColor: colors.borderLight }]}
    >
      <Text style={{ color: colors.textMuted, fontSize: 14 }}>{t('td_bracketNotCreated')}</Text>
    </View>
  );
}

/**
 * Cards per placeholder column: 4, 3 and 2, so nine cards that narrow from left to right like a
 * bracket.
 */
const SKELETON_COLUMNS = [4, 3, 2];

/**
 * Index keys are enough here because the columns and cards are fixed and hold no state. The column
 * gap is the real ROUND_GAP and the cards use MATCH_WIDTH, so the widths agree with the loaded
 * tree.
 */
function BracketTreeSkeleton() {
  const { colors } = useTheme();
  return (
    <View testID="bracket-loading" style={[styles.skeletonRow, { gap: ROUND_GAP }]}>
      {SKELETON_COLUMNS.map((cards, c) => (
        <View key={c} style={styles.skeletonColumn}>
          <Skeleton width={80} height={12} />
          {Array.from({ length: cards }, (_, i) => (
            <View
              key={i}
              style={[
                styles.skeletonCard,
                { backgroundColor: colors.bgCard, borderColor: colors.borderLight },
              ]}
            >
              <View style={styles.skeletonLine}>
                <Skeleton width={90} height={12} />
                <Skeleton width={22} height={16} />
              </View>
              <View style={styles.skeletonLine}>
                <Skeleton width={80} height={12} />
                <Skeleton width={22} height={16} />
              </View>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The layout must have been calculated from this same matches array, because cards, connectors and
 * labels are looked up in it by match id.
 */
interface BracketTreeProps {
  matches: HydratedStageMatch[];
  layout: BracketLayout<HydratedStageMatch>;
  onMatchPress?: (match: HydratedStageMatch) => void;
  myUserId?: string | null;
}

/**
 * Holds the position twice. Shared values move the drawing on the display thread, while the React
 * states zoom and scroll size the content and choose which matches are rendered. Gestures write
 * the shared values first and report to React when they end; buttons go through setAllZoom and
 * moveTo, which write both sides. Any new way of moving or zooming has to update both sides too.
 */
function BracketTree({ matches, layout, onMatchPress, myUserId }: BracketTreeProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const window = useWindowDimensions();
  // A measured width holds until the window changes; then the window width stands until the next layout.
  const [measured, setMeasured] = useState<{ forWindow: number; width: number } | null>(null);
  // For example, a width of 360 measured in a 400-wide window is used while the window stays 400.
  // After rotation to 800 the stored entry no longer matches, so 800 applies until onLayout
  // reports again.
  const containerWidth = measured && measured.forWindow === window.width ? measured.width : window.width;
  const [zoom, setZoom] = useState(1);
  const viewportHeight = getBracketViewportHeight(window.height);
  const frame = { containerWidth, viewportHeight };
  // Where the view first centres: the user's match, else a live one, else the earliest unfinished, else the last.
  const [initialCentre] = useState<Offset | null>(() => {
    // Runs once per mount as a lazy state initialiser, so later changes to matches do not pull the
    // view away from where the user has moved it.
    const target = findAutoCentreMatch(matches, myUserId);
    const p = target ? layout.positions.get(idText(target.id)) : undefined;
    if (!p) return null;
    // The unscaled layout size is right here because zoom starts at 1. No width has been measured
    // yet either, so containerWidth is the window width.
    const limits0 = getPanLimits(containerWidth, viewportHeight, layout.width, layout.height);
    return centreOn({ x: p.x + MATCH_WIDTH / 2, y: p.y + MATCH_HEIGHT / 2 }, 1, frame, limits0);
  });
  // Seeded with the same target as the opening animation, so the first render already picks the
  // matches around the destination and not those at the origin.
  const [scroll, setScroll] = useState<Offset>(() => scrollFromOffset(initialCentre ?? { x: 0, y: 0 }));
  // Id handed over by a card's onPlayerPress, or null when nothing is selected. It decides which
  // matches and connectors are highlighted.
  const [selected, setSelected] = useState<string | null>(null);

  // The plain values are what is current during a gesture; the saved ones are the base the next
  // gesture starts from. The base is needed because a pinch reports its scale relative to its own
  // start at 1, and a pan its translation relative to 0.
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const translateX = useSharedValue(0);
  const translateY = useSharedValue(0);
  const savedTranslateX = useSharedValue(0);
  const savedTranslateY = useSharedValue(0);

  const scaledWidth = layout.width * zoom;
  const scaledHeight = layout.height * zoom;
  // Limits depend on the zoomed size, so they are worked out again for each render and change with
  // zoom, layout and window.
  const limits = getPanLimits(containerWidth, viewportHeight, scaledWidth, scaledHeight);

  // The saved offsets and scroll take the destination at once while the visible offsets are still
  // animating. A drag begun during the animation therefore counts from the destination, and the
  // matches there are rendered before the view arrives.
  const moveTo = (offset: Offset, duration: number) => {
    translateX.set(withTiming(offset.x, { duration }));
    translateY.set(withTiming(offset.y, { duration }));
    savedTranslateX.set(offset.x);
    savedTranslateY.set(offset.y);
    setScroll(scrollFromOffset(offset));
  };

  // Keeps the three copies of the zoom equal. If savedScale were left out, a pinch after a button
  // press to 1.5 would start from the earlier zoom. The offsets are not touched here, which is why
  // fit also calls moveTo.
  const setAllZoom = (z: number) => {
    setZoom(z);
    savedScale.set(z);
    scale.set(z);
  };

  const centreOnMatch = (match: HydratedStageMatch) => {
    const p = layout.positions.get(idText(match.id));
    if (!p) return;
    // The point is the card's centre in unscaled layout units; zoom is passed separately, so the
    // point must not be multiplied by it beforehand.
    const offset = centreOn({ x: p.x + MATCH_WIDTH / 2, y: p.y + MATCH_HEIGHT / 2 }, zoom, frame, limits);
    moveTo(offset, CENTRE_MS);
  };

  // Does the work of moveTo except for setScroll, which is not needed because scroll started from
  // this same offset. initialCentre has no setter and shared values keep their identity, so later
  // renders do not trigger it again.
  useEffect(() => {
    if (!initialCentre) return;
    translateX.set(withTiming(initialCentre.x, { duration: CENTRE_MS }));
    translateY.set(withTiming(initialCentre.y, { duration: CENTRE_MS }));
    savedTranslateX.set(initialCentre.x);
    savedTranslateY.set(initialCentre.y);
  }, [initialCentre, translateX, translateY, savedTranslateX, savedTranslateY]);

  // Both callbacks keep a stable identity, so they do not cause the memoised gesture to be
  // rebuilt. They run on the React Native thread, where state can be set.
  const onPinchEnd = useCallback((z: number) => setZoom(z), []);
  const onPanSettled = useCallback((x: number, y: number) => setScroll(scrollFromOffset({ x, y })), []);

  // Taken apart into numbers so that the memo below compares values. The gesture is then rebuilt
  // when a limit really changes and not because a render produced another limits object.
  const { minX, maxX, minY, maxY } = limits;
  const gesture = useMemo(() => {
    // The limits of this render travel with the gesture callbacks.
    const panLimits = { minX, maxX, minY, maxY };
    const pinch = Gesture.Pinch()
      .withTestId('bracket-pinch')
      .onUpdate((e) => {
        // Computed from the saved base each time and not from the current scale. e.scale is
        // cumulative, so applying it to the current value would compound the zoom with every
        // update.
        scale.set(pinchScale(savedScale.get(), e.scale));
      })
      .onEnd(() => {
        // The final scale becomes the base for the next pinch, and React learns of it once per
        // gesture, which spares a render for each update.
        savedScale.set(scale.get());
        scheduleOnRN(onPinchEnd, scale.get());
      });
    const pan = Gesture.Pan()
      .withTestId('bracket-pan')
      .onUpdate((e) => {
        // As with the pinch, the translation is cumulative and is added to the saved start. No
        // limits are passed here; they are applied on release.
        const o = panOffset(
          { x: savedTranslateX.get(), y: savedTranslateY.get() },
          e.translationX,
          e.translationY,
        );
        translateX.set(o.x);
        translateY.set(o.y);
      })
      .onEnd(() => {
        // Corrects the released position against the limits, then animates to the result. The
        // saved offsets must take this corrected target, or the next drag would start from the
        // uncorrected one.
        const o = clampOffset({ x: translateX.get(), y: translateY.get() }, panLimits);
        translateX.set(withTiming(o.x, { duration: PAN_SETTLE_MS }));
        translateY.set(withTiming(o.y, { duration: PAN_SETTLE_MS }));
        savedTranslateX.set(o.x);
        savedTranslateY.set(o.y);
        // Sent as the settling animation starts, not when it finishes, so matches at the resting
        // position can be rendered while the drawing is still moving.
        scheduleOnRN(onPanSettled, o.x, o.y);
      });
    // Lets both gestures be active at once, so two fingers can zoom and move the bracket in one
    // motion.
    return Gesture.Simultaneous(pinch, pan);
  }, [
    minX,
    maxX,
    minY,
    maxY,
    onPinchEnd,
    onPanSettled,
    scale,
    savedScale,
    translateX,
    translateY,
    savedTranslateX,
    savedTranslateY,
  ]);

  // Only the translation is animated. Size comes from the zoom state, which is multiplied into
  // every position, width and font size below, so text is laid out at its real size and not
  // stretched by a transform.
  const drawingStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: translateX.value }, { translateY: translateY.value }],
  }));
  // Shares translateX with the drawing so that headers follow their columns sideways, but leaves
  // out translateY so that they stay in view when the bracket is moved vertically.
  const stripStyle = useAnimatedStyle(() => ({ transform: [{ translateX: translateX.value }] }));

  const counters = countStatuses(matches);
  const userMatch = findUserMatch(matches, myUserId);
  const highlighted = useMemo(() => highlightedMatchIds(matches, selected), [matches, selected]);
  // Keyed by idText so that the string ids on connectors find their match whatever form the match
  // id has.
  const statusById = useMemo(() => new Map(matches.map((m) => [idText(m.id), m.matchStatus])), [matches]);
  // Culling uses the settled scroll, not the moving offset. During a drag nothing is re-selected;
  // the set is chosen again when the pan is released, the zoom changes or a button moves the view.
  const drawn = getVisibleMatches(
    matches,
    layout.positions,
    scroll.x,
    scroll.y,
    containerWidth,
    viewportHeight,
    zoom,
  );
  const drawnIds = new Set(drawn.map((m) => idText(m.id)));
  // One drawn end is enough to keep a connector, so a line from a visible card towards one outside
  // the view is not cut off.
  const paths = layout.paths.filter((p) => drawnIds.has(p.fromId) || drawnIds.has(p.toId));

  // Looks for the first lower round whose first match has a position, since the label needs a card
  // to sit above. If there is none, no label is rendered.
  const losersRound = layout.rounds.find(
    (r) => r.meta.bracketKind === 'lower' && r.matches[0] && layout.positions.has(idText(r.matches[0].id)),
  );
  const losersTop = losersRound ? layout.positions.get(idText(losersRound.matches[0].id)) : undefined;
  const thirdRound = layout.rounds.find((r) => r.meta.bracketKind === 'third_place');
  const thirdBox = thirdRound ? layout.positions.get(idText(thirdRound.matches[0].id)) : undefined;

  // The offset is calculated for the returned zoom, so the two have to be applied together. The
  // zoom changes at once, while the offset glides over FIT_MS.
  const fit = () => {
    const { zoom: z, offset } = fitToView(frame, layout.width, layout.height);
    setAllZoom(z);
    moveTo(offset, FIT_MS);
  };

  // These labels lie outside the SVG and get no scaling from its viewBox, so the font size is
  // multiplied here: 11 becomes 5.5 at zoom 0.5.
  const sectionLabelStyle = { color: colors.textMuted, fontSize: 11 * zoom };

  return (
    <View
      testID="bracket-tree"
      style={{ height: viewportHeight + BRACKET_CHROME_HEIGHT, width: '100%' }}
      onLayout={(e) => setMeasured({ forWindow: window.width, width: e.nativeEvent.layout.width })}
    >
      <View style={styles.topBar}>
        <View style={styles.counters}>
          {counters.completed > 0 ? (
            <View style={[styles.counter, { backgroundColor: colors.successLight }]}>
              <Text style={[styles.counterText, { color: colors.success }]}>{`✓ ${counters.completed}`}</Text>
            </View>
          ) : null}
          {counters.live > 0 ? (
            <View style={[styles.counter, { backgroundColor: `${LIVE_RED}1A` }]}>
              <View style={[styles.liveDot, { backgroundColor: LIVE_RED }]} />
              <Text style={[styles.counterText, { color: LIVE_RED }]}>{`${counters.live} live`}</Text>
            </View>
          ) : null}
          {counters.waiting > 0 ? (
            <View style={[styles.counter, { backgroundColor: colors.tintGray }]}>
              <Text testID="bracket-waiting" style={[styles.counterText, { color: colors.textMuted }]}>
                {String(counters.waiting)}
              </Text>
            </View>
          ) : null}
          {userMatch ? (
            <Pressable
              testID="bracket-my-match"
              accessibilityRole="button"
              onPress={() => centreOnMatch(userMatch)}
              style={[styles.counter, { backgroundColor: colors.primaryLight }]}
            >
              <Text style={[styles.counterText, { color: colors.primary }]}>{`→ ${t('br_myMatch')}`}</Text>
            </Pressable>
          ) : null}
        </View>
        <View style={styles.zoomControls}>
          <ZoomButton
            testID="bracket-zoom-out"
            label="−"
            disabled={!canZoomOut(zoom)}
            onPress={() => setAllZoom(zoomOut(zoom))}
          />
          <ZoomButton testID="bracket-zoom-label" label={zoomLabel(zoom)} onPress={() => setAllZoom(1)} />
          <ZoomButton testID="bracket-fit" label="⤢" onPress={fit} />
          <ZoomButton
            testID="bracket-zoom-in"
            label="+"
            disabled={!canZoomIn(zoom)}
            onPress={() => setAllZoom(zoomIn(zoom))}
          />
        </View>
      </View>

      <View style={styles.strip}>
        <Animated.View style={[{ width: scaledWidth, height: HEADER_STRIP_HEIGHT }, stripStyle]}>
          {layout.rounds
            .filter((r) => isWinnersSideRound(r.meta))
            .map((r) => {
              // The background appends 20 to this colour as a hexadecimal alpha, 32 of 255 or
              // about 13 percent, so getRoundColor has to return a six-digit hex colour. The
              // header's left edge scales too: round index 2 at zoom 0.5 starts exactly one
              // COLUMN_PITCH from the left.
              const colour = getRoundColor(r.meta);
              // Round indexes start at 0, so with four rounds the one at index 3 gets the heaviest
              // type.
              const last = r.meta.roundIdx === r.meta.totalRounds - 1;
              return (
                <View
                  key={`${r.meta.roundIdx}-${r.roundNumber}`}
                  testID={`bracket-round-${r.meta.roundIdx}`}
                  style={[
                    styles.header,
                    {
                      left: r.meta.roundIdx * COLUMN_PITCH * zoom,
                      width: MATCH_WIDTH * zoom,
                      backgroundColor: `${colour}20`,
                    },
                  ]}
                >
                  <Text
                    numberOfLines={1}
                    style={{
                      color: colour,
                      fontSize: 12 * zoom,
                      fontWeight: last ? '900' : '700',
                      textTransform: 'uppercase',
                    }}
                  >
                    {getLocalizedRoundLabel(r.meta, t)}
                  </Text>
                </View>
              );
            })}
        </Animated.View>
      </View>

      <GestureDetector gesture={gesture}>
        <View testID="bracket-viewport" style={[styles.viewport, { height: viewportHeight }]}>
          <Animated.View
            testID="bracket-drawing"
            style={[{ width: scaledWidth, height: scaledHeight }, drawingStyle]}
          >
            <Svg
              width={scaledWidth}
              height={scaledHeight}
              viewBox={`0 0 ${layout.width} ${layout.height}`}
              style={StyleSheet.absoluteFill}
            >
              <Defs>
                <LinearGradient id="pathGradient" x1="0" y1="0" x2="1" y2="0">
                  <Stop offset="0" stopColor={colors.primary} stopOpacity={0.8} />
                  <Stop offset="1" stopColor={colors.primary} stopOpacity={0.3} />
                </LinearGradient>
              </Defs>
              {paths.map((p, i) => {
                // Path data stays in layout units, because the viewBox already scales it to the
                // zoomed size, stroke width included; multiplying by zoom here would scale twice.
                // The index in the key keeps it unique if two connectors join the same pair of
                // matches.
                const c = connectorStyle(p, statusById, highlighted);
                return (
                  <Path
                    key={`${p.fromId}>${p.toId}#${i}`}
                    testID={`bracket-path-${p.fromId}-${p.toId}`}
                    d={p.d}
                    fill="none"
                    stroke={c.gradient ? 'url(#pathGradient)' : colors.textMuted}
                    strokeWidth={c.strokeWidth}
                    opacity={c.opacity}
                    strokeDasharray={c.dashed ? '5,5' : undefined}
                  />
                );
              })}
            </Svg>
            {losersTop ? (
              <Text
                style={[
                  styles.sectionLabel,
                  sectionLabelStyle,
                  { left: 0, top: (losersTop.y - SECTION_LABEL_RISE) * zoom },
                ]}
              >
                {sectionLabel('losers', t)}
              </Text>
            ) : null}
            {thirdBox ? (
              <Text
                style={[
                  styles.sectionLabel,
                  sectionLabelStyle,
                  { left: thirdBox.x * zoom, top: (thirdBox.y - SECTION_LABEL_RISE) * zoom },
                ]}
              >
                {sectionLabel('thirdPlace', t)}
              </Text>
            ) : null}
            {drawn.map((m) => {
              // Cards are ordinary views, so unlike the paths they need zoom applied to each
              // measure: a card at y 200 is placed at 100 when zoom is 0.5. MatchCard gets the
              // same factor for its contents.
              const p = layout.positions.get(idText(m.id));
              // A match without a position has no place in the drawing and is skipped.
              if (!p) return null;
              return (
                <View
                  key={m.id}
                  testID={`bracket-box-${m.id}`}
                  style={{
                    position: 'absolute',
                    left: p.x * zoom,
                    top: p.y * zoom,
                    width: MATCH_WIDTH * zoom,
                    height: MATCH_HEIGHT * zoom,
                  }}
                >
                  <MatchCard
                    match={m}
                    onPress={() => onMatchPress?.(m)}
                    onPlayerPress={(id) => setSelected((cur) => toggleSelection(cur, id))}
                    isHighlighted={highlighted.has(idText(m.id))}
                    myUserId={myUserId}
                    scale={zoom}
                  />
                </View>
              );
            })}
          </Animated.View>
        </View>
      </GestureDetector>
    </View>
  );
}

/**
 * Leaving out disabled means enabled, which is what the zoom label and fit buttons rely on; the
 * plus and minus buttons pass it when canZoomIn or canZoomOut says no.
 */
interface ZoomButtonProps {
  testID: string;
  label: string;
  onPress: () => void;
  disabled?: boolean;
}

/**
 * The disabled state is passed on three ways: it blocks the press, is announced to screen readers
 * and dims the button to 0.4 opacity.
 */
function ZoomButton({ testID, label, onPress, disabled = false }: ZoomButtonProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.zoomButton,
        { backgroundColor: colors.bgCard, borderColor: colors.borderLight, opacity: disabled ? 0.4 : 1 },
      ]}
    >
      <Text style={{ color: colors.text, fontSize: 13, fontWeight: '700' }}>{label}</Text>
    </Pressable>
  );
}

/**
 * The strip and the viewport both hide overflow, because their contents are as wide as the zoomed
 * bracket and are shifted beneath them; without clipping, cards would be drawn over the controls
 * and whatever surrounds the tree.
 */
const styles = StyleSheet.create({
  emptyCard: {
    borderRadius: 12,
    borderWidth: 1,
    padding: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skeletonRow: { flexDirection: 'row', padding: 12 },
  skeletonColumn: { gap: 12 },
  skeletonCard: { width: MATCH_WIDTH, borderRadius: 12, borderWidth: 1, padding: 10, gap: 10 },
  skeletonLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  topBar: {
    minHeight: BRACKET_CHROME_HEIGHT - HEADER_STRIP_HEIGHT - STRIP_GAP,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
  },
  counters: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  counter: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  counterText: { fontSize: 12, fontWeight: '700' },
  liveDot: { width: 6, height: 6, borderRadius: 3 },
  zoomControls: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  zoomButton: {
    minWidth: 32,
    height: 30,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  strip: { height: HEADER_STRIP_HEIGHT, overflow: 'hidden' },
  header: {
    position: 'absolute',
    top: 6,
    bottom: 6,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  viewport: { marginTop: STRIP_GAP, overflow: 'hidden' },
  sectionLabel: { position: 'absolute', fontWeight: '800', textTransform: 'uppercase' },
});
