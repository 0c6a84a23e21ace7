// A creation whose call carries no client id: a press repeated after a lost answer would make a second
// record. What the user holds is read before and after a failed call, and one that came between is the
// one the press made. When the list after cannot be read, the next press checks before it sends again.

/** How one press of a checked creation ended. */
export type CreateOutcome<Seen> =
  /** The service answered the creation. */
  | { kind: 'created'; reply: unknown }
  /** The answer failed, but the record the press made is held: it is that one. */
  | { kind: 'found'; made: Seen }
  /** Whether the press made a record could not be read; the next press checks first. */
  | { kind: 'unsure' }
  /** The creation failed and made nothing. */
  | { kind: 'failed'; error: unknown };

export interface CreateSteps<Seen> {
  /** What the user holds that a creation named `name` would join; null when it could not be read. */
  read: (name: string) => Promise<readonly Seen[] | null>;
  /** The one of `after` a creation named `name` made, given what was held `before` (null: unread). */
  made: (before: readonly Seen[] | null, after: readonly Seen[], name: string) => Seen | null;
  create: () => Promise<unknown>;
}

/** The creations of one form: each press goes through `run`, which keeps an unchecked one between presses. */
export function checkedCreate<Seen>() {
  let unsure: { before: readonly Seen[] | null; name: string } | null = null;
  return {
    async run(name: string, steps: CreateSteps<Seen>): Promise<CreateOutcome<Seen>> {
      const earlier = unsure;
      if (earlier) {
        const now = await steps.read(earlier.name);
        if (now === null) return { kind: 'unsure' };
        unsure = null;
        const made = steps.made(earlier.before, now, earlier.name);
        if (made !== null) return { kind: 'found', made };
      }
      const before = await steps.read(name);
      try {
        return { kind: 'created', reply: await steps.create() };
      } catch (error) {
        const after = await steps.read(name);
        const made = after === null ? null : steps.made(before, after, name);
        if (made !== null) return { kind: 'found', made };
        if (after === null) {
          unsure = { before, name };
          return { kind: 'unsure' };
        }
        return { kind: 'failed', error };
      }
    },
  };
}
