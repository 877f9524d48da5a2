import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import '@/app/theme/theme.ts';
import { provideValue } from '@/common/bloc/bloc-scope.tsx';
import { renderNavigator } from '@/common/dialog/test-navigator.tsx';
import { UserModel } from '@/common/model/user-model.ts';
import { currentUser } from '@/common/session/globals.ts';
import { S, SContext } from '@/generated/l10n.ts';
import { UserBloc, UserFetchEvent, type UserEvent } from '@/state/account/user-bloc.ts';
import { ReserveItem } from './reserve-item.tsx';

const T = Date.parse('2026-12-27T10:00:00.000Z');

/** Takes the events the card sends; it never answers. */
class UserHolder {
  /**
   * Starts empty, so a test can tell both that no reload was sent and which event came first.
   */
  readonly events: UserEvent[] = [];
  state = null;
  add(e: UserEvent) {
    this.events.push(e);
  }
  subscribe() {
    return () => {};
  }
  onEffect() {
    return () => {};
  }
  async close() {}
}

afterEach(() => {
  // The user is a global shared between tests, so it is cleared after each one.
  currentUser.value = null;
});

/**
 * The clock is an object, so a test can change its now field after rendering and the card sees it
 * at the next tick.
 */
async function card(resetIn: number, currentRange: number, clock: { now: number }) {
  const users = new UserHolder();
  const texts = await S.load({ languageCode: 'en' });
  const noRange: number[] = [];
  currentUser.value = new UserModel({ id: 'u1', nextRangeResetTime: new Date(T + resetIn).toISOString() });
  await renderNavigator(
    {
      home: () => (
        <SContext.Provider value={texts}>
          <ReserveItem
            currentRange={currentRange}
            reservedRange={0}
            maxRange={10000}
            onNoRange={() => noRange.push(1)}
            now={() => clock.now}
          />
        </SContext.Provider>
      ),
    },
    { providers: [provideValue(UserBloc, users as unknown as UserBloc)] },
  );
  return { users, noRange };
}

describe('ReserveItem', () => {
  it('counts down to the refill each second while shown, then reloads the user every fifth second', async () => {
    const clock = { now: T };
    // 3,661,400 ms is 1 h 1 min 1.4 s, shown as 01:01:01; one second later 3,660,400 ms are left,
    // shown as 01:01:00.
    const { users } = await card(3_661_400, 5000, clock);
    const line = page.getByTestId('refill-line');
    await expect.element(line).toHaveTextContent('Next Refill in 01:01:01');
    clock.now = T + 1000;
    await expect.element(line).toHaveTextContent('Next Refill in 01:01:00');
    // Seven seconds past the refill is no fifth second, so the text changes but no reload may be
    // sent. The anchored pattern also proves that the prefix is gone.
    clock.now = T + 3_661_400 + 7000;
    await expect.element(line).toHaveTextContent(/^Refilling\.\.\.$/);
    expect(users.events).toEqual([]);
    // Ten seconds past is a multiple of five, so the next tick sends the reload.
    clock.now = T + 3_661_400 + 10_000;
    await expect.poll(() => users.events.length).toBe(1);
    expect(users.events[0]).toBeInstanceOf(UserFetchEvent);
  });

  it('tells that nothing is left to reserve instead of opening the sheet', async () => {
    const { noRange } = await card(60_000, 0, { now: T });
    await userEvent.click(page.getByRole('button', { name: 'Reserve' }));
    expect(noRange).toEqual([1]);
    await expect.element(page.getByTestId('range-reservation')).not.toBeInTheDocument();
  });
});
