/** The plain error of the road, for failures that are not HTTP failures. */
export function unexpected(e: unknown): Error {
  return new Error(`Unexpected Exception ${e instanceof Error ? e.message : String(e)}`);
}
