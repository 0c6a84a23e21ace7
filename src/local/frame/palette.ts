// The warm colour roles that every local game screen and the local hub draw with.
export {
  WARM_DARK as HALL_DARK,
  WARM_LIGHT as HALL_LIGHT,
  useWarmPalette as useHallPalette,
  warmPalette as hallPalette,
  type WarmPalette as HallPalette,
} from '../../ui/warmPalette';

/** Light text drawn on the hero and accent colours. */
export const HERO_INK = '#FFFDF8';
