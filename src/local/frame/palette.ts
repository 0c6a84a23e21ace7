// The warm colour roles that every local game screen and the local hub draw with.
import type { WarmPalette } from '../../ui/warmPalette';

export {
  WARM_DARK as HALL_DARK,
  WARM_LIGHT as HALL_LIGHT,
  useWarmPalette as useHallPalette,
  warmPalette as hallPalette,
  type WarmPalette as HallPalette,
} from '../../ui/warmPalette';

/** Light text drawn on the hero and accent colours. */
export const HERO_INK = '#FFFDF8';

/** A setup's typed number: outlined on the card colour, so that it reads as a field, not one more chip. */
export function setupFieldColors(hall: WarmPalette) {
  return { color: hall.ink, backgroundColor: hall.surface, borderColor: hall.muted, borderWidth: 1.5 };
}
