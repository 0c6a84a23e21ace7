'use strict';
// The current user: record, profile, password, deletion, e-mail and phone verification, avatar.

const crypto = require('node:crypto');
const { HttpError } = require('../router');
const { toMe, isPhoneNumber, PHONE_INVALID } = require('../state');

const PROFILE_FIELDS = [
  'nickname',
  'fullName',
  'subjectRf',
  'clubBar',
  'gender',
  'birthDate',
  'rank',
  'profileVisibility',
  'noIndex',
];

function text(value) {
  return typeof value === 'string' ? value.trim() : '';
}

function register(router) {
  router.get('/api/users/me', (ctx) => toMe(ctx.requireUser()));

  router.put('/api/users/me', (ctx) => {
    const user = ctx.requireUser();
    const profile = ctx.req.body?.profile;
    if (profile != null && typeof profile !== 'object')
      throw new HttpError(400, ['profile must be an object'], 'Bad Request');
    for (const key of PROFILE_FIELDS) {
      if (profile && key in profile) user.profile[key] = profile[key];
    }
    return toMe(user);
  });

  router.delete('/api/users/me', (ctx) => {
    const user = ctx.requireUser();
    if (ctx.req.body?.currentPassword !== user.password)
      throw new HttpError(400, 'Invalid credentials', 'Bad Request');
    ctx.state.users.delete(user.id);
    for (const [token, id] of ctx.state.tokens) if (id === user.id) ctx.state.tokens.delete(token);
    return { ok: true };
  });

  router.post('/api/users/me/change-password', (ctx) => {
    const user = ctx.requireUser();
    const body = ctx.req.body ?? {};
    if (body.currentPassword !== user.password)
      throw new HttpError(400, 'Invalid credentials', 'Bad Request');
    if (typeof body.newPassword !== 'string' || body.newPassword.length < 6)
      throw new HttpError(400, ['newPassword must be longer than or equal to 6 characters'], 'Bad Request');
    user.password = body.newPassword;
    return { ok: true };
  });

  router.post('/api/users/me/email/request', (ctx) => {
    const user = ctx.requireUser();
    const email = text(ctx.req.body?.email);
    if (!email.includes('@')) throw new HttpError(400, ['email must be an email'], 'Bad Request');
    ctx.state.pendingEmail.set(user.id, { email });
    return { ok: true };
  });

  router.post('/api/users/me/email/confirm', (ctx) => {
    const user = ctx.requireUser();
    const pending = ctx.state.pendingEmail.get(user.id);
    if (!pending || text(ctx.req.body?.code) !== ctx.state.codes.email)
      throw new HttpError(400, 'Invalid or expired code', 'Bad Request');
    user.email = pending.email;
    user.emailVerified = true;
    ctx.state.pendingEmail.delete(user.id);
    return { ok: true };
  });

  router.post('/api/users/me/phone/request', (ctx) => {
    const user = ctx.requireUser();
    const phone = text(ctx.req.body?.phone);
    if (!phone) throw new HttpError(400, ['phone should not be empty'], 'Bad Request');
    if (!isPhoneNumber(phone)) throw new HttpError(400, [PHONE_INVALID], 'Bad Request');
    ctx.state.pendingPhone.set(user.id, { phone });
    if (ctx.state.phoneCheckMethod !== 'callcheck') return { method: 'sms' };
    const checkId = `chk-${crypto.randomBytes(6).toString('hex')}`;
    ctx.state.callchecks.set(checkId, { status: 'pending', purpose: 'verify', phone, userId: user.id });
    return { method: 'callcheck', checkId, callPhone: '+78005553535', callPhonePretty: '+7 800 555-35-35' };
  });

  router.post('/api/users/me/phone/callcheck-status', (ctx) => {
    const user = ctx.requireUser();
    const check = ctx.state.callchecks.get(text(ctx.req.body?.checkId));
    if (!check || check.purpose !== 'verify' || check.userId !== user.id)
      throw new HttpError(404, 'Code not found', 'Not Found');
    if (check.status === 'confirmed') {
      user.phone = check.phone;
      user.phoneVerified = true;
    }
    return { status: check.status };
  });

  router.post('/api/users/me/phone/confirm', (ctx) => {
    const user = ctx.requireUser();
    const pending = ctx.state.pendingPhone.get(user.id);
    if (!pending || text(ctx.req.body?.code) !== ctx.state.codes.phone)
      throw new HttpError(400, 'Invalid or expired code', 'Bad Request');
    user.phone = pending.phone;
    user.phoneVerified = true;
    ctx.state.pendingPhone.delete(user.id);
    return { ok: true };
  });

  router.post('/api/users/avatar', (ctx) => {
    const user = ctx.requireUser();
    const part = (ctx.req.files ?? []).find((f) => f.name === 'avatar' && f.filename != null);
    if (!part) throw new HttpError(400, 'avatar file is required', 'Bad Request');
    const avatarUrl = `/uploads/avatars/${user.id}-${ctx.state.avatars.length + 1}.jpg`;
    ctx.state.avatars.push({
      userId: user.id,
      fileName: part.filename,
      contentType: part.contentType,
      size: part.data.length,
    });
    user.profile.avatarUrl = avatarUrl;
    return { avatarUrl };
  });
}

module.exports = { register };
