// View capture (react-native-view-shot), file share (expo-sharing) and the plain text share sheet on the phone.
import { Platform, Share } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import type { CaptureOptions, CaptureTarget, ShareFileOptions, ShareOutcome } from './share.types';

export type { CaptureOptions, CaptureTarget, ShareFileOptions, ShareOutcome } from './share.types';

type SharingModule = typeof import('expo-sharing');

// Looked up once; without the module every share goes through the plain sheet.
let sharing: SharingModule | null;
try {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- optional: a build without it shares text only
  sharing = require('expo-sharing') as SharingModule;
} catch {
  sharing = null;
}

/** Android shares need a file URL; the capture's path is prefixed once, never twice. */
export function toShareFileUrl(path: string, os: string = Platform.OS): string {
  if (os !== 'android') return path;
  return path.startsWith('file://') ? path : `file://${path}`;
}

/** Captures the view as a PNG in a temporary file and returns its path; rejects when it fails. */
export async function captureViewAsPng(target: CaptureTarget, options: CaptureOptions = {}): Promise<string> {
  if (!target.current) throw new Error('view is not on screen');
  return captureRef(target as Parameters<typeof captureRef>[0], {
    format: 'png',
    quality: 1,
    result: 'tmpfile',
    ...(options.fileName ? { fileName: options.fileName } : {}),
    ...(options.wholeContent ? { snapshotContentContainer: true } : {}),
  });
}

export async function isFileShareAvailable(): Promise<boolean> {
  if (!sharing) return false;
  try {
    return await sharing.isAvailableAsync();
  } catch {
    return false;
  }
}

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return /cancel/i.test(message);
}

/**
 * Shares the captured picture. On iOS the system sheet takes the picture and the message together; on
 * Android the file share of expo-sharing carries no text, so the message follows the picture in the
 * plain text sheet. A cancel by the user is "dismissed".
 */
export async function shareFile(path: string, options: ShareFileOptions = {}): Promise<ShareOutcome> {
  if (Platform.OS === 'ios' && options.message) {
    try {
      const result = await Share.share(
        {
          url: path.startsWith('file://') ? path : `file://${path}`,
          message: options.message,
          title: options.title,
        },
        { subject: options.title },
      );
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch (error) {
      return isCancel(error) ? 'dismissed' : 'failed';
    }
  }
  if (!sharing) return 'unavailable';
  try {
    await sharing.shareAsync(toShareFileUrl(path), {
      dialogTitle: options.title,
      mimeType: options.mimeType,
      UTI: options.mimeType === 'image/png' ? 'public.png' : undefined,
    });
  } catch (error) {
    return isCancel(error) ? 'dismissed' : 'failed';
  }
  if (!options.message) return 'shared';
  try {
    const result = await Share.share(
      options.title ? { message: options.message, title: options.title } : { message: options.message },
    );
    // The picture is out already; closing the text sheet only leaves the message behind.
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch (error) {
    return isCancel(error) ? 'dismissed' : 'failed';
  }
}

export async function shareText(message: string, title?: string): Promise<ShareOutcome> {
  try {
    const result = await Share.share(title ? { message, title } : { message });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}
