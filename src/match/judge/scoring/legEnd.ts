// Carries out a leg end: records the leg result, shows the leg-result card where the discipline has
// one, resets the leg's counters, refreshes from the service and hands the match end to the core.

import type { JudgeHeldState, JudgeUpdate } from '../judgeState';
import type { LegWinArgs } from '../legWin';
import { field, low } from '../read';
import { LEG_RESULT_OVERLAY_MS, type LegEndPlan } from './common';

export interface LegEndDeps {
  record(args: LegWinArgs): Promise<unknown>;
  update(patch: JudgeUpdate): void;
  dropOwnLive(): void;
  refreshAndEmitLive(): Promise<void>;
  endMatchAfterLeg(input: {
    winnerId: string;
    serviceReply?: unknown;
    decidedOnDevice: boolean;
    legReply?: unknown;
  }): Promise<unknown>;
  sleep(ms: number): Promise<void>;
}

function completed(reply: unknown): boolean {
  return low(field(reply, 'status')) === 'completed';
}

/** Never fails: a failed record or refresh ends the leg end quietly (its error shows in the banner). */
export async function runLegEnd(deps: LegEndDeps, plan: LegEndPlan): Promise<void> {
  let reply: unknown;
  if (plan.flow === 'x01') {
    try {
      reply = await deps.record(plan.args);
      deps.update({ turnsBySide: [0, 0] });
      deps.dropOwnLive();
      await deps.refreshAndEmitLive();
    } catch {
      return;
    }
  } else if (plan.flow === 'target') {
    const overlay = plan.overlay ?? { winner: '', isFinal: false };
    deps.update({ targetLegResult: overlay });
    try {
      reply = await deps.record(plan.args);
      if (plan.serviceDecides && completed(reply))
        deps.update({ targetLegResult: { ...overlay, isFinal: true } });
      await deps.sleep(LEG_RESULT_OVERLAY_MS);
      deps.update({ targetLegResult: null, ...plan.reset });
      await deps.refreshAndEmitLive();
    } catch {
      deps.update({ targetLegResult: null });
      return;
    }
  } else {
    try {
      reply = await deps.record(plan.args);
    } catch {
      return;
    }
    const overlay = plan.overlay ?? { winner: '', isFinal: false };
    const isFinal = overlay.isFinal || (plan.serviceDecides && completed(reply));
    deps.update({ cricketLegResult: { ...overlay, isFinal } });
    try {
      await deps.sleep(LEG_RESULT_OVERLAY_MS);
      deps.update({ cricketLegResult: null, ...(plan.reset as Partial<JudgeHeldState>) });
      await deps.refreshAndEmitLive();
    } catch {
      deps.update({ cricketLegResult: null });
      return;
    }
  }
  if (plan.args.isDraw) return;
  try {
    await deps.endMatchAfterLeg({
      winnerId: plan.winnerId,
      serviceReply: plan.serviceDecides ? reply : undefined,
      decidedOnDevice: plan.decidedOnDevice,
      legReply: reply,
    });
  } catch {
    // the finish and the stage completion are best effort
  }
}
