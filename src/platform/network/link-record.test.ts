/*
 * Exercises `LinkRecord` by replaying reports around a request's start, then `followLinks` with a
 * hand-driven monitor. The table expects true only when the device reported no link before the
 * mark and nothing else after it. The second suite settles the order between the first reading and
 * the change events.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionKind, NetworkMonitor } from './network.ts';
import { followLinks, LinkRecord } from './link-record.ts';

type Step = ['report', ConnectionKind[]] | ['start'];

describe('whether a request never left the device', () => {
  // The case where a link came and went ends offline, yet is false: the first report makes the era
  // 1, which is the mark, then wifi makes it 2 and the loss 3. A repeated `none` leaves the era at
  // 1, so that case stays true.
  it.each<[string, Step[], boolean]>([
    ['no link before the start and since', [['report', ['none']], ['start']], true],
    ['no link, said again since', [['report', ['none']], ['start'], ['report', ['none']]], true],
    ['a link at the start, gone since', [['report', ['wifi']], ['start'], ['report', ['none']]], false],
    [
      'no link at the start, one came since',
      [['report', ['none']], ['start'], ['report', ['mobile']]],
      false,
    ],
    [
      'no link at the start, one came and went again',
      [['report', ['none']], ['start'], ['report', ['wifi']], ['report', ['none']]],
      false,
    ],
    ['a Bluetooth link alone may carry it', [['report', ['bluetooth']], ['start']], false],
    ['nothing said yet', [['start']], false],
    ['an empty report says nothing', [['report', []], ['start']], false],
  ])('%s: %s', (_n, steps, neverLeft) => {
    const record = new LinkRecord();
    let mark: number | null = null;
    for (const step of steps) {
      if (step[0] === 'start') mark = record.mark();
      else record.report(step[1]);
    }
    expect(record.offlineSince(mark)).toBe(neverLeft);
  });
});

describe('following the platform', () => {
  class Monitor implements NetworkMonitor {
    listener: ((kinds: ConnectionKind[]) => void) | null = null;
    now!: (kinds: ConnectionKind[]) => void;
    onChange(listener: (kinds: ConnectionKind[]) => void) {
      this.listener = listener;
      return () => (this.listener = null);
    }
    current() {
      // The reading stays pending until the test calls `now`, which exists only after
      // `followLinks` has asked for the current links.
      return new Promise<ConnectionKind[]>((r) => (this.now = r));
    }
  }

  it('takes the present links, then each change; a change before them wins', async () => {
    const first = new LinkRecord();
    const m = new Monitor();
    followLinks(m, first);
    m.now(['none']);
    // One microtask turn lets the `then` callback in `followLinks` store the reading before the
    // mark is checked.
    await Promise.resolve();
    expect(first.mark()).not.toBeNull();
    m.listener!(['wifi']);
    expect(first.mark()).toBeNull();

    const second = new LinkRecord();
    const late = new Monitor();
    const stop = followLinks(late, second);
    late.listener!(['wifi']);
    // This reading resolves after a change was heard, so it is stale and must not turn the record
    // offline.
    late.now(['none']);
    await Promise.resolve();
    expect(second.mark()).toBeNull();
    stop();
    expect(late.listener).toBeNull();
  });
});
