// What the app needs of the phone's push facility (FCM on Android, APNs on iOS).

export type PushDataMap = Record<string, unknown>;

/** A notice as the app sees it: title and body (empty when absent) and its data map. */
export interface PushNotice {
  title: string;
  body: string;
  data: PushDataMap;
}

export interface PushIOSPermission {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface PushFacility {
  os: 'android' | 'ios';
  /** Android API level; 0 on iOS. */
  androidApiLevel: number;
  /** Android 13+: the runtime permission "android.permission.POST_NOTIFICATIONS"; true when granted. */
  requestRuntimePermission(): Promise<boolean>;
  /** Android: the messaging facility's answer: 1 authorised, 2 provisional, anything else refused. */
  requestMessagingPermission(): Promise<number>;
  /** iOS: asks for alert, badge and sound. */
  requestIOSPermission(): Promise<PushIOSPermission>;
  /** Android: the FCM registration token (empty when there is none). */
  getToken(): Promise<string>;
  /** Android: new FCM tokens. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** iOS: asks the system to register; the token arrives through `onRegister`. */
  registerForRemoteNotifications(): void;
  /** iOS "register": the system reports the APNs token. */
  onRegister(listener: (token: string) => void): () => void;
  /** iOS "registrationError". */
  onRegistrationError(listener: (error: unknown) => void): () => void;
  /**
   * Notices that arrive while the app runs. On iOS taps come through here as well, with
   * `userInteraction` 1 in their data (the iOS "notification" event).
   */
  onMessage(listener: (notice: PushNotice) => void): () => void;
  /** The data of the notice whose tap launched the app (an empty map when it had none), or null. */
  getLaunchNotice(): Promise<PushDataMap | null>;
  /** Android: taps that bring the app from the background. */
  onTap(listener: (data: PushDataMap) => void): () => void;
}
