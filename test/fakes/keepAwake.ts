// In-memory stand-in for src/platform/keepAwake. Use with
//   jest.mock('<path>/platform/keepAwake', () => jest.requireActual('<path>/test/fakes/keepAwake'));
import type { KeepAwakeFacility } from '../../src/platform/keepAwake.types';

export type { KeepAwakeFacility };

let available = true;
const held = new Set<string>();

const facility: KeepAwakeFacility = {
  activate(tag) {
    held.add(tag);
  },
  deactivate(tag) {
    held.delete(tag);
  },
};

export const keepAwakeFake = {
  /** Tags that currently keep the screen awake. */
  get held(): string[] {
    return [...held];
  },
  setAvailable(on: boolean): void {
    available = on;
  },
  reset(): void {
    available = true;
    held.clear();
  },
};

export function loadKeepAwake(): KeepAwakeFacility | null {
  return available ? facility : null;
}
