import { roleColour } from '@/common/constant/colour-roles.ts';
/**
 * A number as the game writes amounts in its notices and reward dialogs: the shortest form that
 * reads back as the same number, always with a decimal point (5 → "5.0", 2.5 → "2.5").
 */
export function realText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** A reward's RRGGBB as an opaque CSS colour; white when it is absent or not hexadecimal. */
export function rewardColour(rrggbb: string | undefined): string {
  if (!rrggbb || !/^[0-9a-f]{1,6}$/i.test(rrggbb)) return roleColour('bright');
  return `#${rrggbb.padStart(6, '0').toUpperCase()}`;
}
