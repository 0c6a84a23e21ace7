// Types of the test service (plain CommonJS, so Node runs it directly and Jest can require it).

import type { Server as SocketServer } from 'socket.io';

export interface RecordedRequest {
  method: string;
  /** The path as the service sees it, without the query: "/api/users/me". */
  path: string;
  /** The query part as sent, without "?". */
  rawQuery: string;
  query: Record<string, string>;
  /** Lower-case header names. */
  headers: Record<string, string | string[] | undefined>;
  /** Header names and values as sent, alternating. */
  rawHeaders: string[];
  /** Parsed JSON, the text of another body, the plain fields of a multipart body, or undefined. */
  body: unknown;
  rawBody: string | undefined;
  files: { name: string; filename: string | null; contentType: string | null; size: number }[];
  at: number;
}

export type Failure =
  | 'network'
  | 'hang'
  | 'garbage'
  /** The request is handled, then the connection is dropped before the answer. */
  | 'drop'
  /** The request is handled; its answer's head promises the whole body, and half of it arrives. */
  | 'cut'
  | {
      status?: number;
      /** A text is sent as it is; any other value as JSON. */
      body?: unknown;
      statusText?: string;
      headers?: Record<string, string>;
      /** Wait before the head. */
      delayMs?: number;
      /** Send the head at once and the body after this wait. */
      bodyDelayMs?: number;
    };

export interface ServiceUser {
  id: string;
  email: string | null;
  phone: string | null;
  password: string;
  emailVerified: boolean;
  phoneVerified: boolean;
  role: string;
  profile: Record<string, unknown>;
  blocked?: boolean;
}

export interface SeedUser extends Partial<Omit<ServiceUser, 'profile'>> {
  profile?: Record<string, unknown>;
  /** A bearer token to register for this user. */
  token?: string;
}

export interface ServiceState {
  users: Map<string, ServiceUser>;
  tokens: Map<string, string>;
  codes: { email: string; phone: string; reset: string; sms: string };
  callchecks: Map<string, { status: string; purpose: string; phone: string; userId: string | null }>;
  phoneCheckMethod: string;
  oauthUserId: string | null;
  avatars: { userId: string; fileName: string | null; contentType: string | null; size: number }[];
  deviceTokens: { userId: string; token: string; platform: unknown; tokenType: unknown }[];
  events: Record<string, unknown>[];
  eventBatches: number[];
  singleEvents: Record<string, unknown>[];
  playerStats: Record<string, unknown>;
  playerStatsAll: Record<string, unknown[]>;
  avgTimelines: Record<string, unknown>;
  leaderboards: Record<string, unknown[]>;
  leaderboardsBareList: boolean;
  roomGameModeAsSlug: boolean;
  achievements: Record<string, { isUnlocked?: boolean; [k: string]: unknown }[]>;
  ddvBest: Record<string, unknown>;
  gameModes: Record<string, unknown>[];
  clientIp: string;
  [field: string]: unknown;
}

export interface Seed extends Partial<Omit<ServiceState, 'users' | 'tokens' | 'codes'>> {
  users?: SeedUser[];
  tokens?: Record<string, string>;
  codes?: Partial<ServiceState['codes']>;
}

export interface TestService {
  origin: string;
  /** origin + "/api" */
  apiBase: string;
  port: number;
  io: SocketServer;
  /** Every request received, oldest first (control paths excepted). */
  readonly requests: RecordedRequest[];
  readonly state: ServiceState;
  seed(input: Seed): void;
  reset(): void;
  addUser(input?: SeedUser): { user: ServiceUser; token: string };
  issueToken(userId: string): string;
  requestsTo(path: string): RecordedRequest[];
  clearRequests(): void;
  waitForRequests(path: string, count?: number, timeoutMs?: number): Promise<RecordedRequest[]>;
  failNext(path: string, failure: Failure, times?: number): void;
  failAlways(path: string, failure: Failure): void;
  clearFailures(): void;
  /** Sends the app's page paths (the links it shares) on to the app's page at `origin`; null stops it. */
  forwardPagesTo(origin: string | null): void;
  snapshot(): Record<string, unknown>;
  close(): Promise<void>;
  /** Online play's controls (also under POST /__control/online/…). */
  online: {
    /** Queues the user for quick play, as if the user had pressed it. */
    queue(userId: string, gameModeId?: string): Record<string, unknown>;
    /** Drops the user's connections as a network loss would; reconnection is refused for holdMs. */
    dropSocket(userId: string, holdMs?: number): { dropped: number };
    releaseSocket(userId: string): { ok: true };
    /** Ends the turn of the player on turn as the turn timer would. */
    turnTimeout(matchId: string): { ok: boolean };
  };
}

export function startTestService(options?: {
  port?: number;
  host?: string;
  seed?: Seed;
}): Promise<TestService>;

/** Puts Node's fetch back in place of Expo's (which has no native side under Jest). */
export function installNodeFetch(): void;

export class HttpError extends Error {
  constructor(status: number, message: string | string[], statusText?: string);
  status: number;
  body: { message: string | string[]; statusCode: number };
}
