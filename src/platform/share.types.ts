// What callers need of view capture and the share sheet.
import type { RefObject } from 'react';

/** A mounted view to capture; a ref whose current is null counts as not on screen. */
export type CaptureTarget = RefObject<unknown>;

/**
 * How a share ended. A cancel by the user is "dismissed", never a failure. Where there is no share
 * sheet (a browser without one) a picture is "downloaded" and a text "copied" to the clipboard.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded' | 'copied' | 'unavailable' | 'failed';

export interface ShareFileOptions {
  title?: string;
  message?: string;
  mimeType?: string;
  /** The name the picture travels or downloads under, without ".png". */
  fileName?: string;
}

export interface CaptureOptions {
  /** Name of the temporary file, without ".png". */
  fileName?: string;
  /** Capture a scroll view's whole content rather than its visible part. */
  wholeContent?: boolean;
}
