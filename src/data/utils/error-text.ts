import { ApiException } from '@/data/utils/api-exception.ts';
import { HttpClientError } from '@/data/utils/http-client-error.ts';

/** The text shown for a failure: the HTTP failure's display text, else the error's own text. */
export function errorText(e: unknown): string {
  if (e instanceof ApiException) return e.displayError;
  // the gateway's own requests fail unwrapped: they are told as the road tells its failures
  if (e instanceof HttpClientError) return new ApiException(e).displayError;
  if (e instanceof Error) return e.message;
  return String(e);
}
