// Two phones' call hooks in one match room, with the service's relay stood in by a queue that the test
// flushes: what one phone sends reaches the others with `fromUserId` added. The test file mocks
// src/platform/rtc with test/fakes/rtc and runs on fake timers.
import { act, renderHook } from '@testing-library/react-native';

import type { MatchSocketChannel } from '../../src/match/api';
import { useRoomMedia, type UseRoomMediaOptions } from '../../src/online/call/useRoomMedia';
import { rtcFake, type FakePeer } from '../fakes/rtc';

export const MATCH = 'm1';

type Handler = (payload: unknown) => void;

/**
 * The match room as the service keeps it: each socket belongs to a user, and what one sends reaches
 * the others with `fromUserId` added once the test flushes the room.
 */
export class CallRoom {
  readonly sockets: FakeSocket[] = [];
  readonly sent: { from: string; event: string; payload: Record<string, unknown> }[] = [];
  private queue: (() => void)[] = [];
  join(userId: string) {
    const socket = new FakeSocket(this, userId);
    this.sockets.push(socket);
    return socket;
  }
  /** The socket's page went: nothing reaches it any more. */
  leave(socket: FakeSocket) {
    const i = this.sockets.indexOf(socket);
    if (i >= 0) this.sockets.splice(i, 1);
  }
  post(from: FakeSocket, event: string, payload: Record<string, unknown>) {
    this.sent.push({ from: from.userId, event, payload });
    for (const s of this.sockets)
      if (s !== from) this.queue.push(() => s.fire(event, { ...payload, fromUserId: from.userId }));
  }
  /** Delivers everything sent so far, and what that provokes, until the room is quiet. */
  async flush() {
    for (let round = 0; round < 20; round++) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
      if (this.queue.length === 0) return;
      const batch = this.queue;
      this.queue = [];
      await act(async () => {
        for (const deliver of batch) deliver();
        await jest.advanceTimersByTimeAsync(0);
      });
    }
  }
  events(from: string, event?: string) {
    return this.sent.filter((s) => s.from === from && (!event || s.event === event));
  }
}

export class FakeSocket {
  private handlers = new Map<string, Set<Handler>>();
  connected = true;
  constructor(
    private readonly room: CallRoom,
    readonly userId: string,
  ) {}
  on(event: string, handler: Handler) {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set());
    this.handlers.get(event)!.add(handler);
    return this;
  }
  off(event: string, handler: Handler) {
    this.handlers.get(event)?.delete(handler);
    return this;
  }
  emit(event: string, payload: Record<string, unknown>) {
    this.room.post(this, event, payload);
    return this;
  }
  fire(event: string, payload: unknown) {
    for (const h of [...(this.handlers.get(event) ?? [])]) h(payload);
  }
  listeners(event: string) {
    return this.handlers.get(event)?.size ?? 0;
  }
}

export function phone(
  room: CallRoom,
  userId: string,
  opponentUserId: string,
  extra: Partial<UseRoomMediaOptions> = {},
) {
  const socket = room.join(userId);
  const ref = { current: socket as unknown as MatchSocketChannel };
  const hook = renderHook((props: Partial<UseRoomMediaOptions>) =>
    useRoomMedia({
      matchId: MATCH,
      socket: ref,
      myUserId: userId,
      opponentUserId,
      token: null,
      ...extra,
      ...props,
    }),
  );
  return { ...hook, socket, ref };
}

export function peerOf(userId: string, room: CallRoom): FakePeer | undefined {
  // The offer or answer a phone sent names its peer in the SDP origin line.
  const sdp = [...room.sent].reverse().find((s) => s.from === userId && s.payload.sdp)?.payload.sdp as
    { sdp: string } | undefined;
  const id = sdp ? /o=fake (\S+)/.exec(sdp.sdp)?.[1] : undefined;
  return rtcFake.peers.find((p) => p.id === id);
}

/** A and B with a connected video call that A started. */
export async function connectedPair(extraB: Partial<UseRoomMediaOptions> = {}) {
  const room = new CallRoom();
  const a = phone(room, 'ua', 'ub');
  const b = phone(room, 'ub', 'ua', extraB);
  act(() => a.result.current.startCall('video'));
  await room.flush();
  act(() => b.result.current.acceptCall());
  await room.flush();
  const pa = peerOf('ua', room)!;
  const pb = peerOf('ub', room)!;
  act(() => {
    rtcFake.setIceState(pa, 'connected');
    rtcFake.setIceState(pb, 'connected');
  });
  return { room, a, b, pa, pb };
}
