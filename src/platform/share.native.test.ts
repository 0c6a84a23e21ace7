import * as Sharing from 'expo-sharing';
import { Platform, Share } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { captureViewAsPng, isFileShareAvailable, shareFile, shareText, toShareFileUrl } from './share.native';

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => {}),
}));

const shareAsync = Sharing.shareAsync as jest.Mock;

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

test.each([
  ['/data/user/0/cache/qr.png', 'android', 'file:///data/user/0/cache/qr.png'],
  ['file:///data/user/0/cache/qr.png', 'android', 'file:///data/user/0/cache/qr.png'],
  ['/var/mobile/tmp/qr.png', 'ios', '/var/mobile/tmp/qr.png'],
  ['file:///var/mobile/tmp/qr.png', 'ios', 'file:///var/mobile/tmp/qr.png'],
])('%p on %p is shared as %p', (path, os, url) => {
  expect(toShareFileUrl(path, os)).toBe(url);
});

test('capture takes a PNG at full quality into a temporary file', async () => {
  await expect(captureViewAsPng({ current: {} })).resolves.toBe('file:///tmp/view-shot.png');
  expect(captureRef).toHaveBeenCalledWith(expect.anything(), {
    format: 'png',
    quality: 1,
    result: 'tmpfile',
  });
});

test('a view that is not on screen is not captured', async () => {
  await expect(captureViewAsPng({ current: null })).rejects.toThrow();
  expect(captureRef).not.toHaveBeenCalled();
});

test('on iOS the picture goes to the share sheet with its message; a dismissal is no failure', async () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  const spy = jest.spyOn(Share, 'share').mockResolvedValueOnce({ action: Share.sharedAction });
  await expect(shareFile('/tmp/qr.png', { title: 'Cup', message: 'm', mimeType: 'image/png' })).resolves.toBe(
    'shared',
  );
  expect(spy).toHaveBeenLastCalledWith(
    { url: 'file:///tmp/qr.png', message: 'm', title: 'Cup' },
    { subject: 'Cup' },
  );
  spy.mockResolvedValueOnce({ action: Share.dismissedAction });
  await expect(shareFile('/tmp/qr.png', { message: 'm' })).resolves.toBe('dismissed');
  expect(shareAsync).not.toHaveBeenCalled();
  spy.mockRestore();
});

test('on Android the file share passes title and type; a cancel is no failure, an error is', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  const spy = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  await expect(isFileShareAvailable()).resolves.toBe(true);
  await expect(shareFile('/tmp/qr.png', { title: 'Cup', message: 'm', mimeType: 'image/png' })).resolves.toBe(
    'shared',
  );
  expect(shareAsync).toHaveBeenCalledWith('file:///tmp/qr.png', {
    dialogTitle: 'Cup',
    mimeType: 'image/png',
    UTI: 'public.png',
  });
  // The file share carries no text: the message and its link follow in the text sheet.
  expect(spy).toHaveBeenCalledTimes(1);
  expect(spy).toHaveBeenLastCalledWith({ message: 'm', title: 'Cup' });
  spy.mockClear();
  shareAsync.mockRejectedValueOnce(new Error('User cancelled the share'));
  await expect(shareFile('/tmp/qr.png')).resolves.toBe('dismissed');
  shareAsync.mockRejectedValueOnce(new Error('no activity'));
  await expect(shareFile('/tmp/qr.png', { message: 'm' })).resolves.toBe('failed');
  // Without a message, and after a failed picture, no text sheet.
  expect(spy).not.toHaveBeenCalled();
  spy.mockRestore();
});

test('a dismissed text share is no failure; a rejected one is reported as failed', async () => {
  const spy = jest.spyOn(Share, 'share');
  spy.mockResolvedValueOnce({ action: Share.dismissedAction });
  await expect(shareText('hello')).resolves.toBe('dismissed');
  spy.mockResolvedValueOnce({ action: Share.sharedAction });
  await expect(shareText('hello', 'Title')).resolves.toBe('shared');
  expect(spy).toHaveBeenLastCalledWith({ message: 'hello', title: 'Title' });
  spy.mockRejectedValueOnce(new Error('boom'));
  await expect(shareText('hello')).resolves.toBe('failed');
  spy.mockRestore();
});
