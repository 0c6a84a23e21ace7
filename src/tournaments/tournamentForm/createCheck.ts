// Whether a creation whose answer was lost made the tournament (see api/checkedCreate): the user's
// tournaments of the sent name are read before and after, and the one the press made is one that came
// between (or, without the list from before, was created after the press), organized by this user, with
// the values the form sent. An older namesake is never taken for it.
import { getMyTournaments } from '../tournamentsApi';
import {
  firstNumber,
  idOf,
  isRecord,
  listOf,
  organizerUserId,
  parseDate,
  recordOf,
  textOf,
  tournamentSettings,
  type Tournament,
} from '../tournamentRecords';
import type { TournamentCreatePayload } from './types';

/** How far the service's clock may run behind the device's for "created after the press". */
export const CLOCK_SLACK_MS = 60000;

/** The user's tournaments named `name`; null when they could not be read. */
export async function readOwnTournaments(token: string, name: string): Promise<Tournament[] | null> {
  try {
    const reply: unknown = await getMyTournaments(token, { q: name, limit: 100 });
    const items = Array.isArray(reply)
      ? reply
      : listOf<Tournament>(isRecord(reply) ? reply.items : undefined);
    return items.filter(
      (t): t is Tournament =>
        isRecord(t) && typeof t.name === 'string' && t.name.trim() === name && idOf(t.id) !== '',
    );
  } catch {
    return null;
  }
}

const text = (value: unknown) => textOf(value).trim();

const absent = (value: unknown) => value === undefined || value === null || text(value) === '';

/**
 * A field both the record and the form carry must hold the same; one either lacks tells nothing (a
 * service may drop an empty value or fill in its own).
 */
function sameWhenCarried(carried: unknown, sent: unknown, same: (a: unknown, b: unknown) => boolean) {
  return absent(carried) || absent(sent) || same(carried, sent);
}

const sameText = (a: unknown, b: unknown) => text(a) === text(b);
const sameNumber = (a: unknown, b: unknown) => firstNumber(a) === firstNumber(b);
const sameTime = (a: unknown, b: unknown) =>
  (parseDate(a)?.getTime() ?? null) === (parseDate(b)?.getTime() ?? null);

/** The record holds the values the form sent, as far as it carries them. */
export function holdsSentValues(record: Tournament, body: TournamentCreatePayload): boolean {
  const r = recordOf<Tournament>(record);
  const settings = tournamentSettings(record);
  return (
    text(r.name) === text(body.name) &&
    text(r.organizationId) === text(body.organizationId) &&
    sameWhenCarried(r.description, body.description, sameText) &&
    sameWhenCarried(r.venue, body.venue, sameText) &&
    sameWhenCarried(r.gameModeId, body.gameModeId, sameText) &&
    sameWhenCarried(r.maxParticipants, body.maxParticipants, sameNumber) &&
    sameWhenCarried(r.startsAt, body.startsAt, sameTime) &&
    sameWhenCarried(settings.format, body.settings.format, sameText) &&
    sameWhenCarried(settings.discipline, body.settings.discipline, sameText)
  );
}

/**
 * The `made` step of a tournament creation by the user `me` sending `body`: the last record listed now
 * that was not listed before (without the list from before: created after the press), organized by
 * `me`, holding the sent values.
 */
export function madeTournament(me: string, body: TournamentCreatePayload) {
  return (
    before: readonly Tournament[] | null,
    after: readonly Tournament[],
    _name: string,
    pressedAt: number,
  ): Tournament | null => {
    const known = new Set((before ?? []).map((t) => idOf(t.id)));
    const madeAfterPress = (t: Tournament) => {
      if (before !== null) return !known.has(idOf(t.id));
      const created = parseDate(recordOf<Tournament>(t).createdAt)?.getTime();
      return created !== undefined && created >= pressedAt - CLOCK_SLACK_MS;
    };
    const mine = (t: Tournament) => me !== '' && organizerUserId(t) === me;
    return after.filter((t) => madeAfterPress(t) && mine(t) && holdsSentValues(t, body)).at(-1) ?? null;
  };
}
