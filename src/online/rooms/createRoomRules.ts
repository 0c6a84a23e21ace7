// The creation screen's pure rules: the disciplines offered, the service game mode of a choice, the
// number fields and the request bodies.
import type { GameMode } from '../../api/statistics';
import { idText } from '../../match/api/matchRecords';
import {
  buildSettings,
  type OnlineRoom,
  x01GameModeSlug,
  type CreateRoomBody,
  type InviteToMatchOptions,
  type RoomDiscipline,
  type RoomSettingsControls,
} from '../api';

export interface CreateRoomMode {
  key: RoomDiscipline;
  /** A dictionary key, or null for the fixed "X01". */
  labelKey: string | null;
}

export const CREATE_ROOM_MODES: readonly CreateRoomMode[] = [
  { key: 'x01', labelKey: null },
  { key: 'cricket', labelKey: 'cricket' },
  { key: 'big-round', labelKey: 'bigRound' },
  { key: 'sector20', labelKey: 'sector20' },
  { key: 'score-mode', labelKey: 'scoreMode' },
  { key: 'killer', labelKey: 'kl_title' },
];

/** An invitation is for two players, so it offers no Killer. */
export function offeredModes(inviting: boolean): readonly CreateRoomMode[] {
  return inviting ? CREATE_ROOM_MODES.filter((m) => m.key !== 'killer') : CREATE_ROOM_MODES;
}

/** The game mode id sent for a discipline: the service's mode of the wanted slug, else the slug. */
export function resolveGameModeId(
  discipline: RoomDiscipline,
  startingScore: number,
  modes: readonly Pick<GameMode, 'id' | 'slug'>[],
): string {
  const wanted =
    discipline === 'x01'
      ? x01GameModeSlug(startingScore)
      : discipline === 'sector20'
        ? 'around-the-clock'
        : discipline;
  const mode = modes.find((m) => m.slug === wanted) ?? modes.find((m) => m.slug === discipline);
  return mode ? String(mode.id) : wanted;
}

/**
 * A number field's new value: empty text is 0; leading digits that form a number from 1 to `max`
 * are taken; anything else keeps the value.
 */
export function numberFieldValue(text: string, current: number, max: number): number {
  if (text === '') return 0;
  const digits = /^\d+/.exec(text)?.[0];
  if (!digits) return current;
  const n = Number(digits);
  return n > 0 && n <= max ? n : current;
}

export interface CreateForm {
  name: string;
  isPrivate: boolean;
  password: string;
  controls: RoomSettingsControls;
}

/** Every room is for two: an online match plays two sides, Killer included. */
export const ROOM_PLAYERS = 2;

export function createRoomBody(form: CreateForm, gameModeId: string): CreateRoomBody {
  const name = form.name.trim();
  return {
    ...(name ? { name } : {}),
    gameModeId,
    maxPlayers: ROOM_PLAYERS,
    isPrivate: form.isPrivate,
    ...(form.isPrivate ? { password: form.password } : {}),
    settings: buildSettings(form.controls),
  };
}

export function inviteOptions(controls: RoomSettingsControls, gameModeId: string): InviteToMatchOptions {
  return { gameModeId, settings: buildSettings(controls) };
}

/** What a create asks of the service, as its room will show it: the room to look for after a lost answer. */
export interface CreateWish {
  /** The asked game mode by each name a room record may give it: the id sent and the mode's slug. */
  gameModes: string[];
  isPrivate: boolean;
  name: string;
  settings: Record<string, unknown>;
}

export function createWish(
  body: CreateRoomBody | InviteToMatchOptions,
  modes: readonly Pick<GameMode, 'id' | 'slug'>[],
): CreateWish {
  const room = body as Partial<CreateRoomBody>;
  const sent = idText(body.gameModeId);
  const mode = modes.find((m) => idText(m.id) === sent || idText(m.slug) === sent);
  const names = mode ? [sent, idText(mode.id), idText(mode.slug)] : [sent];
  return {
    gameModes: [...new Set(names.filter((n) => n !== ''))],
    // An invitation's room is private.
    isPrivate: 'isPrivate' in body ? room.isPrivate === true : true,
    name: room.name ?? '',
    settings: { ...(body.settings as Record<string, unknown>) },
  };
}

function sameValue(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * The room is one the create may have made: the user's own, still waiting, of the asked mode, privacy,
 * name and rules (the service may add rules of its own, such as picked Killer numbers). Only fields of
 * the room record are read, as the service keeps no id of the create.
 */
export function madeByWish(room: OnlineRoom, userId: string, wish: CreateWish): boolean {
  const creator = [room.creatorId, room.creator?.id, room.ownerId].some((id) => idText(id) === userId);
  if (!creator || room.status !== 'waiting') return false;
  // The record may name its mode by a record {id, slug, name} or by the slug alone.
  const mode = room.gameMode;
  const names = typeof mode === 'string' ? [idText(mode)] : mode ? [idText(mode.id), idText(mode.slug)] : [];
  if (!names.some((n) => n !== '' && wish.gameModes.includes(n))) return false;
  if ((room.isPrivate === true) !== wish.isPrivate) return false;
  if ((room.name ?? '') !== wish.name) return false;
  const settings = (room.settings ?? {}) as Record<string, unknown>;
  return Object.entries(wish.settings).every(([key, value]) => sameValue(settings[key], value));
}
