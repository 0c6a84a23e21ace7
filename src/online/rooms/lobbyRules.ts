// The room lobby's pure rules: participants as the lobby reads them, what the viewer may do, the
// killer numbers, the lobby's mode label and the invitation texts.
import { isAdminRole } from '../../api/account';
import type { Locale } from '../../i18n';
import { countedText } from '../../i18n/counted';
import type { OnlineRoom, OnlineRoomParticipant } from '../api';
import { roomModeSlug } from './roomRules';

export interface LobbyParticipant extends OnlineRoomParticipant {
  userId: string;
  nickname: string;
  fullName: string;
  avatar: string;
  rating: number;
  role: string;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const idOf = (v: unknown) =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

export function normalizeParticipant(entry: OnlineRoomParticipant): LobbyParticipant {
  const profile = entry.user?.profile ?? null;
  const email = text(entry.user?.email);
  return {
    ...entry,
    userId: idOf(entry.userId) || idOf(entry.user?.id),
    nickname:
      text(profile?.fullName) ||
      text(profile?.nickname) ||
      text(entry.nickname) ||
      (email ? email.split('@')[0] : ''),
    fullName: text(entry.fullName) || text(profile?.fullName),
    avatar: text(entry.avatar) || text(profile?.avatarUrl),
    rating: (typeof entry.rating === 'number' ? entry.rating : null) ?? profile?.rating ?? 0,
    role: text(entry.role) || 'player',
  };
}

export function participantsOf(room: OnlineRoom | null): LobbyParticipant[] {
  const list = room?.participants ?? room?.members ?? [];
  return Array.isArray(list) ? list.map(normalizeParticipant) : [];
}

export interface LobbyViewer {
  id: string;
  role?: string | null;
}

export interface LobbyFacts {
  participants: LobbyParticipant[];
  players: LobbyParticipant[];
  isOwner: boolean;
  isAdmin: boolean;
  isMember: boolean;
  /** A player of the room: its killer number and its rematch are the viewer's business. */
  isPlayer: boolean;
  playerCount: number;
  isKiller: boolean;
  killerNumbers: Record<string, number>;
  numbersReady: boolean;
  canStart: boolean;
}

export function lobbyFacts(room: OnlineRoom | null, viewer: LobbyViewer | null): LobbyFacts {
  const participants = participantsOf(room);
  const players = participants.filter((p) => p.role === 'player');
  const me = viewer?.id ?? '';
  const isOwner =
    !!room && me !== '' && [room.creatorId, room.creator?.id, room.ownerId].some((id) => idOf(id) === me);
  const isMember = me !== '' && participants.some((p) => p.userId === me);
  const isPlayer = me !== '' && players.some((p) => p.userId === me);
  const playerCount = participants.length > 0 ? players.length : (room?.participantsCount ?? 0);
  const isKiller = roomModeSlug(room?.gameMode ?? null).toLowerCase() === 'killer';
  const killerNumbers = (room?.settings?.killerNumbersByUserId ?? {}) as Record<string, number>;
  const numbersReady = !isKiller || (players.length >= 2 && players.every((p) => killerNumbers[p.userId]));
  return {
    participants,
    players,
    isOwner,
    isAdmin: isAdminRole(viewer?.role),
    isMember,
    isPlayer,
    playerCount,
    isKiller,
    killerNumbers,
    numbersReady,
    canStart: isOwner && playerCount >= 2 && room?.status === 'waiting' && numbersReady,
  };
}

/** The numbers other players hold: the map's values as numbers, 0 and non-numbers left out. */
export function takenNumbers(killerNumbers: Record<string, unknown>): Set<number> {
  const taken = new Set<number>();
  for (const value of Object.values(killerNumbers)) {
    const n = Number(value);
    if (Number.isFinite(n) && n !== 0) taken.add(n);
  }
  return taken;
}

// The lobby's mode labels: the two X01 starts by their numbers, every other discipline by its
// dictionary name in the user's language.
const LOBBY_MODE_LABELS: Record<string, { text: string } | { key: string }> = {
  '501': { text: 'X01 (501)' },
  '301': { text: 'X01 (301)' },
  cricket: { key: 'cricket' },
  'score-mode': { key: 'scoreMode' },
  'big-round': { key: 'bigRound' },
  'around-the-clock': { key: 'sector20' },
  sector20: { key: 'sector20' },
  killer: { key: 'kl_title' },
};

function labelOf(key: string, t: (key: string) => string): string | null {
  if (!Object.prototype.hasOwnProperty.call(LOBBY_MODE_LABELS, key)) return null;
  const label = LOBBY_MODE_LABELS[key];
  return 'text' in label ? label.text : t(label.key);
}

/** The lobby's own mode label (exact, case-sensitive keys); "—" for none. */
export function lobbyModeLabel(mode: unknown, t: (key: string) => string): string {
  if (mode === null || mode === undefined || mode === '') return '—';
  if (typeof mode === 'string') return labelOf(mode, t) ?? mode;
  if (typeof mode !== 'object') return '—';
  const record = mode as { slug?: unknown; name?: unknown };
  const slug = typeof record.slug === 'string' ? record.slug : '';
  return (slug && labelOf(slug, t)) || text(record.name) || slug || '—';
}

/** The invitation link: the service's web origin, "/online/join/" and the code as it is. */
export function inviteLink(origin: string, code: string): string {
  return `${origin}/online/join/${code}`;
}

export function inviteMessage(headline: string, codeLabel: string, code: string, link: string): string {
  return `${headline}\n${codeLabel}: ${code}\n${link}`;
}

/** The settings chips of the room card, in the language of `t`. */
export function settingsChips(
  settings: OnlineRoom['settings'],
  t: (key: string) => string,
  locale: Locale,
): string[] {
  if (!settings) return [];
  const chips: string[] = [];
  if (settings.startingScore) chips.push(String(settings.startingScore));
  if (settings.bestOfLegs) chips.push(countedText(t, locale, 'ol_chipBestOf', Number(settings.bestOfLegs)));
  if (settings.doubleOut) chips.push(t('doubleOut'));
  if (settings.doubleIn) chips.push(t('doubleIn'));
  return chips;
}
