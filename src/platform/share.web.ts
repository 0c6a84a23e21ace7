// View capture through react-native-view-shot's html2canvas path, and the browser's share sheet where there is one.
import { captureRef } from 'react-native-view-shot';

import type { CaptureOptions, CaptureTarget, ShareFileOptions, ShareOutcome } from './share.types';

export type { CaptureOptions, CaptureTarget, ShareFileOptions, ShareOutcome } from './share.types';

interface WebShareData {
  title?: string;
  text?: string;
  files?: File[];
}

interface WebShareNavigator {
  share?: (data: WebShareData) => Promise<void>;
  canShare?: (data: WebShareData) => boolean;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

function webNavigator(): WebShareNavigator | null {
  return typeof navigator === 'undefined' ? null : (navigator as unknown as WebShareNavigator);
}

function outcomeOf(error: unknown): ShareOutcome {
  return error instanceof Error && error.name === 'AbortError' ? 'dismissed' : 'failed';
}

/** Captures the view as a PNG and returns it as a data: URL; rejects when it fails. */
export async function captureViewAsPng(target: CaptureTarget, options: CaptureOptions = {}): Promise<string> {
  if (!target.current) throw new Error('view is not on screen');
  return captureRef(target as Parameters<typeof captureRef>[0], {
    format: 'png',
    quality: 1,
    result: 'data-uri',
    ...(options.fileName ? { fileName: options.fileName } : {}),
    ...(options.wholeContent ? { snapshotContentContainer: true } : {}),
  });
}

function dataUrlToFile(dataUrl: string, name: string, type: string): File {
  const comma = dataUrl.indexOf(',');
  const binary = atob(dataUrl.slice(comma + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new File([bytes], name, { type });
}

export async function isFileShareAvailable(): Promise<boolean> {
  const nav = webNavigator();
  if (!nav || typeof nav.share !== 'function' || typeof nav.canShare !== 'function') return false;
  try {
    return nav.canShare({ files: [new File([new Uint8Array(0)], 'probe.png', { type: 'image/png' })] });
  } catch {
    return false;
  }
}

/** A file name of letters, digits, dots, dashes and underscores only, with ".png". */
export function pictureFileName(name: string | undefined): string {
  const safe = (name ?? '').replace(/[^\w.-]+/g, '-').replace(/^[-.]+|-+$/g, '');
  return `${safe || 'picture'}.png`;
}

/** Saves the picture through the browser's download, under its name. */
function download(url: string, name: string): ShareOutcome {
  if (typeof document === 'undefined') return 'unavailable';
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return 'downloaded';
  } catch {
    return 'failed';
  }
}

/**
 * Shares the picture with its title and message through the browser's share sheet where it takes
 * files; a browser without one downloads the picture instead.
 */
export async function shareFile(url: string, options: ShareFileOptions = {}): Promise<ShareOutcome> {
  const name = pictureFileName(options.fileName);
  const nav = webNavigator();
  let file: File | null = null;
  try {
    file = dataUrlToFile(url, name, options.mimeType ?? 'image/png');
  } catch {
    return 'failed';
  }
  const data: WebShareData = { title: options.title, text: options.message, files: [file] };
  const canShare =
    !!nav && typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare(data);
  if (!canShare) return download(url, name);
  try {
    await nav.share!(data);
    return 'shared';
  } catch (error) {
    return outcomeOf(error);
  }
}

/** The browser's share sheet where there is one; otherwise the text goes to the clipboard. */
export async function shareText(message: string, title?: string): Promise<ShareOutcome> {
  const nav = webNavigator();
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share(title ? { title, text: message } : { text: message });
      return 'shared';
    } catch (error) {
      return outcomeOf(error);
    }
  }
  if (!nav || typeof nav.clipboard?.writeText !== 'function') return 'unavailable';
  try {
    await nav.clipboard.writeText(message);
    return 'copied';
  } catch {
    return 'failed';
  }
}
