/*
 * Checks the panel's row heights against real window scales: the touch minimum, the room left for
 * the board, and the switch back to natural heights.
 */
import { createScale } from '../../ui/scale';
import { MIN_KEY_HEIGHT, sumPanelSizes } from './panelSizes';

describe('sumPanelSizes', () => {
  it.each([
    [320, 568],
    [360, 640],
    [375, 667],
    [414, 736],
  ])('in a short %p x %p window keeps keys and actions at least 40 px tall', (w, h) => {
    expect(sumPanelSizes(createScale(w, h)).keyHeight).toBeGreaterThanOrEqual(MIN_KEY_HEIGHT);
  });

  it('leaves a 360 x 640 window more than 280 px above the panel for the header and the board', () => {
    const z = sumPanelSizes(createScale(360, 640));
    // A missing height becomes NaN, and NaN fails the comparison below instead of passing
    // unnoticed.
    const key = z.keyHeight ?? NaN;
    const chips = 3 * ((z.chipHeight ?? NaN) + z.chipRowGap);
    const keypad = z.keypadTop + 4 * key + 3 * z.keyGap;
    // `key` is added again for the action row, which shares the keys' height.
    const panel = z.padTop + z.statusHeight + chips + keypad + z.actionsTop + key + z.padBottom;
    expect(640 - panel).toBeGreaterThan(280);
  });

  it('keeps the full sizes in a tall window', () => {
    const z = sumPanelSizes(createScale(390, 844));
    expect([z.keyHeight, z.chipHeight, z.keyPadding]).toEqual([undefined, undefined, 15]);
  });
});
