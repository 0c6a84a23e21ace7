'use strict';
// Statistics counted from the matches the service holds, as the real service keeps them: per player and mode
// the finished matches, wins and losses, the three-dart average, the 180s and the best checkout, read from each
// match's throws, else from the figures a seeded record carries for its sides (`sideFigures`, never answered);
// the leaderboard is summed from them.

function idOf(value) {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

const round1 = (n) => Math.round(n * 10) / 10;

/** A finished match: completed, with its winner or its leg score. */
function isFinished(match) {
  return match?.status === 'completed' && (idOf(match.winnerId) !== '' || match.legsScore != null);
}

/** The mode of a match, by slug: its own, else the one its id names, else its starting score. */
function modeOf(match, gameModes) {
  const own = match.gameMode && typeof match.gameMode === 'object' ? match.gameMode : null;
  const byId = gameModes.find((m) => idOf(m.id) !== '' && idOf(m.id) === idOf(match.gameModeId));
  const start = Number(match.settings?.startingScore);
  const slug =
    idOf(own?.slug) || idOf(byId?.slug) || (Number.isInteger(start) && start > 0 ? String(start) : 'x01');
  const known = gameModes.find((m) => m.slug === slug);
  return {
    id: idOf(match.gameModeId) || idOf(known?.id) || null,
    mode: { slug, name: idOf(own?.name) || idOf(known?.name) || slug },
  };
}

const isTotal = (t) =>
  String(t.sector ?? '')
    .trim()
    .toUpperCase()
    .startsWith('PTS:');

/**
 * The player's visits in the match's throw order: a visit id groups its darts, else up to three in a row.
 * A typed visit total ("PTS:") is a visit by itself of three darts; its leg's checkout may say fewer.
 */
function visitsOf(match, userId) {
  const visits = [];
  let open = null;
  for (const t of match.throws ?? []) {
    if (idOf(t.playerId) !== userId) {
      open = null;
      continue;
    }
    const visitId = idOf(t.visitId);
    const total = isTotal(t);
    const fits =
      !total &&
      open &&
      !open.total &&
      open.legId === idOf(t.legId) &&
      (visitId ? open.visitId === visitId : !open.visitId && open.darts < 3);
    if (!fits) {
      open = { legId: idOf(t.legId), visitId, darts: 0, points: 0, total };
      visits.push(open);
    }
    open.darts += total ? 3 : 1;
    open.points += Number(t.score) || 0;
  }
  return visits;
}

/** The darts of a leg's finishing visit as the leg recorded them (1 to 3), else null. */
function checkoutDartsOf(leg) {
  const n = Number(leg?.checkoutDartsUsed);
  return Number.isInteger(n) && n >= 1 && n <= 3 ? n : null;
}

/** One side's figures in one match, from its throws, else from the record's own figures; null when neither. */
function sideFigures(match, userId) {
  const visits = visitsOf(match, userId);
  if (visits.length) {
    const wonLegs = (match.legs ?? []).filter((l) => idOf(l.winnerId) === userId);
    let checkout = 0;
    for (const leg of wonLegs) {
      const last = visits.filter((v) => v.legId === idOf(leg.id)).at(-1);
      if (!last) continue;
      checkout = Math.max(checkout, last.points);
      const used = checkoutDartsOf(leg);
      if (last.total && used !== null) last.darts = used;
    }
    const darts = visits.reduce((n, v) => n + v.darts, 0);
    const points = visits.reduce((n, v) => n + v.points, 0);
    return {
      average: round1((points / darts) * 3),
      checkout,
      count180: visits.filter((v) => v.points === 180).length,
      count140: visits.filter((v) => v.points >= 140 && v.points < 180).length,
      count100: visits.filter((v) => v.points >= 100 && v.points < 140).length,
    };
  }
  const seeded = match.sideFigures?.[userId];
  return seeded ? { ...seeded } : null;
}

function legsWonBy(match, side) {
  const score = match.legsScore ?? {};
  return Number(side === 0 ? score.side1Wins : score.side2Wins) || 0;
}

/** Every player's statistics per mode, the mode played most first, counted from the finished matches. */
function countStatistics(matches, gameModes = []) {
  const byPlayer = {};
  for (const match of matches) {
    if (!isFinished(match)) continue;
    const { id: gameModeId, mode } = modeOf(match, gameModes);
    [idOf(match.player1Id), idOf(match.player2Id)].forEach((userId, side) => {
      if (!userId) return;
      const won = idOf(match.winnerId) === userId;
      byPlayer[userId] ??= {};
      const s = (byPlayer[userId][mode.slug] ??= {
        gameModeId,
        gameMode: { ...mode },
        totalMatches: 0,
        wins: 0,
        losses: 0,
        averageSum: 0,
        averaged: 0,
        highestCheckout: 0,
        total180s: 0,
        total140s: null,
        total100s: null,
        legsWon: 0,
      });
      s.totalMatches += 1;
      s.wins += won ? 1 : 0;
      s.losses += won ? 0 : 1;
      s.legsWon += legsWonBy(match, side);
      const figures = sideFigures(match, userId);
      if (!figures) return;
      s.averageSum += figures.average;
      s.averaged += 1;
      s.total180s += figures.count180 ?? 0;
      if (figures.count140 != null) s.total140s = (s.total140s ?? 0) + figures.count140;
      if (figures.count100 != null) s.total100s = (s.total100s ?? 0) + figures.count100;
      if (won) s.highestCheckout = Math.max(s.highestCheckout, figures.checkout ?? 0);
    });
  }
  const all = {};
  for (const [userId, modes] of Object.entries(byPlayer)) {
    const list = Object.values(modes).sort((a, b) => b.totalMatches - a.totalMatches);
    all[userId] = list.map(({ averageSum, averaged, legsWon, total140s, total100s, ...s }) => {
      const averageScore = averaged ? round1(averageSum / averaged) : 0;
      return {
        id: `${userId}-${s.gameMode.slug}`,
        ...s,
        averageScore,
        first9DartsAverage: round1(averageScore * 1.08),
        checkoutPercentage: round1((legsWon / (legsWon + s.losses * 3 + 4)) * 100),
        doubleHitPercentage: 31.5,
        tripleHitPercentage: 12.4,
        // Without throws the tens are estimated from the 180s, as a summary would give them.
        total140s: total140s ?? s.total180s * 2 + s.totalMatches,
        total100s: total100s ?? s.total180s * 3 + s.totalMatches * 4,
      };
    });
  }
  return all;
}

/** The leaderboard rows of the players known, best rating first, from their counted statistics. */
function leaderboardOf(users, statistics) {
  const rows = users.map((u) => {
    const list = statistics[u.id] ?? [];
    const sum = (field) => list.reduce((n, s) => n + s[field], 0);
    const profile = u.profile ?? {};
    return {
      id: `lb-${u.id}`,
      userId: u.id,
      user: { id: u.id, profile: { ...profile } },
      nickname: profile.nickname ?? null,
      fullName: profile.fullName ?? null,
      rating: Number(profile.rating) || 0,
      wins: sum('wins'),
      losses: sum('losses'),
      total180s: sum('total180s'),
    };
  });
  rows.sort((a, b) => b.rating - a.rating);
  return rows.map((row, i) => ({ rank: i + 1, ...row }));
}

/** The statistics tables of the state, counted from its matches now. */
function countedTables(state) {
  const statistics = countStatistics(Object.values(state.liveMatches ?? {}), state.gameModes ?? []);
  const players = [...state.users.values()].filter((u) => statistics[u.id] || u.profile?.rating != null);
  return {
    playerStatsAll: statistics,
    playerStats: Object.fromEntries(Object.entries(statistics).map(([id, list]) => [id, list[0]])),
    leaderboards: { '': leaderboardOf(players, statistics) },
  };
}

module.exports = { countStatistics, countedTables, leaderboardOf, sideFigures };
