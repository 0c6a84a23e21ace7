export { AuthProvider, useAuth, type AuthContextValue, type SessionShell } from './AuthProvider';
export type { AuthState, SessionActions } from './session';
export { getAuthToken, saveAuthToken, clearAuthToken } from '../api/tokenStore';
export { getClientIp } from './clientIp';
export { forgetWhenUserLeaves } from './userLeaving';
