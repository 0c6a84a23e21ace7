// What the history cards of every mode share: the renderer type, the card, the group labels, the
// two-name header and the styles.
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LocalMatchRecord } from '../../game/types';
import type { ThemeColors } from '../../ui/palettes';
import { cardShadow, ms, s, vs } from '../../ui/scale';
import type { ModeEntry } from './matchDetail';
import type { Translate } from './visitHistoriesModel';

export type HistoryRenderer = (
  record: LocalMatchRecord,
  c: ThemeColors,
  t: Translate,
  mode?: ModeEntry,
) => ReactElement;

export const FALLBACK_COLOR = '#BC3B32';

export function Card({
  c,
  title,
  testID,
  children,
}: {
  c: ThemeColors;
  title?: string;
  testID: string;
  children: ReactElement | ReactElement[] | (ReactElement | null)[];
}) {
  return (
    <View testID={testID} style={[styles.card, cardShadow, { backgroundColor: c.bgCard }]}>
      {title ? <Text style={[styles.cardTitle, { color: c.text }]}>{title}</Text> : null}
      {children}
    </View>
  );
}

/** The card shown when a record lacks the list its history needs. */
export function noDataCard(c: ThemeColors, t: Translate): ReactElement {
  return (
    <Card c={c} testID="history-no-data">
      <Text style={[styles.noData, { color: c.textMuted }]}>{t('md_noVisitData')}</Text>
    </Card>
  );
}

export function legLabel(t: Translate, leg: number): string {
  return t('md_legN').replace('{n}', String(leg));
}

export function GroupLabel({ text, color, centred }: { text: string; color: string; centred?: boolean }) {
  return <Text style={[styles.groupLabel, { color }, centred ? styles.centred : null]}>{text}</Text>;
}

export function TwoNameHeader({
  names,
  c,
  middle,
}: {
  names: [string, string];
  c: ThemeColors;
  middle?: string;
}) {
  return (
    <View style={[styles.headerRow, { borderBottomColor: c.borderLight }]}>
      <Text style={[styles.headerName, styles.flexCell, { color: c.text }]} numberOfLines={1}>
        {names[0]}
      </Text>
      {middle !== undefined ? <Text style={[styles.middle, { color: c.textMuted }]}>{middle}</Text> : null}
      <Text
        style={[styles.headerName, styles.flexCell, styles.textRight, { color: c.text }]}
        numberOfLines={1}
      >
        {names[1]}
      </Text>
    </View>
  );
}

export const MARK_W = 22;
export const MIDDLE_W = 28;

export const styles = StyleSheet.create({
  card: { borderRadius: s(16), padding: s(14), gap: vs(10) },
  cardTitle: { fontSize: ms(16), fontWeight: '800' },
  noData: { fontSize: ms(13), textAlign: 'center', paddingVertical: vs(8) },
  leg: { gap: vs(4) },
  legLine: { fontSize: ms(13), fontWeight: '800' },
  groupLabel: { fontSize: ms(13), fontWeight: '800', marginTop: vs(4) },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: vs(4),
    borderBottomWidth: 1,
  },
  headerSide: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: s(4) },
  headerName: { fontSize: ms(13), fontWeight: '800' },
  row: { flexDirection: 'row', alignItems: 'center' },
  x01Cell: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: s(6), paddingVertical: vs(3) },
  cellRight: { justifyContent: 'flex-end' },
  x01Score: { fontSize: ms(15), fontWeight: '800' },
  x01Rem: { fontSize: ms(11) },
  flexCell: { flex: 1, paddingVertical: vs(3) },
  textRight: { textAlign: 'right' },
  textCenter: { textAlign: 'center' },
  centred: { textAlign: 'center' },
  middle: { width: s(MIDDLE_W), textAlign: 'center', fontSize: ms(12) },
  value: { fontSize: ms(14), fontWeight: '700' },
  small: { fontSize: ms(10) },
  sumRow: { borderTopWidth: 1, marginTop: vs(2) },
  sum: { fontSize: ms(15), fontWeight: '800' },
  markCell: { width: s(MARK_W), height: s(MARK_W), alignItems: 'center', justifyContent: 'center' },
  columnLabel: { fontSize: ms(11), fontWeight: '700', textAlign: 'center', lineHeight: s(MARK_W) },
  ruled: { borderBottomWidth: 1 },
  groupRule: { borderTopWidth: 1, marginTop: vs(4), paddingTop: vs(2) },
  killerRow: { gap: s(8), paddingVertical: vs(3) },
  killerName: { width: s(90), fontSize: ms(13), fontWeight: '700' },
  killerDart: { flexDirection: 'row', alignItems: 'baseline', gap: s(3), minWidth: s(56) },
});
