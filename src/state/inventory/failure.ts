import { errorText } from '@/data/utils/error-text.ts';

/**
 * The text shown for a request that failed without an answer: the server's reason when a refusal
 * carried one, the connection notice for a request that never got an answer (see `errorText`).
 */
export function inventoryFailureText(e: unknown): string {
  return errorText(e);
}
