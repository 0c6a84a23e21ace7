// The phone's in-call audio routing: the call's audio session and the loudspeaker.
export interface CallAudioRouter {
  start(media: 'audio' | 'video'): void;
  stop(): void;
  setSpeaker(on: boolean): void;
}
