import { isFileShareAvailable, shareFile, shareText } from './share.web';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';

function withNavigator(nav: object | undefined) {
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

test('without the browser share sheet every share reports unavailable', async () => {
  withNavigator({});
  await expect(isFileShareAvailable()).resolves.toBe(false);
  await expect(shareFile(PNG, { title: 'Cup' })).resolves.toBe('unavailable');
  await expect(shareText('hello')).resolves.toBe('unavailable');
});

test('a browser that can share files gets the picture as a PNG file with title and message', async () => {
  const share = jest.fn(async (_data: { title?: string; text?: string; files?: File[] }) => {});
  withNavigator({ share, canShare: () => true });
  await expect(isFileShareAvailable()).resolves.toBe(true);
  await expect(shareFile(PNG, { title: 'Cup', message: 'Join', mimeType: 'image/png' })).resolves.toBe(
    'shared',
  );
  const data = share.mock.calls[0][0];
  expect(data.title).toBe('Cup');
  expect(data.text).toBe('Join');
  expect(data.files?.[0].type).toBe('image/png');
  expect(data.files?.[0].size).toBe(8);
});

test('a cancelled share is dismissed, any other rejection failed', async () => {
  const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });
  const share = jest.fn().mockRejectedValueOnce(abort).mockRejectedValueOnce(new Error('NotAllowed'));
  withNavigator({ share });
  await expect(shareText('hello', 'T')).resolves.toBe('dismissed');
  await expect(shareText('hello')).resolves.toBe('failed');
  expect(share).toHaveBeenNthCalledWith(1, { title: 'T', text: 'hello' });
  expect(share).toHaveBeenNthCalledWith(2, { text: 'hello' });
});
