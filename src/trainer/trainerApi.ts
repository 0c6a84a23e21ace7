// The trainer's reads from the service: the player's trainer statistics and the drill summary.
import { apiRequest } from '../api/client';
import type { DrillSummary, TrainerStats } from './analysis';
import { isRecord } from './math';

/** The signed-in player's trainer statistics; null for an empty reply (no statistics yet). */
export async function getTrainerStats(token: string, userId: string): Promise<TrainerStats | null> {
  const id = encodeURIComponent(String(userId).trim());
  const reply = await apiRequest<unknown>({ path: `/matches/player/${id}/trainer-stats`, token });
  return isRecord(reply) ? (reply as TrainerStats) : null;
}

/** The player's drill summary; a failed request or a reply that is not an object counts as none. */
export async function getDrillSummary(token: string): Promise<DrillSummary | null> {
  try {
    const reply = await apiRequest<unknown>({ path: '/drills/summary', token });
    if (!isRecord(reply)) return null;
    return { ...(reply as unknown as DrillSummary), byType: Array.isArray(reply.byType) ? reply.byType : [] };
  } catch {
    return null;
  }
}
