/** Where this device keeps the account's visibility choice. */
export interface ClanActivityCopy {
  read(): string;
  write(value: string): void;
}

/**
 * The account's visibility choice ("everyone", "clan_member", "off") while choices are on their
 * way to the server. They are sent one at a time, in the order they were made. The device shows
 * the newest choice at once and, once none is on its way, the last one the server took, whatever
 * the order of the answers: a refused choice goes back to it. An account read asked before the
 * last choice was answered may carry the choice from before it, so its answer does not
 * overwrite the device's copy (`mark`, `mayKeep`).
 */
export class ClanActivityWrites {
  /** The choices on their way, by the order they were made. */
  private readonly pending = new Map<number, string>();
  private made = 0;
  /** The last choice the server took, and when it was made (0: before this run of choices). */
  private confirmed = '';
  private confirmedAt = 0;
  /** Grows with every choice made and every answer: a read asked at another count may be older. */
  private changes = 0;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<() => void>();

  /** Taken when an account read is asked. */
  mark(): number {
    return this.pending.size > 0 ? -1 : this.changes;
  }

  /** Whether the answer of the read asked at `mark` may write the choice into the device's copy. */
  mayKeep(mark: number): boolean {
    return mark >= 0 && mark === this.changes && this.pending.size === 0;
  }

  /** Shows `value` at once and sends it after the choices made before it. */
  send<T>(value: string, copy: ClanActivityCopy, request: () => Promise<T>): Promise<T> {
    if (this.pending.size === 0) {
      this.confirmed = copy.read();
      this.confirmedAt = 0;
    }
    const at = ++this.made;
    this.pending.set(at, value);
    this.changes++;
    this.show(copy);
    const turn = this.queue.then(request);
    this.queue = turn.catch(() => undefined);
    return turn.then(
      (answer) => {
        if (at > this.confirmedAt) {
          this.confirmed = value;
          this.confirmedAt = at;
        }
        this.settle(at, copy);
        return answer;
      },
      (err: unknown) => {
        this.settle(at, copy);
        throw err;
      },
    );
  }

  /** Calls `listener` whenever the device's copy may have changed by a choice; returns the stop. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private settle(at: number, copy: ClanActivityCopy): void {
    this.pending.delete(at);
    this.changes++;
    this.show(copy);
  }

  private show(copy: ClanActivityCopy): void {
    const newest = Math.max(0, ...this.pending.keys());
    const value = newest > 0 ? this.pending.get(newest)! : this.confirmed;
    if (copy.read() !== value) copy.write(value);
    for (const l of [...this.listeners]) l();
  }
}

/** The app's one record of the visibility choices on their way. */
export const clanActivityWrites = new ClanActivityWrites();
