import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { readFileSync } from 'fs';
import { ActivityIndicator } from 'react-native';
import { TextDecoder as NodeTextDecoder } from 'util';

import { releaseCaptures, resetShareFake, shareFake } from '../../test/fakes/share';
import { renderWithProvidersAsync } from '../../test/helpers/renderWithProviders';
import { qrShareMessage } from './qrShare';
import { QRShareModal } from './QRShareModal';

jest.mock('../platform/share', () => jest.requireActual('../../test/fakes/share'));

// The encoder that react-native-qrcode-svg draws with; it ships no types.
const QRCodeLib = jest.requireActual<{
  create(
    value: string,
    options: { errorCorrectionLevel: string },
  ): {
    modules: { size: number; get(row: number, col: number): number };
  };
}>('qrcode');

const VALUE = 'https://quillmere.example/t/42?ref=qr&lang=ru';

function renderModal(props: Partial<Parameters<typeof QRShareModal>[0]> = {}) {
  const onClose = jest.fn();
  const result = renderWithProvidersAsync(
    <QRShareModal visible value={VALUE} title="Кубок города" onClose={onClose} {...props} />,
    { locale: 'ru' },
  );
  return { onClose, result };
}

beforeEach(() => resetShareFake());

test('the share message is the share text, else the title, a line break and the link', () => {
  expect(qrShareMessage('Cup', 'https://x', '')).toBe('Cup\nhttps://x');
  expect(qrShareMessage('Cup', 'https://x', undefined)).toBe('Cup\nhttps://x');
  expect(qrShareMessage('Cup', 'https://x', 'Join!')).toBe('Join!');
});

describe('share as picture', () => {
  test('a failed capture falls back to sharing the message as text, and the button comes back', async () => {
    shareFake.captureFails = true;
    const { result } = renderModal();
    await result;
    await act(async () => {
      fireEvent.press(screen.getByTestId('qr-share-image'));
    });
    await waitFor(() => expect(shareFake.textShares).toEqual([{ message: `Кубок города\n${VALUE}` }]));
    expect(shareFake.fileShares).toEqual([]);
    expect(screen.getByText('🖨️ Поделиться QR (для печати)')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });

  test('a captured picture goes to the file share with title, message and type', async () => {
    shareFake.capturedPath = '/data/cache/qr.png';
    const { result } = renderModal({ shareText: 'Регистрация открыта' });
    await result;
    await act(async () => {
      fireEvent.press(screen.getByTestId('qr-share-image'));
    });
    await waitFor(() => expect(shareFake.fileShares).toHaveLength(1));
    expect(shareFake.fileShares[0]).toEqual({
      path: '/data/cache/qr.png',
      options: {
        title: 'Кубок города',
        message: 'Регистрация открыта',
        mimeType: 'image/png',
        fileName: 'qr-code',
      },
    });
    expect(shareFake.textShares).toEqual([]);
    expect(screen.queryByTestId('qr-share-notice')).toBeNull();
  });

  test.each([
    [
      'the picture, downloaded',
      'qr-share-image',
      'fileShareOutcome',
      'downloaded',
      'Картинка сохранена в загрузки',
    ],
    ['the link, copied', 'qr-share-link', 'textShareOutcome', 'copied', 'Ссылка скопирована'],
  ] as const)(
    'a browser without a share sheet: %s, and the dialog says so',
    async (_label, button, field, outcome, text) => {
      shareFake[field] = outcome;
      const { result } = renderModal();
      await result;
      await act(async () => {
        fireEvent.press(screen.getByTestId(button));
      });
      expect(await screen.findByTestId('qr-share-notice')).toHaveTextContent(text);
    },
  );

  test('without the file share the message goes as text, like the link share', async () => {
    shareFake.fileShareAvailable = false;
    const { result } = renderModal();
    await result;
    await act(async () => {
      fireEvent.press(screen.getByTestId('qr-share-image'));
    });
    await waitFor(() => expect(shareFake.textShares).toHaveLength(1));
    await act(async () => {
      fireEvent.press(screen.getByTestId('qr-share-link'));
    });
    expect(shareFake.textShares).toEqual([
      { message: `Кубок города\n${VALUE}` },
      { message: `Кубок города\n${VALUE}` },
    ]);
  });

  test('a failed or cancelled share ends silently and clears busy', async () => {
    shareFake.fileShareOutcome = 'failed';
    const { result } = renderModal();
    await result;
    await act(async () => {
      fireEvent.press(screen.getByTestId('qr-share-image'));
    });
    await waitFor(() => expect(shareFake.fileShares).toHaveLength(1));
    expect(screen.getByTestId('qr-share-image').props.accessibilityState).toMatchObject({ disabled: false });
  });

  test.each([
    ['neither a share sheet nor a clipboard', 'unavailable'],
    ['a failing share', 'failed'],
  ] as const)('with %s "Поделиться ссылкой" says so and points to the link', async (_, outcome) => {
    shareFake.textShareOutcome = outcome;
    const { result } = renderModal();
    await result;
    await act(async () => {
      fireEvent.press(screen.getByTestId('qr-share-link'));
    });
    expect(await screen.findByTestId('qr-share-notice')).toHaveTextContent(
      'Поделиться не удалось. Скопируйте ссылку выше вручную.',
    );
    expect(screen.getByText(VALUE)).toBeTruthy();
  });

  test('a second tap while the first share is under way does nothing', async () => {
    shareFake.holdCaptures = true;
    const { result } = renderModal();
    await result;
    await act(async () => {
      fireEvent.press(screen.getByTestId('qr-share-image'));
    });
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
    expect(screen.getByTestId('qr-share-image').props.accessibilityState).toMatchObject({
      disabled: true,
      busy: true,
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('qr-share-image'));
    });
    expect(shareFake.captures).toBe(1);
    // A link share may still run meanwhile.
    await act(async () => {
      fireEvent.press(screen.getByTestId('qr-share-link'));
    });
    expect(shareFake.textShares).toHaveLength(1);
    await act(async () => {
      releaseCaptures();
    });
    await waitFor(() => expect(shareFake.fileShares).toHaveLength(1));
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });
});

describe('dialog', () => {
  test('the card keeps the dialog open; the backdrop and the close button close it', async () => {
    const { onClose, result } = renderModal();
    await result;
    fireEvent.press(screen.getByTestId('qr-card'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('qr-backdrop'));
    fireEvent.press(screen.getByText('Закрыть'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  test('the subtitle line is drawn only when given, an empty space of the same margin otherwise', async () => {
    const { result } = renderModal({ subtitle: 'Для судей' });
    await result;
    expect(screen.getByText('Для судей')).toBeTruthy();
    expect(screen.queryByTestId('qr-subtitle-space')).toBeNull();
    await (
      await result
    ).rerenderAsync(
      <QRShareModal visible value={VALUE} title="Кубок города" onClose={() => {}} subtitle="" />,
    );
    expect(screen.getByTestId('qr-subtitle-space')).toBeTruthy();
  });

  test('English texts', async () => {
    await renderWithProvidersAsync(<QRShareModal visible value={VALUE} title="Cup" onClose={() => {}} />, {
      locale: 'en',
    });
    expect(screen.getByText('🖨️ Share QR (for printing)')).toBeTruthy();
    expect(screen.getByText('🔗 Share link')).toBeTruthy();
    expect(screen.getByText('Close')).toBeTruthy();
    expect(screen.getByText(VALUE)).toBeTruthy();
  });
});

// --- reading the rendered code back ---------------------------------------------------------------

/** The module matrix drawn by the QR path: one horizontal run per stretch of dark modules in a row. */
function matrixFromPath(d: string, size: number): boolean[][] {
  const commands = [...d.matchAll(/([ML])([\d.]+) ([\d.]+)/g)].map((m) => ({
    op: m[1],
    x: Number(m[2]),
    y: Number(m[3]),
  }));
  const rowYs = new Set(commands.map((c) => c.y));
  // Rows without any dark module would be missing from the path; the finder patterns put one in every row.
  const n = rowYs.size;
  const cell = size / n;
  const matrix = Array.from({ length: n }, () => Array<boolean>(n).fill(false));
  for (let i = 0; i < commands.length; i += 2) {
    const start = commands[i];
    const end = commands[i + 1];
    expect([start.op, end.op]).toEqual(['M', 'L']);
    const row = Math.round((start.y - cell / 2) / cell);
    for (let col = Math.round(start.x / cell); col < Math.round(end.x / cell); col++) matrix[row][col] = true;
  }
  return matrix;
}

/** Decodes a module matrix with ZXing's reader (ISO/IEC 18004), rasterised with a four-module quiet zone. */
async function decodeMatrix(matrix: boolean[][]): Promise<string[]> {
  // Expo's TextDecoder reads only UTF-8; the reader's glue asks for UTF-16 at start.
  const saved = globalThis.TextDecoder;
  globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
  try {
    // ZXing comes with expo-camera (through barcode-detector), which scans these codes in the app.
    const zxing = jest.requireActual<typeof import('zxing-wasm/reader')>('zxing-wasm/reader');
    const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
    zxing.prepareZXingModule({
      overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
      fireImmediately: true,
    });
    const n = matrix.length;
    const scale = 4;
    const quiet = 4;
    const w = (n + 2 * quiet) * scale;
    const data = new Uint8ClampedArray(w * w * 4).fill(255);
    matrix.forEach((row, y) =>
      row.forEach((dark, x) => {
        if (!dark) return;
        for (let dy = 0; dy < scale; dy++) {
          for (let dx = 0; dx < scale; dx++) {
            const i = (((y + quiet) * scale + dy) * w + (x + quiet) * scale + dx) * 4;
            data[i] = data[i + 1] = data[i + 2] = 0;
          }
        }
      }),
    );
    const results = await zxing.readBarcodes(
      { data, width: w, height: w, colorSpace: 'srgb' },
      { formats: ['QRCode'], tryHarder: true },
    );
    return results.filter((r) => r.isValid).map((r) => r.text);
  } finally {
    globalThis.TextDecoder = saved;
  }
}

test.each([[VALUE], ['https://quillmere.example/judge?token=a%2Bb&board=3'], ['Кириллица в ссылке']])(
  'the drawn code of %p is the one the encoder gives and reads back to it',
  async (value) => {
    await renderWithProvidersAsync(<QRShareModal visible value={value} title="T" onClose={() => {}} />);
    const area = screen.getByTestId('qr-area');
    const host = (name: string) => area.findAll((n) => (n.type as unknown) === name);
    const svg = host('RNSVGSvgView')[0];
    const path = host('RNSVGPath').filter((n) => !!n.props.d)[0];
    const qrSize = svg.props.width as number;
    const matrix = matrixFromPath(path.props.d as string, qrSize);

    const encoded = QRCodeLib.create(value, { errorCorrectionLevel: 'M' }).modules;
    expect(matrix.length).toBe(encoded.size);
    const expected = Array.from({ length: encoded.size }, (_, r) =>
      Array.from({ length: encoded.size }, (_, c) => !!encoded.get(r, c)),
    );
    expect(matrix).toEqual(expected);

    expect(await decodeMatrix(matrix)).toEqual([value]);
  },
);
