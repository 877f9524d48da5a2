import { roleColour } from '@/common/constant/colour-roles.ts';

/** Amounts in the notices and reward dialogs are written as the game writes reals. */
export { realText } from '@/common/util/num-utils.ts';

/** A reward's RRGGBB as an opaque CSS colour; white when it is absent or not hexadecimal. */
export function rewardColour(rrggbb: string | undefined): string {
  if (!rrggbb || !/^[0-9a-f]{1,6}$/i.test(rrggbb)) return roleColour('bright');
  return `#${rrggbb.padStart(6, '0').toUpperCase()}`;
}
