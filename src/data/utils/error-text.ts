import { ApiException } from '@/data/utils/api-exception.ts';

/** The text shown for a failure: the HTTP failure's display text, else the error's own text. */
export function errorText(e: unknown): string {
  if (e instanceof ApiException) return e.displayError;
  if (e instanceof Error) return e.message;
  return String(e);
}
