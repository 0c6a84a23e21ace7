// One client action id per write the user asks for, kept for its retries: a press that repeats a
// write whose answer failed or was lost sends the same id, so the service does it once.
import { newClientActionId } from '../games/clientActionId';

export class ActionIds {
  private held: { key: string; id: string } | null = null;

  constructor(private readonly newId: () => string = newClientActionId) {}

  /** The id of the write `key` names (its body, its room); a different write gets a fresh id. */
  idFor(key: string): string {
    if (this.held?.key !== key) this.held = { key, id: this.newId() };
    return this.held.id;
  }

  /** The write is known to be done (or refused): the next one is a new action. */
  settle() {
    this.held = null;
  }
}
