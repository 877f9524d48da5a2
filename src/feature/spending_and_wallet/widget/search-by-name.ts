import { Utils } from '@/common/util/utils.ts';

/** The rows whose name holds the query, letter case and accents aside (all of them for none). */
export function searchByName<T>(
  rows: readonly T[],
  query: string,
  name: (row: T) => string | null | undefined,
): T[] {
  const q = Utils.removeDiacritics(query.toLowerCase());
  if (!q) return [...rows];
  return rows.filter((r) => Utils.removeDiacritics((name(r) ?? '').toLowerCase()).includes(q));
}
