export { AuthProvider, useAuth, type AuthContextValue } from './AuthProvider';
export type { AuthState, SessionActions } from './session';
export { getAuthToken, saveAuthToken, clearAuthToken } from '../../api/tokenStore';
export { getClientIp } from './clientIp';
