import { ApiException, TEXT_CONNECTION_PROBLEM } from '@/data/utils/api-exception.ts';
import { HttpClientError } from '@/data/utils/http-client-error.ts';
import { NoDataError } from '@/common/api_helper/api-helper.ts';

/**
 * The text shown for a request that failed without an answer: the server's reason when a refused
 * status carried one, the HTTP failure's own text, the connection notice for a request that never
 * got an answer, else the error's own text.
 */
export function inventoryFailureText(e: unknown): string {
  if (e instanceof ApiException) return e.displayError;
  if (e instanceof HttpClientError) return new ApiException(e).displayError || TEXT_CONNECTION_PROBLEM;
  if (e instanceof NoDataError) return TEXT_CONNECTION_PROBLEM;
  return e instanceof Error ? e.message : String(e);
}
