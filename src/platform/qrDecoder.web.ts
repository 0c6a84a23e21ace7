// The browser's QR fallback (barcode-detector's zxing build, which expo-camera loads where the browser has
// no BarcodeDetector of its own) fetches its decoder from a public CDN unless told otherwise. Point it at the
// copy shipped in the app's assets, so scanning works offline and runs only code we bundled.
import { prepareZXingModule } from 'barcode-detector/pure';
import { Asset } from 'expo-asset';

let prepared = false;

/** The URL the app serves its bundled zxing reader from. */
export function bundledReaderUrl(): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset require gives its registry id
  return Asset.fromModule(require('zxing-wasm/reader/zxing_reader.wasm')).uri;
}

/** Points the decoder at the bundled binary; runs once, before the first scan. Fetches nothing itself. */
export function prepareQrDecoder(): void {
  if (prepared) return;
  prepared = true;
  const readerUrl = bundledReaderUrl();
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? readerUrl : prefix + path),
    },
  });
}
