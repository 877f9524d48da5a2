import type { ConnectionKind, NetworkMonitor } from './network.ts';

/**
 * What the device last said of its links, for the roads of the requests. A request that failed
 * to connect while the device said it had no link at all, from before the request was sent until
 * it failed, never left the device: its outcome is known (nothing was done). Any other report
 * (a link of any kind, Bluetooth included, or none yet) leaves that unknown.
 */
export class LinkRecord {
  private offline = false;
  /** Counts the changes between "no link at all" and anything else. */
  private era = 0;

  /** The device's links now. */
  report(kinds: readonly ConnectionKind[]): void {
    const none = kinds.length > 0 && kinds.every((k) => k === 'none');
    if (none === this.offline) return;
    this.offline = none;
    this.era++;
  }

  /** A mark of this moment, taken as a request starts: null unless the device has no link. */
  mark(): number | null {
    return this.offline ? this.era : null;
  }

  /** Whether the device has said it had no link at all, and nothing else, since `mark` was taken. */
  offlineSince(mark: number | null): boolean {
    return mark !== null && this.offline && this.era === mark;
  }
}

/** The device's one record, which the app's start-up keeps following the platform's reports. */
export const deviceLinks = new LinkRecord();

/**
 * Keeps `record` following `network`: its present links first (unless a change came before
 * them), then each change. Gives the unsubscribe.
 */
export function followLinks(network: NetworkMonitor, record: LinkRecord = deviceLinks): () => void {
  let changed = false;
  const stop = network.onChange((kinds) => {
    changed = true;
    record.report(kinds);
  });
  void network
    .current?.()
    .then((kinds) => {
      if (!changed) record.report(kinds);
    })
    .catch(() => undefined);
  return stop;
}
