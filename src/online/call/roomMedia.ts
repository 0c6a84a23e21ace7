// The call's state as the views read it, and the rule that keeps voice entry off during a call.
import type { CallStream, SessionDescription } from '../../platform/rtc';
import type { CallKind } from './callSignal';

export type CallMode = 'off' | CallKind;

export interface IncomingCall {
  mode: CallKind;
  fromUserId: string;
  sdp: SessionDescription;
}

export interface RoomMediaState {
  mode: CallMode;
  localStream: CallStream | null;
  remoteStream: CallStream | null;
  audioEnabled: boolean;
  videoEnabled: boolean;
  speakerOn: boolean;
  connected: boolean;
  connecting: boolean;
  error: string | null;
  incomingCall: IncomingCall | null;
}

export interface RoomMediaActions {
  startCall(mode: CallKind): void;
  endCall(): void;
  acceptCall(): void;
  declineCall(): void;
  toggleAudio(): void;
  toggleVideo(): void;
  toggleSpeaker(): void;
  switchCamera(): void;
}

export type RoomMedia = RoomMediaState & RoomMediaActions;

export const INITIAL_MEDIA_STATE: Readonly<RoomMediaState> = Object.freeze({
  mode: 'off',
  localStream: null,
  remoteStream: null,
  audioEnabled: true,
  videoEnabled: true,
  speakerOn: true,
  connected: false,
  connecting: false,
  error: null,
  incomingCall: null,
});

/** Voice entry is off from the moment a call rings or starts until it has fully ended. */
export function isVoiceInputBlockedByCall(media: RoomMediaState | null | undefined): boolean {
  if (!media) return false;
  return media.mode !== 'off' || media.connecting || media.incomingCall !== null;
}
