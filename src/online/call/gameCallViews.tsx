// The call's pieces as every online game screen places them, so that each screen mounts the same three:
// the buttons in its tab bar, the card over the opponent's score on the own turn, and the opponent's
// picture in place of the waiting panel while the opponent throws.
import type { ReactNode } from 'react';

import { CallButtons } from './CallButtons';
import { OpponentVideo, opponentCardShows } from './OpponentVideo';
import type { RoomMedia } from './roomMedia';

type Media = RoomMedia | null | undefined;

/** A call is on from the moment it is started or answered until it has ended. */
export function isCallOn(media: Media): media is RoomMedia {
  return !!media && media.mode !== 'off';
}

/** The call buttons at the right of the tab bar, whenever the screen has a call. */
export function callTabButtons(media: Media): ReactNode {
  return media ? <CallButtons {...media} /> : null;
}

/** On the own turn during a call: the opponent's picture over their score card (the card fills it). */
export function opponentCardVideo(
  media: Media,
  isMyTurn: boolean,
  oppName: string,
  oppScore?: number | string,
): ReactNode {
  if (!isMyTurn || !isCallOn(media) || !opponentCardShows(media)) return null;
  return <OpponentVideo media={media} isMyTurn oppName={oppName} variant="card" oppScore={oppScore} />;
}

/** Off the own turn: the opponent's picture during a call, else what the screen shows while waiting. */
export function opponentTurnArea(media: Media, oppName: string, waiting: ReactNode): ReactNode {
  return isCallOn(media) ? <OpponentVideo media={media} isMyTurn={false} oppName={oppName} /> : waiting;
}
