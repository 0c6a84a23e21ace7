// One rematch panel's follow-up of the service's record: polls and actions, at most one of each at a
// time, with a generation counter that drops replies overtaken by a later action or a loss of focus.
import { ApiError } from '../../api/client';
import { trackEvent } from '../../api/events';
import { isAppActive } from '../../platform/appState';
import { getRematch, requestRematch, respondToRematch, type RematchRequest } from '../api';
import { opensOnApply, rematchTimeLeftMs, secondsLeft } from './rematchRules';

export type RematchAction = 'request' | 'accept' | 'decline';

export interface RematchPanelState {
  record: RematchRequest | null;
  busy: boolean;
  failed: boolean;
  /** The service's refusal of the user's last action, worded in the user's language; else null. */
  refusal: string | null;
  seconds: number;
}

export interface RematchInputs {
  matchId: string;
  token: string;
  onOpen: (matchId: string, roomId: string) => void;
}

export class RematchSession {
  private state: RematchPanelState = {
    record: null,
    busy: false,
    failed: false,
    refusal: null,
    seconds: 0,
  };
  /** The record as it stood when the user's last action failed: the failure is said until it changes. */
  private refused: { id: unknown; status: unknown; message: string | null } | null = null;
  private deadline = 0;
  private acting = false;
  private polling = false;
  private generation = 0;
  private inputs: RematchInputs = { matchId: '', token: '', onOpen: () => undefined };

  constructor(private readonly publish: (state: RematchPanelState) => void) {}

  update(inputs: RematchInputs) {
    this.inputs = inputs;
  }

  private patch(change: Partial<RematchPanelState>) {
    this.state = { ...this.state, ...change };
    this.publish(this.state);
  }

  private apply(next: RematchRequest) {
    const previous = this.state.record?.status;
    const left = rematchTimeLeftMs(next);
    this.deadline = Date.now() + left;
    const refused = this.refused;
    if (refused && (next?.id !== refused.id || next?.status !== refused.status)) this.refused = null;
    this.patch({
      record: next,
      failed: this.refused !== null,
      refusal: this.refused?.message ?? null,
      seconds: secondsLeft(left),
    });
    if (opensOnApply(previous, next)) this.inputs.onOpen(next.newMatchId!, next.newRoomId!);
  }

  async poll() {
    if (this.acting || this.polling || !isAppActive()) return;
    this.polling = true;
    const generation = this.generation;
    const { token, matchId } = this.inputs;
    try {
      const reply = await getRematch(token, matchId);
      if (generation === this.generation) this.apply(reply);
    } catch {
      if (generation === this.generation) this.patch({ failed: true });
    } finally {
      this.polling = false;
    }
  }

  async act(action: RematchAction) {
    if (this.acting) return;
    const held = this.state.record;
    if (action !== 'request' && !held?.id) return;
    this.acting = true;
    this.patch({ busy: true });
    const generation = ++this.generation;
    const { token, matchId } = this.inputs;
    let failed = false;
    try {
      const reply =
        action === 'request'
          ? await requestRematch(token, matchId)
          : await respondToRematch(token, matchId, held!.id, action);
      if (generation === this.generation) {
        this.refused = null;
        this.apply(reply);
        trackEvent('online.rematch', 'match', matchId, {
          action,
          requestId: reply?.id ?? null,
          status: reply?.status ?? null,
        });
      }
    } catch (error) {
      if (generation !== this.generation) return;
      // An answered refusal is worded by the api client from the dictionary; a lost answer has none.
      const message = error instanceof ApiError && error.status && error.message ? error.message : null;
      this.refused = { id: held?.id, status: held?.status, message };
      this.patch({ failed: true, refusal: message });
      failed = true;
    } finally {
      this.acting = false;
      this.patch({ busy: false });
    }
    // What the service holds after a failed or lost answer: an accepted rematch still opens; a record
    // read as it was keeps the failure said, as the action did not happen.
    if (failed && generation === this.generation) await this.poll();
  }

  /** One step of the visible countdown towards the deadline on the phone's clock. */
  countDown() {
    this.patch({ seconds: secondsLeft(this.deadline - Date.now()) });
  }

  /** The screen lost the focus or the panel went away: replies under way are dropped. */
  blur() {
    this.generation++;
  }
}
