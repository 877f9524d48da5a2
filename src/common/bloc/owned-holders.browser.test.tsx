/*
 * Checks that a holder lives exactly as long as the component or scope that owns it. Each case
 * renders a `Loader` inside `Toggle`, waits for its state to reach the page, then hides it. Static
 * counters on `Loader` record constructions and first closes, so a needless second holder or an
 * early close shows up as a wrong number.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { useState } from 'react';
import { Cubit } from './bloc.ts';
import { BlocScope, provide, useAppBloc } from './bloc-scope.tsx';
import { useBlocState, useOwnedBloc } from './use-bloc-state.ts';

/** A holder that starts work when it is made, as many screens' holders do. */
class Loader extends Cubit<string> {
  static made = 0;
  static closed = 0;
  constructor() {
    super('loading');
    Loader.made++;
    queueMicrotask(() => this.emit('loaded'));
  }
  override async close() {
    // Counted before `super.close()` and only while still open, so a repeated close does not raise
    // the number.
    if (!this.isClosed) Loader.closed++;
    await super.close();
  }
}

function Owner() {
  const bloc = useOwnedBloc(() => new Loader());
  return <p data-testid="owner">{useBlocState(bloc)}</p>;
}

function Scoped() {
  return <p data-testid="scoped">{useBlocState(useAppBloc(Loader))}</p>;
}

function Toggle({ children }: { children: React.ReactNode }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button onClick={() => setShown(false)}>hide</button>
      {shown && children}
    </>
  );
}

const owners = [
  ['a holder owned by a component', () => <Owner />, 'owner'],
  [
    'a holder of a page scope',
    () => (
      <BlocScope providers={[provide(Loader, () => new Loader())]}>
        <Scoped />
      </BlocScope>
    ),
    'scoped',
  ],
] as const;

// The counters are static and shared by both cases, so they must return to zero between them.
afterEach(() => {
  Loader.made = 0;
  Loader.closed = 0;
});

describe.each(owners)('%s under the development double mount', (_label, build, testId) => {
  it('is made once, stays open while shown and closes when the component goes', async () => {
    const screen = await render(<Toggle>{build()}</Toggle>);
    await expect.element(screen.getByTestId(testId)).toHaveTextContent('loaded');
    // `retain` closes in a microtask; this lets one already queued run before the counters are
    // read.
    await new Promise<void>((r) => queueMicrotask(r));
    expect([Loader.made, Loader.closed]).toEqual([1, 0]);
    await screen.getByRole('button', { name: 'hide' }).click();
    await expect.poll(() => Loader.closed).toBe(1);
    expect(Loader.made).toBe(1);
  });
});
