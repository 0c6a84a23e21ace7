// A creation whose call carries no client id: a press repeated after a lost answer would make a second
// record. What the user holds is read before and after a failed call, and one that came between and bears
// the press's marks is the one the press made. When the list after cannot be read, the next press checks
// before it sends again.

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
  /**
   * The one of `after` this press made, given what was held `before` (null: unread) and the time of the
   * press: only what marks it as this creation counts (made after the press, by this user, with this
   * form's values), never its name alone.
   */
  made: (
    before: readonly Seen[] | null,
    after: readonly Seen[],
    name: string,
    pressedAt: number,
  ) => Seen | null;
  create: () => Promise<unknown>;
  /**
   * The records carry nothing but what was held before to tell this creation from an older one: without
   * that list the press sends nothing (and fails), since a lost answer could not be checked.
   */
  needsBefore?: boolean;
}

interface Unchecked<Seen> {
  before: readonly Seen[] | null;
  name: string;
  pressedAt: number;
  /** The marks of that press, its values, not those of the press that checks for it. */
  made: CreateSteps<Seen>['made'];
}

/** The creations of one form: each press goes through `run`, which keeps an unchecked one between presses. */
export function checkedCreate<Seen>(now: () => number = Date.now) {
  let unsure: Unchecked<Seen> | null = null;
  return {
    async run(name: string, steps: CreateSteps<Seen>): Promise<CreateOutcome<Seen>> {
      const earlier = unsure;
      if (earlier) {
        const held = await steps.read(earlier.name);
        if (held === null) return { kind: 'unsure' };
        unsure = null;
        const made = earlier.made(earlier.before, held, earlier.name, earlier.pressedAt);
        if (made !== null) return { kind: 'found', made };
      }
      const pressedAt = now();
      const before = await steps.read(name);
      if (before === null && steps.needsBefore) return { kind: 'failed', error: undefined };
      try {
        return { kind: 'created', reply: await steps.create() };
      } catch (error) {
        const after = await steps.read(name);
        const made = after === null ? null : steps.made(before, after, name, pressedAt);
        if (made !== null) return { kind: 'found', made };
        if (after === null) {
          unsure = { before, name, pressedAt, made: steps.made };
          return { kind: 'unsure' };
        }
        return { kind: 'failed', error };
      }
    },
  };
}
