import { markStartup } from './startupMarks';

test('each start-up point is marked once, under its own name', () => {
  const mark = jest.fn();
  const original = performance.mark;
  Object.assign(performance, { mark });
  try {
    markStartup('container');
    markStartup('container');
    markStartup('tabs');
  } finally {
    Object.assign(performance, { mark: original });
  }
  expect(mark.mock.calls).toEqual([['startup:container'], ['startup:tabs']]);
});
