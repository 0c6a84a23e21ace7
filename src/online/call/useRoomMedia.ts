// The in-match call of one match screen: listens on the match socket for the opponent's signalling
// and hands the call's state and actions to the game screens.
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';

import type { MatchSocketChannel, OnlineMatchSocket } from '../../match/api';
import { onPageHide } from '../../platform/pageLeave';
import { isCallEventAccepted, type CallEvent, type CallSignalMessage } from './callSignal';
import { RoomCall } from './roomCall';
import { INITIAL_MEDIA_STATE, type RoomMedia, type RoomMediaState } from './roomMedia';

export interface UseRoomMediaOptions {
  matchId: string | null | undefined;
  /** Holds the match socket connection, or nothing while none is open. */
  socket: { readonly current: MatchSocketChannel | OnlineMatchSocket | null } | null | undefined;
  myUserId: string;
  /** The match's other player: the only sender whose signalling is heard. */
  opponentUserId: string | null | undefined;
  token?: string | null;
  enabled?: boolean;
  autoAccept?: boolean;
}

export function useRoomMedia(options: UseRoomMediaOptions): RoomMedia {
  const { matchId, socket, myUserId, opponentUserId, token = null, enabled = true } = options;
  const [state, setState] = useState<RoomMediaState>(INITIAL_MEDIA_STATE);
  const [call] = useState(() => new RoomCall(setState));
  const autoAccept = options.autoAccept === true;

  useLayoutEffect(() => {
    call.update({
      matchId: matchId ?? '',
      socket: socket ?? null,
      myUserId: myUserId ?? '',
      token,
      autoAccept,
    });
  }, [call, matchId, socket, myUserId, token, autoAccept]);

  useEffect(() => () => call.dispose(), [call]);
  // A page that goes ends its call for the opponent too; leaving the screen alone tells nothing.
  useEffect(() => onPageHide(() => call.leavePage()), [call]);

  // The match connection can be replaced in the same commit that renders this hook (the socket hook
  // opens a new one when its inputs change), so the listening is checked after every commit.
  const [listener] = useState(() => new SignalListener(call));
  useEffect(() => {
    const connection = (socket?.current ?? null) as MatchSocketChannel | null;
    listener.sync(
      enabled && matchId ? connection : null,
      matchId ?? '',
      myUserId,
      opponentUserId ?? '',
      token,
    );
  });
  useEffect(() => () => listener.stop(), [listener]);

  return useMemo(
    () => ({
      ...state,
      startCall: (mode) => void call.startCall(mode),
      endCall: () => call.endCall(),
      acceptCall: () => void call.acceptCall(),
      declineCall: () => call.declineCall(),
      toggleAudio: () => call.toggleAudio(),
      toggleVideo: () => call.toggleVideo(),
      toggleSpeaker: () => call.toggleSpeaker(),
      switchCamera: () => call.switchCamera(),
    }),
    [call, state],
  );
}

/** The five call events and "connect" on one connection at a time, for one match and opponent. */
class SignalListener {
  private current: { key: unknown[]; stop: () => void } | null = null;

  constructor(private readonly call: RoomCall) {}

  sync(
    connection: MatchSocketChannel | null,
    matchId: string,
    myUserId: string,
    opponentUserId: string,
    token: string | null,
  ) {
    const key = [connection, matchId, myUserId, opponentUserId, token];
    if (this.current && this.current.key.every((v, i) => v === key[i])) return;
    this.stop();
    if (!connection) return;
    const call = this.call;
    const heard = (handle: (m: CallSignalMessage) => void) => (payload: unknown) => {
      if (isCallEventAccepted(payload, matchId, myUserId, opponentUserId)) handle(payload);
    };
    const handlers: [CallEvent, (payload: unknown) => void][] = [
      ['rtc-offer', heard((m) => void call.onOffer(m))],
      ['rtc-answer', heard((m) => void call.onAnswer(m))],
      ['rtc-ice-candidate', heard((m) => call.onCandidate(m))],
      ['rtc-hangup', heard(() => call.onHangup())],
      ['rtc-call-failed', heard(() => call.onPeerFailed())],
    ];
    const onConnect = () => call.onSocketConnect();
    for (const [event, handler] of handlers) connection.on(event, handler);
    connection.on('connect', onConnect);
    this.current = {
      key,
      stop: () => {
        for (const [event, handler] of handlers) connection.off(event, handler);
        connection.off('connect', onConnect);
      },
    };
  }

  stop() {
    this.current?.stop();
    this.current = null;
  }
}
