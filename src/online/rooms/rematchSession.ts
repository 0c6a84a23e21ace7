// One rematch panel's follow-up of the service's record: polls and actions, at most one of each at a
// time, with a generation counter that drops replies overtaken by a later action or a loss of focus.
import { trackEvent } from '../../api/events';
import { isAppActive } from '../../platform/appState';
import { getRematch, requestRematch, respondToRematch, type RematchRequest } from '../api';
import { opensOnApply, rematchTimeLeftMs, secondsLeft } from './rematchRules';

export type RematchAction = 'request' | 'accept' | 'decline';

export interface RematchPanelState {
  record: RematchRequest | null;
  busy: boolean;
  failed: boolean;
  seconds: number;
}

export interface RematchInputs {
  matchId: string;
  token: string;
  onOpen: (matchId: string, roomId: string) => void;
}

export class RematchSession {
  private state: RematchPanelState = { record: null, busy: false, failed: false, seconds: 0 };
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
    this.patch({ record: next, failed: false, seconds: secondsLeft(left) });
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
        this.apply(reply);
        trackEvent('online.rematch', 'match', matchId, {
          action,
          requestId: reply?.id ?? null,
          status: reply?.status ?? null,
        });
      }
    } catch {
      if (generation !== this.generation) return;
      this.patch({ failed: true });
      failed = true;
    } finally {
      this.acting = false;
      this.patch({ busy: false });
    }
    // What the service holds after a failed or lost answer: an accepted rematch still opens.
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
