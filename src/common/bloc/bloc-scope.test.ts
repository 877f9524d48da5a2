/*
 * Exercises the holder registry directly, with no React tree, through small counting and closable
 * holder classes. The specs build one scope or a page scope over a root, look holders up with
 * `get`, and check identity, creation count or the closed flag. Holders are keyed by their exact
 * class, so `Other` and `Given` extending `Counter` are still separate entries.
 */
import { describe, expect, it } from 'vitest';
import { BlocRegistry, provide, provideValue } from './bloc-scope.tsx';

class Counter {
  /**
   * Shared by the whole file and raised by subclasses too, so a spec that counts creations must
   * reset it first.
   */
  static made = 0;
  isClosed = false;
  constructor(readonly label = 'counter') {
    Counter.made++;
  }
  async close() {
    this.isClosed = true;
  }
}
class Other extends Counter {}
class Given extends Counter {}

describe('BlocRegistry', () => {
  it('creates a holder only at its first lookup and hands out the same one after', () => {
    Counter.made = 0;
    const scope = new BlocRegistry([
      provide(Counter, () => new Counter()),
      provide(Other, () => new Other()),
    ]);
    expect(Counter.made).toBe(0);
    const first = scope.get(Counter);
    expect(scope.get(Counter)).toBe(first);
    expect(Counter.made).toBe(1);
    expect(scope.isCreated(Other)).toBe(false);
  });

  it('looks up what it does not provide in the enclosing scope, and its own first', () => {
    const root = new BlocRegistry([
      provide(Counter, () => new Counter('root')),
      provide(Other, () => new Other('root')),
    ]);
    const page = new BlocRegistry([provide(Counter, () => new Counter('page'))], root);
    expect(page.get(Counter).label).toBe('page');
    expect(page.get(Other)).toBe(root.get(Other));
    expect(root.get(Counter).label).toBe('root');
  });

  it('refuses a type nobody provides', () => {
    // The empty parent makes the lookup climb one level before it throws.
    const scope = new BlocRegistry([provide(Counter, () => new Counter())], new BlocRegistry([]));
    expect(() => scope.get(Other)).toThrow('No holder of type Other');
  });

  it("closes the holders it made and owns when it ends, and leaves given ones and its parent's open", async () => {
    const given = new Given();
    const root = new BlocRegistry([provide(Other, () => new Other())]);
    const page = new BlocRegistry([provide(Counter, () => new Counter()), provideValue(Given, given)], root);
    const own = page.get(Counter);
    const inherited = page.get(Other);
    // This lookup records the given holder as created, so only its `closeWithScope: false` spares
    // it when the page closes.
    expect(page.get(Given)).toBe(given);
    await page.close();
    expect([own.isClosed, given.isClosed, inherited.isClosed]).toEqual([true, false, false]);
    expect(() => page.get(Counter)).toThrow('after its scope ended');
  });

  it('replaces a holder that was closed from outside by a fresh one', async () => {
    const scope = new BlocRegistry([provide(Counter, () => new Counter())]);
    const first = scope.get(Counter);
    // The registry is not told of this; it notices at the next `get`, which checks `isClosed`.
    await first.close();
    const second = scope.get(Counter);
    expect(second).not.toBe(first);
    expect(second.isClosed).toBe(false);
  });
});
