/*
 * Checks the shared scaling rule through the browser picker's re-export.
 */
import { fitWithin } from './imagePicker.web';

// For 6000x1 the factor is 0.1, so the height rounds to 0 and is raised to 1.
test.each([
  [1200, 800, 600, 600, { width: 600, height: 400 }],
  [800, 1200, 600, 600, { width: 400, height: 600 }],
  [3000, 3000, 600, 600, { width: 600, height: 600 }],
  [500, 300, 600, 600, { width: 500, height: 300 }],
  [601, 2, 600, 600, { width: 600, height: 2 }],
  [6000, 1, 600, 600, { width: 600, height: 1 }],
  [0, 0, 600, 600, { width: 0, height: 0 }],
])('%ix%i within %ix%i is %j', (w, h, mw, mh, size) => {
  expect(fitWithin(w, h, mw, mh)).toEqual(size);
});
