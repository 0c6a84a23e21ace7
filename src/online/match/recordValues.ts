// Lenient readers of the service's loose records: a missing or ill-typed value reads as empty.
import { isRecordValue } from '../../match/api/matchRecords';

export type Rec = Record<string, unknown>;

export const rec = (value: unknown): Rec => (isRecordValue(value) ? value : {});
export const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
export const num = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;
export const numOr = (value: unknown, fallback: number) => num(value) ?? fallback;
export const positive = (value: unknown): number | null => {
  const n = num(value);
  return n !== null && n > 0 ? n : null;
};
