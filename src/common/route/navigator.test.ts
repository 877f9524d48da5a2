/*
 * Drives the stack navigator directly, with no view mounted, and checks which routes remain, how
 * the promises of removed routes settle and when subscribers are called. Each case builds its own
 * navigator, so no stack carries over from one to the next. The stack changes synchronously, so
 * names can be read right after a call, while results have to be awaited. The fade cases install
 * fake timers before closing a modal, because the close is what starts the fade's timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, UnknownRouteError, type LooseRoutes, type RouteEntry } from './navigator.ts';

/**
 * Matching is exact and case-sensitive. The refusal test relies on 'A' and 'zz' staying out of
 * this set.
 */
const KNOWN = new Set(['/', 'a', 'b', 'c', 'd']);

/**
 * Needs at least one name: with none, reset would ask for an undefined name and throw. The first
 * name becomes the bottom route and the rest are pushed in order, so the last one is the top. The
 * push promises are dropped because they settle only when their routes leave.
 */
function navigatorAt(...names: string[]): AppNavigator<LooseRoutes> {
  const nav = new AppNavigator<LooseRoutes>(({ name }) => (KNOWN.has(name) ? () => name : null));
  nav.reset(names[0]);
  for (const n of names.slice(1)) void nav.pushNamed(n);
  return nav;
}

const names = (nav: AppNavigator<LooseRoutes>) => nav.routes.map((r) => r.name);

/** Resolves to the settled value, or to "pending" when the promise has not settled yet. */
async function settled<T>(p: Promise<T>): Promise<T | 'pending'> {
  // An already settled promise wins because its reaction runs as a microtask, before the
  // zero-delay timer. This needs real timers: under fake ones a pending promise would leave the
  // race hanging.
  return Promise.race([p, new Promise<'pending'>((r) => setTimeout(() => r('pending'), 0))]);
}

describe('AppNavigator', () => {
  it.each([
    ['a value', 42],
    ['an object', { ok: true }],
    ['nothing', undefined],
  ])('a push resolves with the result the route is popped with (%s)', async (_label, result) => {
    const nav = navigatorAt('/');
    const pushed = nav.pushNamed('a');
    expect(await settled(pushed)).toBe('pending');
    expect(nav.pop(result)).toBe(true);
    expect(await pushed).toEqual(result);
    expect(names(nav)).toEqual(['/']);
  });

  it('never pops the first route', async () => {
    const nav = navigatorAt('/');
    expect(nav.pop('x')).toBe(false);
    expect(nav.maybePop()).toBe(false);
    expect(names(nav)).toEqual(['/']);
  });

  // With a single route, maybePop calls the handlers but ignores their answers, so even `true`
  // leaves the page in place. The return value says that the action was taken, not that a route
  // was popped.
  it('asks the first page when it decides its back action itself, and never pops it', async () => {
    const nav = navigatorAt('/');
    const asked = vi.fn(() => true);
    const off = nav.addBackHandler(nav.routes[0], asked);
    expect(nav.takesBack()).toBe(true);
    expect(nav.maybePop()).toBe(true);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['/']);
    off();
    expect(nav.takesBack()).toBe(false);
    expect(nav.maybePop()).toBe(false);
  });

  it('a replacement takes the place of the top route and settles its push with the given result', async () => {
    const nav = navigatorAt('/');
    const first = nav.pushNamed('a');
    const second = nav.replaceTop('b', { result: 'replaced' });
    expect(names(nav)).toEqual(['/', 'b']);
    expect(await first).toBe('replaced');
    nav.pop(7);
    expect(await second).toBe(7);
  });

  it.each([
    ['keeps the routes up to the first kept one', (r: RouteEntry) => r.name === 'a', ['/', 'a', 'd']],
    ['removes every route when none is kept', () => false, ['d']],
    ['removes nothing when the top is kept', () => true, ['/', 'a', 'b', 'c', 'd']],
  ])('pushNamedAndRemoveUntil %s', async (_label, keep, expected) => {
    const nav = navigatorAt('/', 'a', 'b', 'c');
    // Taken before the removal, while 'b' and 'c' are still in the stack to be read.
    const below = nav.routes.slice(2).map((r) => r.popped);
    void nav.pushNamedAndRemoveUntil('d', keep);
    expect(names(nav)).toEqual(expected);
    // When 'b' is kept these promises stay pending, so awaiting them would hang the test.
    if (!expected.includes('b')) expect(await Promise.all(below)).toEqual([undefined, undefined]);
  });

  // Unlike pushNamedAndRemoveUntil, which may empty the stack before its push, popUntil stops at
  // one route even if the predicate rejects it.
  it.each([
    ['stops at the first route that matches', (r: RouteEntry) => r.name === 'a', ['/', 'a']],
    ['stops at the first route when nothing matches', () => false, ['/']],
    ['removes nothing when the top matches', () => true, ['/', 'a', 'b', 'c']],
  ])('popUntil %s', (_label, predicate, expected) => {
    const nav = navigatorAt('/', 'a', 'b', 'c');
    nav.popUntil(predicate);
    expect(names(nav)).toEqual(expected);
  });

  it('removeRoute takes out one route from anywhere, and a second removal of it changes nothing', async () => {
    const nav = navigatorAt('/', 'a');
    const { entry, result } = nav.showModal('overlay', () => null, { barrierDismissible: false });
    // Puts a page over the overlay, so the removal has to work from the middle of the stack.
    void nav.pushNamed('b');
    expect(nav.removeRoute(entry, 'gone')).toBe(true);
    expect(await result).toBe('gone');
    expect(names(nav)).toEqual(['/', 'a', 'b']);
    expect(nav.removeRoute(entry)).toBe(false);
    expect(names(nav)).toEqual(['/', 'a', 'b']);
  });

  it('closing an overlay that the back action already removed leaves the screen beneath', () => {
    const nav = navigatorAt('/', 'a');
    const { entry } = nav.showModal('overlay', () => null);
    expect(nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['/', 'a']);
    expect(nav.removeRoute(entry)).toBe(false);
    expect(names(nav)).toEqual(['/', 'a']);
  });

  // An absent backDismissible counts as permission, since only an explicit false refuses. A
  // refusal still returns true from maybePop, which keeps the back action inside the app.
  it.each([
    ['a dialog that refuses the back action stays', { backDismissible: false }, ['/', 'a', 'modal:dialog']],
    ['a dialog that allows it is popped', { backDismissible: true }, ['/', 'a']],
    ['a dialog without a say is popped', {}, ['/', 'a']],
  ])('maybePop: %s', async (_label, options, expected) => {
    const nav = navigatorAt('/', 'a');
    const { result } = nav.showModal('dialog', () => null, options);
    expect(nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(expected);
    if (expected.length === 2) expect(await result).toBeUndefined();
    else expect(await settled(result)).toBe('pending');
  });

  it('notifies listeners once per change', () => {
    const nav = navigatorAt('/');
    let calls = 0;
    nav.subscribe(() => calls++);
    void nav.pushNamed('a');
    nav.pop();
    // This pop finds only the first route and returns before notifying, so three calls give two
    // notifications.
    nav.pop();
    expect(calls).toBe(2);
  });

  // The page is built before the stack is touched, so a throw during a replacement leaves the old
  // top in place.
  it('refuses a name its table does not give, leaving the stack as it was', () => {
    const nav = navigatorAt('/', 'a');
    expect(() => nav.pushNamed('A')).toThrow(UnknownRouteError);
    expect(() => nav.pushReplacementNamed('zz')).toThrow(UnknownRouteError);
    expect(names(nav)).toEqual(['/', 'a']);
  });

  describe('a modal that fades out when closed', () => {
    // Later cases would otherwise inherit the fake clock.
    afterEach(() => vi.useRealTimers());

    it.each([
      ['its own close', (nav: AppNavigator<LooseRoutes>, e: RouteEntry) => nav.removeRoute(e)],
      ['the back action', (nav: AppNavigator<LooseRoutes>) => nav.maybePop()],
      [
        'a push that clears the stack',
        (nav: AppNavigator<LooseRoutes>) => void nav.pushNamedAndRemoveUntil('b', () => false),
      ],
    ])('leaves the stack at once on %s and is drawn only until its time is up', async (_label, close) => {
      vi.useFakeTimers();
      const nav = navigatorAt('/', 'a');
      const { entry, result } = nav.showModal('overlay', () => null, { exitDurationMs: 700 });
      // Kept now because the clearing push removes this page too, yet the fading entry must still
      // name it as the route it stood above.
      const below = nav.routes[1];
      close(nav, entry);
      expect(nav.contains(entry)).toBe(false);
      expect(nav.routes.map((r) => r.kind)).not.toContain('overlay');
      // The result settles at removal, not at the end of the fade: no time has been advanced yet.
      await expect(result).resolves.toBeUndefined();
      expect(nav.leaving).toEqual([{ entry, above: below }]);
      // Gone for every caller: closing it again, or the back action, touches no screen.
      expect(nav.removeRoute(entry)).toBe(false);
      const screens = names(nav);
      // Checks both sides of the limit: still drawn at 699 ms, gone at 700 ms.
      vi.advanceTimersByTime(699);
      expect(nav.leaving).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(nav.leaving).toEqual([]);
      expect(names(nav)).toEqual(screens);
    });

    it.each([
      ['a page', () => (nav: AppNavigator<LooseRoutes>) => void nav.pushNamed('b')],
      [
        'a modal without a fade',
        () => (nav: AppNavigator<LooseRoutes>) => void nav.showModal('dialog', () => null),
      ],
    ])('%s is gone at once when closed', (_label, open) => {
      const nav = navigatorAt('/', 'a');
      open()(nav);
      nav.pop();
      expect(nav.leaving).toEqual([]);
    });

    it('tells the listeners when the fade has ended, so the view is redrawn without it', () => {
      vi.useFakeTimers();
      const nav = navigatorAt('/');
      const { entry } = nav.showModal('overlay', () => null, { exitDurationMs: 700 });
      nav.removeRoute(entry);
      let calls = 0;
      // Subscribed after the removal, so its own notification is not counted and the single call
      // comes from the timer.
      nav.subscribe(() => calls++);
      vi.advanceTimersByTime(700);
      expect(calls).toBe(1);
    });
  });
});
