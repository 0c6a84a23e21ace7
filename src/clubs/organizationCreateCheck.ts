// Whether a creation whose answer was lost made the organization (see api/checkedCreate): the user's
// organizations are read before and after, and one owned now under the sent name that was not owned
// before is the one that press made.
import { idText, isRecord } from './clubRecords';

export interface OwnedOrganization {
  id: string;
  name: string;
  /** The membership's organization record, for its page reference. */
  organization: Record<string, unknown>;
}

/** The organizations the user owns, from the memberships reply; anything unreadable counts as none. */
export function ownedOrganizations(reply: unknown): OwnedOrganization[] {
  if (!Array.isArray(reply)) return [];
  const owned: OwnedOrganization[] = [];
  for (const membership of reply) {
    if (!isRecord(membership) || membership.role !== 'owner') continue;
    const organization = membership.organization;
    if (!isRecord(organization)) continue;
    const id = idText(organization.id);
    if (!id) continue;
    const name = typeof organization.name === 'string' ? organization.name.trim() : '';
    owned.push({ id, name, organization });
  }
  return owned;
}

/**
 * The organization the press made: one owned now, named as sent, that was not owned before. The
 * memberships carry no creation time, so without the list from before nothing tells this creation from
 * an older namesake, and none counts (the form sends nothing then).
 */
export function madeOrganization(
  before: readonly OwnedOrganization[] | null,
  after: readonly OwnedOrganization[],
  sentName: string,
): OwnedOrganization | null {
  if (before === null) return null;
  const name = sentName.trim();
  const known = new Set(before.map((o) => o.id));
  const made = after.filter((o) => !known.has(o.id) && o.name === name);
  return made.at(-1) ?? null;
}
