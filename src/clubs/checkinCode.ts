// Event check-in: reading the check-in code out of a scanned value, a link or a typed text, and the
// confirmation shown for the service's reply.
import { fillText } from '../i18n/fill';
import type { CheckinResult } from './clubRecords';

/** The check-in code of one club event: Latin letters, digits, "_" and "-". */
export type ClubCheckinCode = string;

const CODE_ONLY = /^[A-Za-z0-9_-]+$/;
// "checkin/" at the start or right after a "/", followed by at least one code character.
const IN_LINK = /(?:^|\/)checkin\/([A-Za-z0-9_-]+)/;

/** The code in a link ("…/checkin/CODE?…"), else the whole text when it is a bare code, else null. */
export function extractCheckinCode(input: unknown): ClubCheckinCode | null {
  const text = input === null || input === undefined ? '' : String(input).trim();
  if (!text) return null;
  const match = IN_LINK.exec(text);
  if (match) return match[1];
  return CODE_ONLY.test(text) ? text : null;
}

/** What the typed field submits: its code when one can be read, else the text as typed. */
export function typedCheckinValue(text: string): string {
  return extractCheckinCode(text) ?? text;
}

function nonEmpty(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The alert message for a successful check-in, in the language of `t`. */
export function checkinSuccessMessage(
  reply: CheckinResult | null | undefined,
  t: (key: string) => string,
): string {
  const organization = nonEmpty(reply?.organizationName);
  const suffix = organization ? ` · ${organization}` : '';
  const title = nonEmpty(reply?.title);
  const already = reply?.status === 'already';
  const line = title
    ? fillText(t(already ? 'ck_already' : 'ck_done'), { title })
    : t(already ? 'ck_alreadyUntitled' : 'ck_doneUntitled');
  return `${line}${suffix}`;
}
