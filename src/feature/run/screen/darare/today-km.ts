/** Today's metres in kilometres, two decimals, never rounded up: 290 m is 0.29, 1239 m is 1.23. */
export function todayKm(metres: number | null | undefined): string {
  return (Math.floor((metres ?? 0) / 10) / 100).toFixed(2);
}
