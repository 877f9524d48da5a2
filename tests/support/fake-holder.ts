import { StateStreamable } from '@/common/bloc/bloc.ts';

/**
 * A stand-in for a holder in tests: it keeps the events it is given and sends the outcomes a
 * test tells it to, to whoever listens at that moment.
 */
export class FakeHolder<E, F> extends StateStreamable<null, F> {
  readonly events: E[] = [];

  constructor() {
    super(null);
    this.onEffect(() => {});
  }

  add(e: E): void {
    this.events.push(e);
  }

  send(f: F): void {
    this.effect(f);
  }
}
