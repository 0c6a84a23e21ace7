/*
 * Checks that the phone facility passes starts, texts and subscriptions on to the nodejs-mobile
 * library, and that the browser's loader gives null. The calls are read from mocks on the one
 * shared channel, so they are cleared before each test.
 */
import nodejs from 'nodejs-mobile-react-native';

import { loadBackgroundScript } from './backgroundScript.native';
import { loadBackgroundScript as loadWeb } from './backgroundScript.web';

const channel = nodejs.channel as unknown as {
  addListener: jest.Mock;
  removeListener: jest.Mock;
  send: jest.Mock;
};

beforeEach(() => jest.clearAllMocks());

test('starts the script by file name and sends texts on the channel', () => {
  const rt = loadBackgroundScript()!;
  rt.start('main.js');
  rt.send('{"type":"stop"}');
  expect(nodejs.start).toHaveBeenCalledWith('main.js');
  expect(channel.send).toHaveBeenCalledWith('{"type":"stop"}');
});

test.each([
  ['a text', '{"type":"server_started"}', '{"type":"server_started"}'],
  ['an object', { type: 'manual_flush' }, '{"type":"manual_flush"}'],
])('hands the script messages to the listener as text (%s) until unsubscribed', (_, raw, text) => {
  const rt = loadBackgroundScript()!;
  const got = jest.fn();
  const off = rt.onMessage(got);
  // Takes the handler that onMessage registered, so the test can play the script's part by calling
  // it.
  const [event, handler] = channel.addListener.mock.calls[0] as [string, (m: unknown) => void];
  expect(event).toBe('message');
  handler(raw);
  expect(got).toHaveBeenCalledWith(text);
  off();
  // The very function that was added must be removed; another wrapper would leave the first one
  // subscribed.
  expect(channel.removeListener).toHaveBeenCalledWith('message', handler);
});

test('the browser has no runtime', () => {
  expect(loadWeb()).toBeNull();
});
