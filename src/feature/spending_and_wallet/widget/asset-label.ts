import type { BeastsDatum } from '@/common/model/wallet-asset.ts';

/**
 * A spending tile's label: a pass by its number, a creature as "Beast" (male) or "Beauty", then
 * its number. A creature whose gender or name the answer leaves out is still labelled: no gender
 * counts as not male, no name gives an empty number.
 */
export function assetLabel(a: BeastsDatum): string {
  if (a.type === 'MintPass') return `MintPass\n#${a.name ?? ''}`;
  // case-sensitive on purpose: "Female" holds "male", not "Male"
  return `${(a.gender ?? '').includes('Male') ? 'Beast' : 'Beauty'}\n#${a.name ?? ''}`;
}
