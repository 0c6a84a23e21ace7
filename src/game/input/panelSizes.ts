// The sizes of the visit-total panel. In a short window the board above the panel must keep the
// player's remaining score in sight, so there the rows take fixed, tighter heights; the keys and
// actions still stay at least MIN_KEY_HEIGHT tall, a touch target a thumb hits.
import type { Scale } from '../../ui/scale';

export const MIN_KEY_HEIGHT = 40;

export function sumPanelSizes({
  isShort,
  vs,
  vsShort,
  ms,
}: Pick<Scale, 'isShort' | 'vs' | 'vsShort' | 'ms'>) {
  return {
    padTop: vsShort(4, 2),
    padBottom: vsShort(8, 6),
    statusHeight: vsShort(20, 14),
    chipRowGap: vsShort(6, 4),
    chipPadding: vsShort(8, 0),
    chipHeight: isShort ? vs(34) : undefined,
    keypadTop: vsShort(2, 0),
    keyGap: vsShort(6, 5),
    keyPadding: vsShort(12, 0),
    /** Keys and actions alike. */
    keyHeight: isShort ? Math.max(MIN_KEY_HEIGHT, vs(42)) : undefined,
    keyFont: ms(isShort ? 20 : 22),
    actionsTop: vsShort(8, 5),
  };
}
