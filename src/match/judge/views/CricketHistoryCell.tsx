// One side's cell of a cricket visit line in the history tab.

import { Text, View } from 'react-native';

import { ms } from '../../../ui/scale';
import { useTheme } from '../../../ui/theme';
import { cricketVisitCellText, type CricketVisit } from '../scoring/cricket';

/**
 * Takes its texts from `cricketVisitCellText` and stacks them: darts on top, then points and
 * closed text on one smaller line.
 */
export function CricketHistoryCell({
  visit,
  align,
}: {
  visit: CricketVisit | null;
  align: 'left' | 'right';
}) {
  const { colors } = useTheme();
  const cell = cricketVisitCellText(visit, align);
  const alignItems = align === 'left' ? 'flex-start' : 'flex-end';
  // Without a visit the dash is returned bare, outside the aligning wrapper, so its position is
  // left to the parent.
  if (!visit) return <Text style={{ color: colors.textMuted }}>—</Text>;
  // The helper decides which part comes first. Empty texts are dropped before the index is used
  // for the separating space, so a lone second part does not start with a blank.
  const parts = cell.order
    .map((part) =>
      part === 'points'
        ? { text: cell.points, color: colors.primary }
        : { text: cell.closed, color: colors.success },
    )
    .filter((part) => part.text !== '');
  return (
    <View style={{ alignItems }}>
      <Text style={{ color: colors.text, fontSize: ms(13), fontWeight: '600' }}>{cell.darts}</Text>
      {parts.length ? (
        <Text style={{ fontSize: ms(11) }}>
          {parts.map((part, i) => (
            <Text key={i} style={{ color: part.color }}>{`${i ? ' ' : ''}${part.text}`}</Text>
          ))}
        </Text>
      ) : null}
    </View>
  );
}
