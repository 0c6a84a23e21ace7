/** @jest-environment jsdom */
import { isFileShareAvailable, pictureFileName, shareFile, shareText } from './share.web';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';

function withNavigator(nav: object | undefined) {
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

test('without the browser share sheet the picture downloads under its name and the text is copied', async () => {
  const writeText = jest.fn(async (_text: string) => {});
  withNavigator({ clipboard: { writeText } });
  const clicked: { href: string; download: string }[] = [];
  const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push({ href: this.href, download: this.download });
  });
  await expect(isFileShareAvailable()).resolves.toBe(false);
  await expect(shareFile(PNG, { title: 'Cup', fileName: 'darts-local-match-m1' })).resolves.toBe(
    'downloaded',
  );
  expect(clicked).toEqual([{ href: PNG, download: 'darts-local-match-m1.png' }]);
  await expect(shareText('hello')).resolves.toBe('copied');
  expect(writeText).toHaveBeenCalledWith('hello');
  withNavigator({});
  await expect(shareText('hello')).resolves.toBe('unavailable');
  click.mockRestore();
});

test.each([
  ['darts-local-match-m1', 'darts-local-match-m1.png'],
  [undefined, 'picture.png'],
  ['../../etc/x y', 'etc-x-y.png'],
])('the picture of %p is named %p', (name, file) => {
  expect(pictureFileName(name)).toBe(file);
});

test('a browser that can share files gets the picture as a PNG file with title and message', async () => {
  const share = jest.fn(async (_data: { title?: string; text?: string; files?: File[] }) => {});
  withNavigator({ share, canShare: () => true });
  await expect(isFileShareAvailable()).resolves.toBe(true);
  await expect(
    shareFile(PNG, { title: 'Cup', message: 'Join', mimeType: 'image/png', fileName: 'qr-code' }),
  ).resolves.toBe('shared');
  const data = share.mock.calls[0][0];
  expect(data.files?.[0].name).toBe('qr-code.png');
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
