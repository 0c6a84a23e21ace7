// The service calls a local-network master answers for its judges: the tournament's reads (what the
// master's copy holds; the viewer's own matches and invitations stay with the service), the stage
// matches' live start and results, and the live match's reads and writes. Every other call (sign-in,
// accounts, lists, anything with a password) keeps going to the service, never to the master.

const SEGMENT = '[^/?#]+';
const STAGE = '(?:bracket|round-robin|groups)';
const MATCH_WRITES =
  'start|session/start|session/renew|session/end|throw|visit|throw/undo|leg/win|finish|current-player';

const MASTER_ROUTES: readonly { method: string; path: RegExp }[] = [
  {
    method: 'GET',
    path: new RegExp(
      `^/tournaments/(?!me(?:/|$))${SEGMENT}(?:/(?:structure|registrations|summary|groups/standings|matches-page|participants-page))?$`,
    ),
  },
  {
    method: 'POST',
    path: new RegExp(
      `^/tournaments/${SEGMENT}/${STAGE}/matches/${SEGMENT}/(?:live/start|complete|manual-complete)$`,
    ),
  },
  {
    method: 'GET',
    path: new RegExp(`^/matches/(?!player(?:/|$))${SEGMENT}(?:/state|/operations/${SEGMENT})?$`),
  },
  { method: 'POST', path: new RegExp(`^/matches/${SEGMENT}/(?:${MATCH_WRITES})$`) },
];

/** Whether a call of this method and path (query allowed) goes to the master while one is set. */
export function isMasterPath(method: string | undefined, path: string): boolean {
  const verb = (method ?? 'GET').toUpperCase();
  const bare = (path.startsWith('/') ? path : `/${path}`).split(/[?#]/)[0].replace(/\/+$/, '');
  return MASTER_ROUTES.some((r) => r.method === verb && r.path.test(bare));
}
