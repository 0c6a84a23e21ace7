// Links from outside: the custom scheme and the service's web origin open screens of the app.
import { getStateFromPath, type LinkingOptions, type PathConfigMap } from '@react-navigation/native';

import { ENV } from '../api/config';
import { getInitialLink, subscribeToLinks } from '../platform/links';
import type { MainStackParamList, RootStackParamList } from '../navigation/routes';
import { APP_SCHEME_PREFIX, isOAuthReturnLink } from './returnLinks';

export { APP_SCHEME_PREFIX, isOAuthReturnLink } from './returnLinks';

const SEGMENT = '([^/]+)';

/** Older web paths, tried in order on the trimmed path; each must match the whole path. */
export const LEGACY_REWRITES: readonly { pattern: RegExp; to: (x: string) => string }[] = [
  { pattern: new RegExp(`^leagues/${SEGMENT}$`), to: (x) => `tournaments/${x}` },
  { pattern: new RegExp(`^(?:spectator/match|multiplayer)/${SEGMENT}$`), to: (x) => `matches/${x}` },
  { pattern: new RegExp(`^players/${SEGMENT}$`), to: (x) => `profile/${x}` },
  { pattern: /^statistics$/, to: () => 'stats' },
  { pattern: /^results$/, to: () => 'history' },
];

/** Rewrites a legacy path to its current form; the query and fragment pass unchanged. Never fails. */
export function normalizeIncomingPath(path: string): string {
  const input = typeof path === 'string' ? path : '';
  const cut = input.search(/[?#]/);
  const pathPart = cut === -1 ? input : input.slice(0, cut);
  const suffix = cut === -1 ? '' : input.slice(cut);
  const leadingSlash = pathPart.startsWith('/');
  let trimmed = pathPart.replace(/^\/+/, '').replace(/\/+$/, '');
  for (const rule of LEGACY_REWRITES) {
    const m = rule.pattern.exec(trimmed);
    if (m) {
      trimmed = rule.to(m[1] ?? '');
      break;
    }
  }
  return `${leadingSlash ? '/' : ''}${trimmed}${suffix}`;
}

/** The web origin, its www form and the custom scheme. */
export function linkingPrefixes(origin: string): string[] {
  const prefixes: string[] = [];
  const clean = origin.replace(/\/+$/, '');
  const m = /^([a-z][a-z0-9+.-]*:\/\/)([^/]+)$/i.exec(clean);
  if (m) {
    prefixes.push(clean);
    if (!m[2].toLowerCase().startsWith('www.')) prefixes.push(`${m[1]}www.${m[2]}`);
  }
  prefixes.push(APP_SCHEME_PREFIX);
  return prefixes;
}

const mainScreens: PathConfigMap<MainStackParamList> = {
  Tabs: {
    path: '',
    screens: {
      // Not a link of its own: it only gives the home tab the bare origin in the browser.
      HomeTab: '',
      TournamentsTab: 'tournaments',
      ProfileTab: 'profile',
    },
  },
  JudgeScan: 'judge/:token',
  Clubs: 'clubs',
  ClubDetails: 'organizations/:clubRef',
  ClubCheckinScan: 'checkin/:code?',
  TournamentDetails: 'tournaments/:tournamentId',
  MatchDetails: 'matches/:matchId',
  MatchPlay: 'matches/:matchId/play',
  PublicProfile: 'profile/:userId',
  Leaderboard: 'leaderboard',
  Login: 'login',
  Register: 'register',
  MatchHistory: 'history',
  PlayerStats: 'stats',
  Notifications: 'notifications',
  OnlineHub: 'online/join/:inviteCode?',
  RoomLobby: 'room/:roomId',
  // The web page of a running match is this link (its room rides as a query), so a reload returns to it.
  OnlineMatch: 'online/match/:matchId',
};

export const linkingConfig: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  screens: {
    Main: { path: '', screens: mainScreens },
  },
};

export interface LinkingDeps {
  origin?: string;
  getInitialLink?: () => Promise<string | null>;
  subscribeToLinks?: (listener: (url: string) => void) => () => void;
}

/**
 * The container's deep-link configuration. `launchLink` is the link already read by the caller
 * (a text, or null for none); when it is not given at all, the platform is asked.
 */
export function createLinking(
  launchLink?: string | null,
  deps: LinkingDeps = {},
): LinkingOptions<RootStackParamList> {
  const origin = deps.origin ?? ENV.wsBaseUrl;
  const readInitial = deps.getInitialLink ?? getInitialLink;
  const subscribe = deps.subscribeToLinks ?? subscribeToLinks;
  return {
    prefixes: linkingPrefixes(origin),
    config: linkingConfig,
    getStateFromPath: (path, options) => getStateFromPath(normalizeIncomingPath(path), options),
    async getInitialURL() {
      if (launchLink !== undefined) return launchLink;
      try {
        const url = await readInitial();
        return url && !isOAuthReturnLink(url) ? url : null;
      } catch {
        return null;
      }
    },
    subscribe(listener) {
      return subscribe((url) => {
        if (!isOAuthReturnLink(url)) listener(url);
      });
    },
  };
}
