'use strict';
// Sign-in, registration, phone login by a confirmation call, password reset, and the OAuth start pages.

const crypto = require('node:crypto');
const { HttpError, reply } = require('../router');
const {
  addUser,
  issueToken,
  findUserByEmail,
  findUserByPhone,
  isPhoneNumber,
  PHONE_INVALID,
} = require('../state');

function text(value) {
  return typeof value === 'string' ? value.trim() : '';
}

function newChallenge(state, purpose, phone, userId) {
  const checkId = `chk-${crypto.randomBytes(6).toString('hex')}`;
  state.callchecks.set(checkId, { status: 'pending', purpose, phone, userId: userId ?? null });
  return {
    method: 'callcheck',
    checkId,
    callPhone: '+78005553535',
    callPhonePretty: '+7 800 555-35-35',
  };
}

function register(router) {
  router.post('/api/auth/login', ({ state, req }) => {
    const body = req.body ?? {};
    const password = typeof body.password === 'string' ? body.password : '';
    const problems = [];
    if (!text(body.email) && !text(body.phone)) problems.push('email must be an email');
    if (!password) problems.push('password should not be empty');
    if (problems.length) throw new HttpError(400, problems, 'Bad Request');
    const user = text(body.email) ? findUserByEmail(state, body.email) : findUserByPhone(state, body.phone);
    if (!user || user.password !== password) throw new HttpError(401, 'Invalid credentials', 'Unauthorized');
    if (user.blocked) throw new HttpError(403, 'User is blocked', 'Forbidden');
    return { token: issueToken(state, user.id) };
  });

  router.post('/api/auth/register', ({ state, req }) => {
    const body = req.body ?? {};
    const problems = [];
    if (!text(body.nickname)) problems.push('nickname should not be empty');
    if (typeof body.password !== 'string' || body.password.length < 6)
      problems.push('password must be longer than or equal to 6 characters');
    if (!text(body.email) && !text(body.phone)) problems.push('email or phone is required');
    if (text(body.phone) && !isPhoneNumber(text(body.phone))) problems.push(PHONE_INVALID);
    if (problems.length) throw new HttpError(400, problems, 'Bad Request');
    if (text(body.email) && findUserByEmail(state, body.email))
      throw new HttpError(409, 'Email already registered', 'Conflict');
    if (text(body.phone) && findUserByPhone(state, body.phone))
      throw new HttpError(409, 'Phone already registered', 'Conflict');
    const user = addUser(state, {
      email: text(body.email) || null,
      phone: text(body.phone) || null,
      password: body.password,
      profile: { nickname: text(body.nickname) },
    });
    return { token: issueToken(state, user.id) };
  });

  router.post('/api/auth/phone-login/request', ({ state, req }) => {
    const phone = text(req.body?.phone);
    if (!phone) throw new HttpError(400, ['phone should not be empty'], 'Bad Request');
    if (!isPhoneNumber(phone)) throw new HttpError(400, [PHONE_INVALID], 'Bad Request');
    return newChallenge(state, 'phone-login', phone);
  });

  router.post('/api/auth/phone-login/status', ({ state, req }) => {
    const check = state.callchecks.get(text(req.body?.checkId));
    if (!check || check.purpose !== 'phone-login') throw new HttpError(404, 'Code not found', 'Not Found');
    if (check.status !== 'confirmed') return { status: check.status };
    const user = findUserByPhone(state, check.phone);
    if (!user) throw new HttpError(404, 'User not found', 'Not Found');
    return { status: 'confirmed', token: issueToken(state, user.id) };
  });

  router.post('/api/auth/reset-password', () => ({ ok: true }));

  router.post('/api/auth/confirm-reset-password', ({ state, req }) => {
    const body = req.body ?? {};
    if (text(body.token) !== state.codes.reset)
      throw new HttpError(400, 'Invalid or expired token', 'Bad Request');
    const user = [...state.users.values()][0];
    if (user && typeof body.newPassword === 'string') user.password = body.newPassword;
    return { ok: true };
  });

  router.post('/api/auth/reset-password-sms', ({ state, req }) => {
    const phone = text(req.body?.phone);
    if (!findUserByPhone(state, phone)) throw new HttpError(404, 'User not found', 'Not Found');
    if (state.phoneCheckMethod !== 'callcheck') return { method: 'sms' };
    return newChallenge(state, 'reset', phone);
  });

  router.post('/api/auth/reset-password-callcheck-status', ({ state, req }) => {
    const check = state.callchecks.get(text(req.body?.checkId));
    if (!check || check.purpose !== 'reset') throw new HttpError(404, 'Code not found', 'Not Found');
    return { status: check.status };
  });

  router.post('/api/auth/confirm-reset-password-sms', ({ state, req }) => {
    const body = req.body ?? {};
    const user = findUserByPhone(state, body.phone);
    if (!user) throw new HttpError(404, 'User not found', 'Not Found');
    if (text(body.code) !== state.codes.sms)
      throw new HttpError(400, 'Invalid or expired code', 'Bad Request');
    user.password = String(body.newPassword ?? '');
    return { ok: true };
  });

  router.post('/api/auth/confirm-reset-password-callcheck', ({ state, req }) => {
    const body = req.body ?? {};
    const check = state.callchecks.get(text(body.checkId));
    if (!check || check.purpose !== 'reset') throw new HttpError(404, 'Code not found', 'Not Found');
    if (check.status === 'expired') throw new HttpError(400, 'Code expired', 'Bad Request');
    if (check.status !== 'confirmed') throw new HttpError(400, 'Invalid state', 'Bad Request');
    const user = findUserByPhone(state, check.phone);
    if (!user) throw new HttpError(404, 'User not found', 'Not Found');
    user.password = String(body.newPassword ?? '');
    return { ok: true };
  });

  // Stand-in for the public DNS-over-HTTPS resolver that the sign-in screen's connection check asks
  // (JSON form: /resolve?name=&type=). Names listed in state.dnsNames resolve; others give NXDOMAIN.
  router.get('/resolve', ({ state, req }) => {
    const name = String(req.query.name ?? '');
    const type = String(req.query.type ?? 'A');
    const known = Array.isArray(state.dnsNames) ? state.dnsNames : ['127.0.0.1'];
    const host = name.replace(/:\d+$/, '');
    if (!known.includes(host) && !known.includes(name)) return { Status: 3, Question: [{ name, type: 1 }] };
    return {
      Status: 0,
      Question: [{ name, type: 1 }],
      Answer: [{ name, type: type === 'A' ? 1 : 0, TTL: 300, data: '127.0.0.1' }],
    };
  });

  for (const provider of ['vk', 'yandex']) {
    router.get(`/api/auth/${provider}/start`, ({ state, req }) => {
      const next = String(req.query.next ?? '');
      if (!next.startsWith('quillmere://')) throw new HttpError(400, 'Invalid state', 'Bad Request');
      const sep = next.includes('?') ? '&' : '?';
      if (state.oauthUserId == null) return reply.redirect(`${next}${sep}error=access_denied`);
      const token = issueToken(state, state.oauthUserId);
      return reply.redirect(`${next}${sep}token=${encodeURIComponent(token)}`);
    });
  }
}

module.exports = { register };
