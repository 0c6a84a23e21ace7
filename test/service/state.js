'use strict';
// The test service's in-memory data. Each test seeds what it needs; endpoint modules keep their own
// collections on the same record (add a field here or create it lazily in the module).

const crypto = require('node:crypto');

function createState() {
  return {
    /** id -> { id, email, phone, password, emailVerified, phoneVerified, role, profile } */
    users: new Map(),
    /** bearer token -> user id */
    tokens: new Map(),
    nextUserNumber: 1,
    /** Fixed codes the verification and reset flows accept. */
    codes: { email: '123456', phone: '123456', reset: '654321', sms: '123456' },
    /** email/phone verification requests: user id -> { email } / { phone } */
    pendingEmail: new Map(),
    pendingPhone: new Map(),
    /** checkId -> { status, purpose, phone, userId } */
    callchecks: new Map(),
    /** "callcheck" or "sms": what the phone-verification and SMS-reset calls answer with. */
    phoneCheckMethod: 'callcheck',
    /** OAuth start pages: the user id they sign in, or null to send the user back with an error. */
    oauthUserId: null,
    avatars: [],
    deviceTokens: [],
    /** Uploaded usage events, each with the batch's deviceId and the signed-in user id (or null). */
    events: [],
    /** Sizes of the usage-event batches in arrival order. */
    eventBatches: [],
    singleEvents: [],
    /** user id -> PlayerModeStats (GET /statistics/player/:id) */
    playerStats: {},
    /** user id -> PlayerModeStats[] */
    playerStatsAll: {},
    /** Count player statistics and the leaderboard from the matches held instead of the tables above. */
    statisticsFromGames: false,
    /** user id -> AvgTimeline */
    avgTimelines: {},
    /** game-mode slug (or "" for all modes) -> LeaderboardEntry[] */
    leaderboards: {},
    /** Answer leaderboards with a bare list instead of a page. */
    leaderboardsBareList: false,
    /** Answer rooms with their game mode as its slug text instead of the {id, slug, name} record. */
    roomGameModeAsSlug: false,
    /** user id -> Achievement[] */
    achievements: {},
    /** user id -> { bestScore, bestRating } */
    ddvBest: {},
    gameModes: [],
    /** Online matches keep no client action id on their throws (and drop no throw by one). */
    throwIdsForgotten: false,
    /** The public IP the echo path reports. */
    clientIp: '203.0.113.7',
  };
}

function newToken() {
  return `tok-${crypto.randomBytes(12).toString('hex')}`;
}

function issueToken(state, userId) {
  const token = newToken();
  state.tokens.set(token, String(userId));
  return token;
}

function addUser(state, input) {
  const id = input.id != null ? String(input.id) : `u${state.nextUserNumber++}`;
  const user = {
    id,
    email: input.email ?? null,
    phone: input.phone ?? null,
    password: input.password ?? 'secret',
    emailVerified: input.emailVerified ?? false,
    phoneVerified: input.phoneVerified ?? false,
    role: input.role ?? 'user',
    profile: { nickname: '', profileVisibility: 'public', ...(input.profile ?? {}) },
  };
  // Seeded users may leave the nickname out on purpose (the usage-event rule reads that).
  if (input.profile && !('nickname' in input.profile)) delete user.profile.nickname;
  state.users.set(id, user);
  return user;
}

/** The user record as the service returns it: everything but the password. */
function toMe(user) {
  const { password: _password, ...me } = user;
  return JSON.parse(JSON.stringify(me));
}

/**
 * Merges a seed into the state. `users` are added (each may carry `token` to register a bearer token
 * for it); `tokens` maps further tokens to user ids; any other field replaces the state's field.
 */
function seed(state, input = {}) {
  const { users, tokens, ...rest } = input;
  for (const u of users ?? []) {
    const user = addUser(state, u);
    if (u.token) state.tokens.set(String(u.token), user.id);
  }
  for (const [token, userId] of Object.entries(tokens ?? {})) state.tokens.set(token, String(userId));
  for (const [key, value] of Object.entries(rest)) {
    if (key === 'codes') state.codes = { ...state.codes, ...value };
    else state[key] = value;
  }
}

function findUserByEmail(state, email) {
  const e = String(email ?? '')
    .trim()
    .toLowerCase();
  if (!e) return null;
  for (const u of state.users.values()) if ((u.email ?? '').toLowerCase() === e) return u;
  return null;
}

/**
 * A phone as the service's field check takes it: blanks, dashes, dots and brackets aside, an optional "+"
 * and 10 to 15 digits (a national number with its trunk or country code).
 */
function isPhoneNumber(phone) {
  return /^\+?\d{10,15}$/.test(String(phone ?? '').replace(/[\s().-]/g, ''));
}

/** The field check's refusal of a phone that is none, as the service words it. */
const PHONE_INVALID = 'phone must be a valid phone number';

function findUserByPhone(state, phone) {
  const p = String(phone ?? '').replace(/[^\d+]/g, '');
  if (!p) return null;
  for (const u of state.users.values()) if ((u.phone ?? '').replace(/[^\d+]/g, '') === p) return u;
  return null;
}

module.exports = {
  createState,
  seed,
  addUser,
  issueToken,
  toMe,
  findUserByEmail,
  findUserByPhone,
  isPhoneNumber,
  PHONE_INVALID,
  newToken,
};
