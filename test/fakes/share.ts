// In-memory stand-in for src/platform/share: tests choose how capture and sharing behave and read what was shared.
// Use: jest.mock('<path>/src/platform/share', () => require('<path>/test/fakes/share')).
import type {
  CaptureOptions,
  CaptureTarget,
  ShareFileOptions,
  ShareOutcome,
} from '../../src/platform/share.types';

export type {
  CaptureOptions,
  CaptureTarget,
  ShareFileOptions,
  ShareOutcome,
} from '../../src/platform/share.types';

export interface FileShareRecord {
  path: string;
  options: ShareFileOptions;
}

export interface TextShareRecord {
  message: string;
  title?: string;
}

interface ShareFakeState {
  /** Make the next captures reject. */
  captureFails: boolean;
  /** Hold captures until releaseCaptures() is called. */
  holdCaptures: boolean;
  capturedPath: string;
  fileShareAvailable: boolean;
  fileShareOutcome: ShareOutcome;
  textShareOutcome: ShareOutcome;
  captures: number;
  /** The options of the latest capture. */
  lastCaptureOptions: CaptureOptions | null;
  fileShares: FileShareRecord[];
  textShares: TextShareRecord[];
}

/**
 * Builds new arrays on each call, so records from one test cannot leak into the next through a
 * shared default.
 */
function initialState(): ShareFakeState {
  return {
    captureFails: false,
    holdCaptures: false,
    capturedPath: '/tmp/capture.png',
    fileShareAvailable: true,
    fileShareOutcome: 'shared',
    textShareOutcome: 'shared',
    captures: 0,
    lastCaptureOptions: null,
    fileShares: [],
    textShares: [],
  };
}

export const shareFake: ShareFakeState = initialState();

/**
 * Resolvers of the captures that are waiting, in the order they began.
 */
let held: (() => void)[] = [];

export function resetShareFake(): void {
  // Assigns into the existing object, so imported references to `shareFake` stay valid. The record
  // arrays are replaced, so read them again after a reset.
  Object.assign(shareFake, initialState());
  // Drops the resolvers without calling them: a capture still held at reset never settles.
  held = [];
}

/** Lets every held capture go on. */
export function releaseCaptures(): void {
  // The list is swapped before anything is released, so captures held from now on wait for the
  // next release.
  const waiting = held;
  held = [];
  waiting.forEach((go) => go());
}

export async function captureViewAsPng(target: CaptureTarget, options: CaptureOptions = {}): Promise<string> {
  // Rejects before counting, so an attempt without a mounted view leaves `captures` and
  // `lastCaptureOptions` unchanged.
  if (!target.current) throw new Error('view is not on screen');
  shareFake.captures += 1;
  shareFake.lastCaptureOptions = options;
  // `captureFails` and `capturedPath` are read after the wait, so a test can start a held capture,
  // set `captureFails = true`, release it and see it reject.
  if (shareFake.holdCaptures) await new Promise<void>((resolve) => held.push(resolve));
  if (shareFake.captureFails) throw new Error('capture failed');
  return shareFake.capturedPath;
}

export async function isFileShareAvailable(): Promise<boolean> {
  return shareFake.fileShareAvailable;
}

export async function shareFile(path: string, options: ShareFileOptions = {}): Promise<ShareOutcome> {
  // An unavailable share is not recorded. Past this check the file is recorded whatever
  // `fileShareOutcome` says.
  if (!shareFake.fileShareAvailable) return 'unavailable';
  shareFake.fileShares.push({ path, options });
  return shareFake.fileShareOutcome;
}

export async function shareText(message: string, title?: string): Promise<ShareOutcome> {
  // Leaves the `title` key out when none was given, so the record is exactly `{ message }` for
  // strict comparisons.
  shareFake.textShares.push(title === undefined ? { message } : { message, title });
  return shareFake.textShareOutcome;
}
