import { deviceLinks, type LinkRecord } from '@/platform/network/link-record.ts';

/*
 * A request that could not connect while the device said it had no link at all, from before the
 * request started until it failed, never left the device: whatever it asked was not done. Such a
 * failure is marked here, so that a paid request's road tells it at once as the connection
 * failure it is instead of looking for an outcome that cannot be (`AppError.outcomeUnknown`).
 * Every other connection failure may have been sent, and stays an unknown outcome.
 */

const unsent = new WeakSet<object>();

/** The mark of a request's start, for `unsentIf`: where the device's links stood. */
export function requestMark(links: LinkRecord = deviceLinks): number | null {
  return links.mark();
}

/**
 * `failure` as it came; marked as never sent when `connection` says it is a failure to connect
 * and the device has had no link at all since `mark`.
 */
export function unsentIf<E>(
  failure: E,
  mark: number | null,
  connection: (e: E) => boolean,
  links: LinkRecord = deviceLinks,
): E {
  if (failure && typeof failure === 'object' && links.offlineSince(mark) && connection(failure))
    unsent.add(failure);
  return failure;
}

/** Whether `e` itself is a failure marked as never sent. */
export function isUnsent(e: unknown): boolean {
  return !!e && typeof e === 'object' && unsent.has(e);
}
