// The client action id of every throw an online game screen posts: a random version-4 UUID.

const HEX = '0123456789abcdef';

/** 8-4-4-4-12 lower-case hex; "4" opens the third group, one of 8, 9, a, b the fourth. */
export function newClientActionId(random: () => number = Math.random): string {
  const digit = () => HEX[Math.floor(random() * 16) & 15];
  const group = (n: number) => Array.from({ length: n }, digit).join('');
  const variant = HEX[8 + (Math.floor(random() * 4) & 3)];
  return `${group(8)}-${group(4)}-4${group(3)}-${variant}${group(3)}-${group(12)}`;
}

export const CLIENT_ACTION_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
