// The ranking of everybody who played local games on this phone, over every stored record.
import { readNumber, roundTo } from '../../game/rules/num';
import type { LocalMatchRecord, LocalPlayer } from '../../game/types';
import type { Locale } from '../../i18n';
import { countedText } from '../../i18n/counted';
import { AUTH_KEY, findStatsMode, nameKey, nameOf, ownerIdOf, playersOf, numberText } from './selection';

export type LeaderboardSortKey = 'wins' | 'winRate' | 'avgVisit' | 'mpr' | 'bestCheckout' | 'count180';

export interface LocalLeaderboardEntry {
  key: string;
  name: string;
  games: number;
  wins: number;
  x01Games: number;
  avgVisitSum: number;
  bestCheckout: number;
  count180: number;
  cricketGames: number;
  mprSum: number;
  /** Mode key → games; insertion order is the order first met. */
  modeCounts: Map<string, number>;
  avgVisit: number;
  mpr: number;
  winRate: number;
  favoriteMode?: string;
}

export interface LeaderboardSort {
  key: LeaderboardSortKey;
  /** A dictionary key, or null when `label` is a fixed text. */
  labelKey: string | null;
  label: string;
}

/** The sort chips in their order. */
export const LEADERBOARD_SORTS: readonly LeaderboardSort[] = [
  { key: 'wins', labelKey: 'lp_winsLabel', label: 'Wins' },
  { key: 'winRate', labelKey: null, label: 'Win Rate' },
  { key: 'avgVisit', labelKey: 'st_avgVisitLabel', label: 'Avg visit' },
  { key: 'mpr', labelKey: null, label: 'MPR' },
  { key: 'bestCheckout', labelKey: 'bestCheckout', label: 'Best checkout' },
  { key: 'count180', labelKey: null, label: '180s' },
];

export function sortLabel(key: LeaderboardSortKey, t: (key: string) => string): string {
  const sort = LEADERBOARD_SORTS.find((s) => s.key === key) ?? LEADERBOARD_SORTS[0];
  return sort.labelKey ? t(sort.labelKey) : sort.label;
}

const X01_MODES = new Set(['x01', 'x01Pairs', 'x01Mixed']);

function newEntry(key: string, name: string): LocalLeaderboardEntry {
  return {
    key,
    name,
    games: 0,
    wins: 0,
    x01Games: 0,
    avgVisitSum: 0,
    bestCheckout: 0,
    count180: 0,
    cricketGames: 0,
    mprSum: 0,
    modeCounts: new Map(),
    avgVisit: 0,
    mpr: 0,
    winRate: 0,
  };
}

function favourite(counts: Map<string, number>): string | undefined {
  let best: string | undefined;
  let most = 0;
  for (const [mode, count] of counts) {
    if (count > most) {
      most = count;
      best = mode;
    }
  }
  return best;
}

const COMPARE: Record<LeaderboardSortKey, (e: LocalLeaderboardEntry) => number[]> = {
  wins: (e) => [e.wins, e.winRate],
  winRate: (e) => [e.winRate, e.wins],
  avgVisit: (e) => [e.avgVisit],
  mpr: (e) => [e.mpr],
  bestCheckout: (e) => [e.bestCheckout],
  count180: (e) => [e.count180],
};

/** One entry per person (computer opponents left out), ordered by the sort key. */
export function buildLeaderboard(
  records: readonly LocalMatchRecord[],
  localPlayers: readonly LocalPlayer[],
  authName: string,
  sortKey: LeaderboardSortKey,
): LocalLeaderboardEntry[] {
  const playerNames = new Map<string, string>();
  for (const p of localPlayers) {
    if (typeof p?.id === 'string' && !playerNames.has(p.id.trim())) {
      playerNames.set(p.id.trim(), typeof p.name === 'string' ? p.name : '');
    }
  }
  const authKey = nameKey(authName);
  const entries = new Map<string, LocalLeaderboardEntry>();

  for (const record of records) {
    for (const player of playersOf(record)) {
      if (player.isBot === true) continue;
      const name = nameOf(player);
      const id = ownerIdOf(player, localPlayers);
      let key: string;
      let shown: string;
      if (authKey !== '' && nameKey(name) === authKey) {
        key = AUTH_KEY;
        shown = name;
      } else if (id !== '') {
        key = id;
        shown = playerNames.get(id) ?? name;
      } else {
        key = `name:${nameKey(name)}`;
        shown = name;
      }
      let entry = entries.get(key);
      if (!entry) {
        entry = newEntry(key, shown);
        entries.set(key, entry);
      }
      entry.games += 1;
      entry.modeCounts.set(record.mode, (entry.modeCounts.get(record.mode) ?? 0) + 1);
      if (player.isWinner === true) entry.wins += 1;
      if (X01_MODES.has(record.mode)) {
        entry.x01Games += 1;
        entry.avgVisitSum += readNumber(player.avgVisit);
        entry.bestCheckout = Math.max(entry.bestCheckout, readNumber(player.bestCheckout));
        entry.count180 += readNumber(player.count180);
      } else if (record.mode === 'cricket') {
        entry.cricketGames += 1;
        entry.mprSum += readNumber(player.mpr);
      }
    }
  }

  const list = [...entries.values()];
  for (const e of list) {
    e.avgVisit = e.x01Games === 0 ? 0 : roundTo(e.avgVisitSum / e.x01Games);
    e.mpr = e.cricketGames === 0 ? 0 : roundTo(e.mprSum / e.cricketGames, 2);
    e.winRate = roundTo((e.wins / e.games) * 100);
    e.favoriteMode = favourite(e.modeCounts);
  }
  const figures = COMPARE[sortKey] ?? COMPARE.wins;
  // Array sort is stable: equal entries keep the order in which they were first met.
  return list.sort((a, b) => {
    const fa = figures(a);
    const fb = figures(b);
    for (let i = 0; i < fa.length; i += 1) {
      if (fa[i] !== fb[i]) return fb[i] - fa[i];
    }
    return 0;
  });
}

/** The signed-in entry and stored local players can be opened; typed and deleted names cannot. */
export function canOpenEntry(entry: LocalLeaderboardEntry, localPlayers: readonly LocalPlayer[]): boolean {
  return (
    entry.key === AUTH_KEY || localPlayers.some((p) => typeof p?.id === 'string' && p.id.trim() === entry.key)
  );
}

/** The figure of the sort key as the list shows it. */
export function entryFigure(entry: LocalLeaderboardEntry, sortKey: LeaderboardSortKey): string {
  switch (sortKey) {
    case 'winRate':
      return `${entry.winRate}%`;
    case 'avgVisit':
      return entry.avgVisit === 0 ? '—' : numberText(entry.avgVisit);
    case 'mpr':
      return entry.mpr === 0 ? '—' : numberText(entry.mpr);
    case 'bestCheckout':
      return entry.bestCheckout === 0 ? '—' : numberText(entry.bestCheckout);
    case 'count180':
      return numberText(entry.count180);
    default:
      return numberText(entry.wins);
  }
}

/** "12 games · 5 wins · Cricket", each count in its plural form; the mode is left out when the table does not know it. */
export function entrySubtitle(
  entry: LocalLeaderboardEntry,
  t: (key: string) => string,
  locale: Locale = 'ru',
): string {
  let line = `${countedText(t, locale, 'pl_games', entry.games)} · ${countedText(t, locale, 'pl_wins', entry.wins)}`;
  const mode = findStatsMode(entry.favoriteMode);
  if (mode) line += ` · ${t(mode.titleKey)}`;
  return line;
}
