// The account endpoints: sign-in, registration, phone login, password reset, verification, the current
// user and its profile, avatar upload, the OAuth start pages, and the administrator test.
import { appendFilePart } from '../platform/filePart';
import { apiRequest } from './client';
import { ENV, originOf } from './config';

export interface GameModeRating {
  rating: number;
  games: number;
}

export interface UserProfile {
  nickname?: string | null;
  fullName?: string | null;
  avatarUrl?: string | null;
  subjectRf?: string | null;
  clubBar?: string | null;
  gender?: string | null;
  birthDate?: string | null;
  rank?: string | null;
  rating?: number;
  fdrRating?: number;
  fdrRatingDoubles?: number;
  gameModeRatings?: Record<string, GameModeRating>;
  profileVisibility?: 'public' | 'friends' | 'private' | string | null;
  noIndex?: boolean;
  userId?: string;
}

export interface Me {
  id: string;
  email?: string | null;
  phone?: string | null;
  emailVerified?: boolean;
  phoneVerified?: boolean;
  role?: string | null;
  profile?: UserProfile | null;
}

export interface AuthTokenResponse {
  token?: string;
  [field: string]: unknown;
}

export interface CallcheckChallenge {
  method?: string;
  checkId?: string;
  callPhone?: string;
  callPhonePretty?: string;
}

export interface CallcheckStatus {
  status?: 'confirmed' | 'expired' | string;
  token?: string;
}

export type LoginBody =
  { email: string; password: string } | { phone: string; password: string } | Record<string, unknown>;
export type RegisterBody = Record<string, unknown>;

export interface UpdateMeBody {
  profile?: Partial<UserProfile>;
  [field: string]: unknown;
}

export interface AvatarPicture {
  uri: string;
  type?: string | null;
  fileName?: string | null;
}

export function login(body: LoginBody): Promise<AuthTokenResponse> {
  return apiRequest<AuthTokenResponse>({ path: '/auth/login', method: 'POST', body });
}

export function register(body: RegisterBody): Promise<AuthTokenResponse> {
  return apiRequest<AuthTokenResponse>({ path: '/auth/register', method: 'POST', body });
}

/** The current user, or null for an empty reply. */
export function me(token: string): Promise<Me | null> {
  return apiRequest<Me | null>({ path: '/users/me', token });
}

export function updateMe(token: string, body: UpdateMeBody): Promise<unknown> {
  return apiRequest({ path: '/users/me', method: 'PUT', token, body });
}

export function deleteMe(token: string, currentPassword: string): Promise<unknown> {
  return apiRequest({ path: '/users/me', method: 'DELETE', token, body: { currentPassword } });
}

export function changePassword(
  token: string,
  currentPassword: string,
  newPassword: string,
): Promise<unknown> {
  return apiRequest({
    path: '/users/me/change-password',
    method: 'POST',
    token,
    body: { currentPassword, newPassword },
  });
}

export async function requestEmailVerification(token: string, email: string): Promise<void> {
  await apiRequest({ path: '/users/me/email/request', method: 'POST', token, body: { email } });
}

export async function confirmEmailVerification(token: string, code: string): Promise<void> {
  await apiRequest({ path: '/users/me/email/confirm', method: 'POST', token, body: { code } });
}

export function requestPhoneVerification(token: string, phone: string): Promise<CallcheckChallenge> {
  return apiRequest<CallcheckChallenge>({
    path: '/users/me/phone/request',
    method: 'POST',
    token,
    body: { phone },
  });
}

export function phoneCallcheckStatus(token: string, checkId: string): Promise<CallcheckStatus> {
  return apiRequest<CallcheckStatus>({
    path: '/users/me/phone/callcheck-status',
    method: 'POST',
    token,
    body: { checkId },
  });
}

export function confirmPhoneVerification(token: string, code: string): Promise<unknown> {
  return apiRequest({ path: '/users/me/phone/confirm', method: 'POST', token, body: { code } });
}

export function phoneLoginRequest(phone: string): Promise<CallcheckChallenge> {
  return apiRequest<CallcheckChallenge>({
    path: '/auth/phone-login/request',
    method: 'POST',
    body: { phone },
  });
}

export function phoneLoginStatus(checkId: string): Promise<CallcheckStatus> {
  return apiRequest<CallcheckStatus>({ path: '/auth/phone-login/status', method: 'POST', body: { checkId } });
}

export function resetPassword(email: string): Promise<unknown> {
  return apiRequest({ path: '/auth/reset-password', method: 'POST', body: { email } });
}

/** `token` is the code from the reset e-mail as typed. */
export function confirmResetPassword(token: string, newPassword: string): Promise<unknown> {
  return apiRequest({ path: '/auth/confirm-reset-password', method: 'POST', body: { token, newPassword } });
}

export function resetPasswordSms(phone: string): Promise<CallcheckChallenge> {
  return apiRequest<CallcheckChallenge>({
    path: '/auth/reset-password-sms',
    method: 'POST',
    body: { phone },
  });
}

export function resetPasswordCallcheckStatus(checkId: string): Promise<CallcheckStatus> {
  return apiRequest<CallcheckStatus>({
    path: '/auth/reset-password-callcheck-status',
    method: 'POST',
    body: { checkId },
  });
}

export function confirmResetPasswordSms(phone: string, code: string, newPassword: string): Promise<unknown> {
  return apiRequest({
    path: '/auth/confirm-reset-password-sms',
    method: 'POST',
    body: { phone, code, newPassword },
  });
}

export function confirmResetPasswordCallcheck(checkId: string, newPassword: string): Promise<unknown> {
  return apiRequest({
    path: '/auth/confirm-reset-password-callcheck',
    method: 'POST',
    body: { checkId, newPassword },
  });
}

/**
 * Multipart upload of one part "avatar", always to the service (also while the local-network override is
 * set) and without a time limit, through the service client's rules: its refusals and a page that is not the
 * service's read as dictionary sentences, and a lost answer as a network failure.
 */
export async function uploadAvatar(token: string, picture: AvatarPicture): Promise<unknown> {
  const form = new FormData();
  await appendFilePart(form, 'avatar', {
    uri: picture.uri,
    type: picture.type || 'image/jpeg',
    name: picture.fileName || 'avatar.jpg',
  });
  return apiRequest({ path: '/users/avatar', method: 'POST', token, form, untimed: true });
}

/** The return link carries the sign-in's one-time value as `state`, which the app checks on return. */
function startUrl(provider: 'vk' | 'yandex', state?: string): string {
  const origin = originOf(ENV.apiBaseUrl);
  const next = `quillmere://auth/${provider}${state ? `?state=${encodeURIComponent(state)}` : ''}`;
  return `${origin}/api/auth/${provider}/start?next=${encodeURIComponent(next)}`;
}

/** The VK ID sign-in page; the service returns through quillmere://auth/vk with `token` or `error`. */
export function getVkStartUrl(state?: string): string {
  return startUrl('vk', state);
}

/** The Yandex ID sign-in page; the service returns through quillmere://auth/yandex. */
export function getYandexStartUrl(state?: string): string {
  return startUrl('yandex', state);
}

export function isAdminRole(role: unknown): boolean {
  const r = (role == null ? '' : String(role)).trim().toLowerCase();
  return r === 'admin' || r === 'super_admin';
}
