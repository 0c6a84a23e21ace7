// Sends a finished DDV test to the service for the signed-in account.
import { apiRequest } from '../../api/client';
import { buildDdvPayload, DDV_SUBMIT_PATH, type DdvBand } from './ddvTest';

/** Resolves when the service accepted the result (its reply is not read); rejects with `ApiError`. */
export async function submitDdvResult(token: string, hits: number, band: DdvBand): Promise<void> {
  await apiRequest({ path: DDV_SUBMIT_PATH, method: 'POST', token, body: buildDdvPayload(hits, band) });
}
