// Reading a judge access token out of a scanned code, and what a validation reply means for the scan screen.
import { idOf, isJudgeTokenAccepted, type JudgeTokenValidation } from './tournamentRecords';

const TOKEN_RUN = /^[A-Za-z0-9_-]+$/;
// "judge/" at the very start or right after a "/", then the token to the end of the text.
const JUDGE_LINK = /(?:^|\/)judge\/([A-Za-z0-9_-]+)$/;

/** The token a scanned code carries: a judge link or a bare token; null for anything else. */
export function extractJudgeToken(code: unknown): string | null {
  const text = typeof code === 'string' ? code.trim() : '';
  if (!text) return null;
  const link = JUDGE_LINK.exec(text);
  if (link) return link[1];
  return TOKEN_RUN.test(text) ? text : null;
}

// A pasted judge link: "judge/" after the start or a "/", then the token up to a "/", "?", "#" or the end.
const PASTED_LINK = /(?:^|\/)judge\/([^/?#\s]+)\/?(?:[?#].*)?$/;

/**
 * The token typed or pasted into the field: the token of a pasted judge link (the service's own link,
 * with or without a query or a trailing "/"), else the trimmed text as it is.
 */
export function typedJudgeToken(raw: unknown): string {
  const text = typeof raw === 'string' ? raw.trim() : '';
  const link = PASTED_LINK.exec(text);
  if (!link) return text;
  try {
    return decodeURIComponent(link[1]);
  } catch {
    return link[1];
  }
}

/** Of the codes read at once, the first with a non-empty text. */
export function firstScannedValue(values: readonly unknown[]): string | null {
  for (const v of values) {
    if (typeof v === 'string' && v !== '') return v;
  }
  return null;
}

export interface AcceptedJudgeToken {
  tournamentId: string;
  label: string | null;
}

/** The tournament a validation reply grants, or null when the token is refused. */
export function acceptedJudgeToken(reply: unknown): AcceptedJudgeToken | null {
  if (!isJudgeTokenAccepted(reply)) return null;
  const v = reply as JudgeTokenValidation;
  return { tournamentId: idOf(v.leagueId), label: typeof v.label === 'string' && v.label ? v.label : null };
}

/** The text a failed validation shows: the client's message, else the fallback. */
export function validationFailureText(error: unknown, fallback: string): string {
  const message = error instanceof Error ? error.message : null;
  return typeof message === 'string' && message.trim() ? message : fallback;
}
