/*
 * Builds a push facility for tests whose answers come from a mutable control object and whose
 * events run through small listener sets. Each call builds its own listeners, counters and
 * answers, so two fakes share no state. The code under test gets `facility`, while the test
 * changes `control`, reads `calls` and fires events through the emit functions. Control values are
 * read when a facility method runs, so a test must set them before the call they should affect.
 */
import type { PushDataMap, PushFacility, PushIOSPermission, PushNotice } from '../../src/platform/push.types';

type Listener<T> = (value: T) => void;

/**
 * Listeners sit in a Set, so adding the same function twice registers it once and the first
 * unsubscribe removes it.
 */
function emitter<T>() {
  const listeners = new Set<Listener<T>>();
  return {
    add(l: Listener<T>) {
      listeners.add(l);
      return () => {
        listeners.delete(l);
      };
    },
    emit(value: T) {
      // Iterates over a copy, so a listener that subscribes or unsubscribes while being called
      // does not change who receives this value.
      [...listeners].forEach((l) => l(value));
    },
    get size() {
      return listeners.size;
    },
  };
}

export interface FakePushOptions {
  os?: 'android' | 'ios';
  androidApiLevel?: number;
}

/** An in-memory push facility that tests drive: answers, tokens, notices and taps. */
export function createFakePush({ os = 'android', androidApiLevel = 34 }: FakePushOptions = {}) {
  const tokenRefresh = emitter<string>();
  const register = emitter<string>();
  const registrationError = emitter<unknown>();
  const message = emitter<PushNotice>();
  const tap = emitter<PushDataMap>();
  const calls = { runtimePermission: 0, messagingPermission: 0, iosPermission: 0, registerForRemote: 0 };

  const control = {
    runtimeGranted: true,
    messagingAnswer: 1 as number,
    iosAnswer: { alert: true, badge: true, sound: true } as PushIOSPermission,
    token: 'fcm-token-1',
    /** The token iOS reports after `registerForRemoteNotifications`; null reports none. */
    apnsToken: 'apns-token-1' as string | null,
    launchNotice: null as PushDataMap | null,
    fail: false,
  };

  // Off Android the API level is forced to 0: `{ os: 'ios', androidApiLevel: 34 }` still gives 0.
  const facility: PushFacility = {
    os,
    androidApiLevel: os === 'android' ? androidApiLevel : 0,
    async requestRuntimePermission() {
      // The counter rises before the failure check, so a request that rejects is counted too.
      calls.runtimePermission += 1;
      if (control.fail) throw new Error('permission failed');
      return control.runtimeGranted;
    },
    async requestMessagingPermission() {
      calls.messagingPermission += 1;
      if (control.fail) throw new Error('permission failed');
      return control.messagingAnswer;
    },
    async requestIOSPermission() {
      calls.iosPermission += 1;
      if (control.fail) throw new Error('permission failed');
      return control.iosAnswer;
    },
    async getToken() {
      if (control.fail) throw new Error('token failed');
      return control.token;
    },
    onTokenRefresh: (l) => tokenRefresh.add(l),
    registerForRemoteNotifications() {
      calls.registerForRemote += 1;
      if (control.apnsToken) {
        // The token is fixed at call time, so changing `control.apnsToken` before the timer fires
        // has no effect on this report. The timer lets a listener added right after the call still
        // receive it; under Jest fake timers the clock has to be advanced first.
        const token = control.apnsToken;
        setTimeout(() => register.emit(token), 0);
      }
    },
    onRegister: (l) => register.add(l),
    onRegistrationError: (l) => registrationError.add(l),
    onMessage: (l) => message.add(l),
    async getLaunchNotice() {
      return control.launchNotice;
    },
    onTap: (l) => tap.add(l),
  };

  return {
    facility,
    control,
    calls,
    /** A notice arriving while the app runs (on iOS with `userInteraction` 1 for a tap). */
    emitMessage: (notice: Partial<PushNotice>) =>
      message.emit({ title: notice.title ?? '', body: notice.body ?? '', data: notice.data ?? {} }),
    /** A tap that brings the app from the background (Android). */
    emitTap: (data: PushDataMap) => tap.emit(data),
    emitTokenRefresh: (token: string) => tokenRefresh.emit(token),
    emitRegister: (token: string) => register.emit(token),
    listenerCounts: () => ({
      tokenRefresh: tokenRefresh.size,
      register: register.size,
      message: message.size,
      tap: tap.size,
    }),
  };
}

export type FakePush = ReturnType<typeof createFakePush>;
