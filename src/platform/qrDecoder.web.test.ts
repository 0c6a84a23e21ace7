/*
 * Checks that the web QR decoder takes its reader from the app's own assets. The mocks replace the
 * decoder package, the wasm file and the asset registry, so the URL logic runs without a bundler.
 * Tests of the module go through load(), which gives a fresh copy each time because the module
 * remembers that it has already prepared. The last test goes round the decoder mock and compares
 * the installed binary with the hash the decoder states.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

jest.mock('barcode-detector/pure', () => ({ prepareZXingModule: jest.fn() }));
// The mocked asset id must equal the one fromModule compares with below; any other argument yields
// '/elsewhere' and fails the URL checks.
jest.mock('zxing-wasm/reader/zxing_reader.wasm', () => 7301);
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: jest.fn((id: unknown) => ({
      uri: id === 7301 ? '/assets/node_modules/zxing-wasm/dist/reader/zxing_reader.f00d.wasm' : '/elsewhere',
    })),
  },
}));

type LocateFile = (path: string, prefix: string) => string;
type Prepare = jest.Mock<void, [{ overrides: { locateFile: LocateFile } }]>;

const BUNDLED = '/assets/node_modules/zxing-wasm/dist/reader/zxing_reader.f00d.wasm';

function load() {
  let mod!: typeof import('./qrDecoder.web');
  let prepare!: Prepare;
  // Module and mock are taken from the same isolated registry; a mock fetched outside the callback
  // would be a different jest.fn, one the module never called.
  jest.isolateModules(() => {
    mod = jest.requireActual<typeof import('./qrDecoder.web')>('./qrDecoder.web');
    prepare = jest.requireMock<{ prepareZXingModule: Prepare }>('barcode-detector/pure').prepareZXingModule;
  });
  return { ...mod, prepare };
}

test('the reader URL is the bundled asset', () => {
  expect(load().bundledReaderUrl()).toBe(BUNDLED);
});

test('loading the module prepares nothing; the first call prepares once, later calls not again', () => {
  const { prepareQrDecoder, prepare } = load();
  expect(prepare).not.toHaveBeenCalled();
  prepareQrDecoder();
  prepareQrDecoder();
  expect(prepare).toHaveBeenCalledTimes(1);
  expect(prepare.mock.calls[0][0]).toEqual({ overrides: { locateFile: expect.any(Function) } });
});

// A .wasm path ignores the prefix, even an empty one; any other file keeps prefix + path.
test.each([
  ['zxing_reader.wasm', 'https://fastly.jsdelivr.net/npm/zxing-wasm@3.1.8/dist/reader/', BUNDLED],
  ['zxing_reader.wasm', '', BUNDLED],
  ['zxing_reader.data', 'http://127.0.0.1:8081/', 'http://127.0.0.1:8081/zxing_reader.data'],
])('locateFile(%s, %s) gives %s', (path, prefix, url) => {
  const { prepareQrDecoder, prepare } = load();
  prepareQrDecoder();
  const { locateFile } = prepare.mock.calls[0][0].overrides;
  expect(locateFile(path, prefix)).toBe(url);
});

test('the bundled reader binary is exactly the one the installed decoder expects', () => {
  const { ZXING_WASM_SHA256 } =
    jest.requireActual<typeof import('barcode-detector/pure')>('barcode-detector/pure');
  // require.resolve gives the file's path, not the mocked module, so the real bytes are hashed.
  const binary = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  expect(createHash('sha256').update(binary).digest('hex')).toBe(ZXING_WASM_SHA256);
});
