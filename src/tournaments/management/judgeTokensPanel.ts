// Texts, states and request bodies of the organizer's judge access card.
import type { ThemeColors } from '../../ui/palettes';
import { idOf, isJudgeTokenExpired, type JudgeTokenBody, type JudgeTokenRecord } from '../tournamentRecords';

export const EXPIRED_CHIP_COLOR = '#f59e0b';

export type JudgeTokenState = 'active' | 'inactive' | 'expired';

/** The link a judge opens on the scan screen: the service origin, "/judge/" and the encoded token. */
export function judgeTokenLink(origin: string, token: string): string {
  return `${origin.replace(/\/+$/, '')}/judge/${encodeURIComponent(token)}`;
}

/** A list reply as records; anything but an array is an empty list. */
export function judgeTokenList(reply: unknown): JudgeTokenRecord[] {
  return Array.isArray(reply) ? (reply.filter((r) => r && typeof r === 'object') as JudgeTokenRecord[]) : [];
}

export function tokenTextOf(record: JudgeTokenRecord): string {
  return typeof record.token === 'string' ? record.token : '';
}

function labelOf(record: JudgeTokenRecord): string {
  return typeof record.label === 'string' && record.label.trim() ? record.label : '';
}

/** The label, else the token's first 16 characters and "…". */
export function judgeTokenTitle(record: JudgeTokenRecord): string {
  return labelOf(record) || `${tokenTextOf(record).slice(0, 16)}…`;
}

/** The token's first 20 characters and "…", whatever its length. */
export function judgeTokenPreview(record: JudgeTokenRecord): string {
  return `${tokenTextOf(record).slice(0, 20)}…`;
}

/** Expiry first (judged at `now`), then the service's active flag. */
export function judgeTokenState(record: JudgeTokenRecord, now: number): JudgeTokenState {
  if (isJudgeTokenExpired(record, now)) return 'expired';
  return record.isActive === true ? 'active' : 'inactive';
}

export const STATE_TEXT_KEY: Record<JudgeTokenState, string> = {
  active: 'jt_active',
  inactive: 'jt_inactive',
  expired: 'jt_expired',
};

/** The chip's colour and its background: the colour with the alpha byte "20". */
export function judgeTokenChip(
  state: JudgeTokenState,
  colors: Pick<ThemeColors, 'success' | 'textMuted'>,
): { color: string; background: string } {
  const color =
    state === 'expired' ? EXPIRED_CHIP_COLOR : state === 'active' ? colors.success : colors.textMuted;
  return { color, background: `${color}20` };
}

/** Only an active token that has not expired can be shared or deactivated. */
export function canShareJudgeToken(state: JudgeTokenState): boolean {
  return state === 'active';
}

/** The trimmed label, left out when empty. */
export function createJudgeTokenBody(labelText: string): JudgeTokenBody {
  const label = labelText.trim();
  return label ? { label } : {};
}

/** The delete confirmation's message: the label, else the token's first 12 characters and "…". */
export function deleteConfirmText(record: JudgeTokenRecord): string {
  return labelOf(record) || `${tokenTextOf(record).slice(0, 12)}…`;
}

export function judgeShareText(title: string, link: string): string {
  return `${title}\n${link}`;
}

export function sameTokenRecord(a: JudgeTokenRecord, b: JudgeTokenRecord): boolean {
  const x = idOf(a.id);
  return x !== '' && x === idOf(b.id);
}

/** A stable key for a listed record. */
export function judgeTokenKey(record: JudgeTokenRecord, index: number): string {
  return idOf(record.id) || `#${index}`;
}
