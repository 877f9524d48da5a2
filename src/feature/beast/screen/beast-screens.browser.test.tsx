/*
 * Runs the level-up, slot and heal dialogs in a real browser, with holders whose outside calls are
 * replaced by stubs. Each rendered test mounts a navigator inside a scope of recording holders,
 * opens a dialog and checks what is drawn, what was sent and whether it closed. The recorders are
 * shared by the whole module, so the creature events are emptied after each test. Time is
 * controlled in two ways: faked intervals for the countdown and a manual clock for the equip test.
 */
import '@/app/theme/theme.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { getIt } from '@/common/di/get-it.ts';
import { AppBloc, AppShowToastState } from '@/common/shell/app-bloc.ts';
import { Cubit } from '@/common/bloc/bloc.ts';
import { BlocScope, provide } from '@/common/bloc/bloc-scope.tsx';
import { showAppDialog } from '@/common/route/app-navigator.ts';
import { renderNavigator } from '@/common/dialog/test-navigator.tsx';
import { BeastInfo, ItemPosition, PositionBeasts } from '@/common/model/beast-info.ts';
import { ManualClock } from '@/common/widget/clock.ts';
import { ItemModel } from '@/common/model/item-model.ts';
import { BeastGetFeeResponse } from '@/data/beast/models/beast-models.ts';
import type { BeastUseCase } from '@/domain/beast/beast-use-case.ts';
import { UserBloc } from '@/state/account/user-bloc.ts';
import { BeastBloc, UserBeastFetchEvent } from '@/state/beast/beast-bloc.ts';
import { BeastEvolveBloc, type BeastEvolveGateway } from '@/state/beast/beast-evolve-bloc.ts';
import { BeastItemBloc, type BeastItemGateway } from '@/state/beast/beast-item-bloc.ts';
import { BeastEvolveDialogTime, BeastEvolveProgressDialog, countdownShare } from './level-up-dialogs.tsx';
import { BeastEvolveConfirmClaim, BeastEvolveItemsList } from './slot-dialogs.tsx';
import { BeastRegain } from './beast-regain.tsx';

/** Holders that take events and keep nothing: what the dialogs send is recorded. */
class Recorder extends Cubit<number> {
  /**
   * Kept in order of arrival. The array is readonly as a reference only, which is why the cleanup
   * sets its length to 0.
   */
  readonly events: object[] = [];
  constructor() {
    // The state stays at 0, so widgets that watch a recorder get no change from it.
    super(0);
  }
  add(e: object) {
    this.events.push(e);
  }
}

/**
 * Returns a live array that grows with each toast message. It must be called before the action
 * under test, as it collects only from the moment it subscribes.
 */
const toasts = () => {
  const seen: string[] = [];
  getIt.get(AppBloc).onEffect((f) => f instanceof AppShowToastState && seen.push(f.message));
  return seen;
};

/**
 * Builds a real level-up holder around stubs. The gateway runs each job directly, and events for
 * creatures and slots are swallowed, so a test depends only on the holder and its dialog.
 */
function evolveBloc(beast: BeastInfo) {
  return new BeastEvolveBloc(beast, {
    creatures: { add() {} },
    slots: { add() {} },
    useCase: { regainUpgradeFee: async () => new BeastGetFeeResponse() } as unknown as BeastUseCase,
    gateway: { call: (job: () => Promise<unknown>) => job() } as unknown as BeastEvolveGateway,
    app: getIt.get(AppBloc),
  });
}

/**
 * One pair serves all tests. The scope provides them with closeWithScope false, so unmounting one
 * test's tree does not close them for the next.
 */
const users = new Recorder();
const creatures = new Recorder();
/** The stack under the app's root holders: the user and the creatures, both recording. */
const wrap = (view: React.ReactNode) => (
  <BlocScope
    providers={[
      provide(UserBloc, () => users as unknown as UserBloc, { closeWithScope: false }),
      provide(BeastBloc, () => creatures as unknown as BeastBloc, { closeWithScope: false }),
    ]}
  >
    {view}
  </BlocScope>
);

// Runs after failed tests too, so faked intervals cannot leak into the next one. Only the creature
// events are cleared, since no test asserts on those of the users recorder.
afterEach(() => {
  vi.useRealTimers();
  creatures.events.length = 0;
});

describe('level-up dialogs', () => {
  const beast = new BeastInfo({ id: 1, level: 4 });

  // The times cover a full hour, less than a minute and more than 99 hours: 360000 / 3600 = 100,
  // so the hours must neither wrap at 24 nor be cut to two digits. A second fee of 0 must leave
  // out the plus sign, whereas 0.5 adds it and reads 0.50.
  it.each([
    [0, 3600, '01:00:00', false],
    [0.5, 59, '00:00:59', true],
    [0, 360000, '100:00:00', false],
  ])(
    'the confirmation with a second fee of %s and a time of %s s reads %s',
    async (rire, time, text, plus) => {
      await renderNavigator({}, { wrap });
      const bloc = evolveBloc(beast);
      // The creature is at level 4, and the dialog is given no target, so the level 5 in its text
      // has to be worked out from the holder.
      void showAppDialog(() => <BeastEvolveDialogTime bloc={bloc} time={time} gameToken={25} rire={rire} />);
      await expect.element(page.getByTestId('evolution-time')).toHaveTextContent(text);
      await expect.element(page.getByText('to evolve to level 5?')).toBeVisible();
      const row = page.getByTestId('pay-row').element().textContent ?? '';
      expect(row.includes('+')).toBe(plus);
      if (plus) expect(row).toContain('0.50');
    },
  );

  it('counts down by its own ticks, then reloads the creatures and closes', async () => {
    // Only the interval functions are faked. Timeouts stay real because the retrying element
    // assertions wait with them and would hang otherwise.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await renderNavigator({}, { wrap });
    const bloc = evolveBloc(beast);
    void showAppDialog(() => (
      <BeastEvolveProgressDialog bloc={bloc} creatures={creatures} targetLevel={5} remaining={3} />
    ));
    await expect.element(page.getByTestId('remaining-time')).toHaveTextContent('00:00:03');
    await vi.advanceTimersByTimeAsync(1000);
    await expect.element(page.getByTestId('remaining-time')).toHaveTextContent('00:00:02');
    await vi.advanceTimersByTimeAsync(1000);
    await expect.element(page.getByTestId('remaining-time')).toHaveTextContent('00:00:01');
    // With one second left nothing may have been sent yet. The third tick takes 3 down to 0, and
    // only then are the reload and the closing expected.
    expect(creatures.events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(creatures.events).toEqual([new UserBeastFetchEvent()]);
    await expect.element(page.getByTestId('evolve-progress')).not.toBeInTheDocument();
  });

  // The share is the time left divided by the time at opening: 2 / 4 = 0.5. More time left than at
  // opening, 5 of 4, must be held at 1 so that the bar does not overflow.
  it.each([
    [0, 3, 0],
    [2, 4, 0.5],
    [5, 4, 1],
  ])('the bar at %s left of %s reads %s', (left, atOpening, share) =>
    expect(countdownShare(left, atOpening)).toBe(share),
  );
});

describe('slot dialogs', () => {
  // The id and the name differ on purpose: the list shows #507, while the request must carry 7.
  const items = [new ItemModel({ id: 7, name: '507', boxId: 1, position: 'position_2' })];
  // Makes a fresh holder and spy per call, so calls counted in one test do not show up in another.
  // The stub always answers with success.
  const holder = () => {
    const wear = vi.fn(async () => ({ beastWearItem: { success: true } }));
    const bloc = new BeastItemBloc(
      new BeastInfo({ id: 1 }),
      creatures,
      { beastWearItem: wear, call: (job: () => Promise<unknown>) => job() } as unknown as BeastItemGateway,
      getIt.get(AppBloc),
    );
    return { bloc, wear };
  };

  it('asks for a choice before it equips, then equips the chosen item and closes', async () => {
    const clock = new ManualClock(1);
    await renderNavigator({}, { wrap, clock });
    const seen = toasts();
    const { bloc, wear } = holder();
    void showAppDialog(() => <BeastEvolveItemsList bloc={bloc} items={items} />);
    // The first tap comes with nothing chosen: it must give the toast and leave the server call
    // untouched.
    await page.getByRole('button', { name: 'Equip' }).click();
    expect(seen).toEqual(['Please choose an item']);
    expect(wear).not.toHaveBeenCalled();
    await page.getByRole('button', { name: /OrvelItem #507/ }).click();
    await expect
      .element(page.getByRole('button', { name: /OrvelItem #507/ }))
      .toHaveAttribute('aria-pressed', 'true');
    // Moves the injected clock by hand between the two Equip taps, so no real waiting is needed.
    clock.advance(2100);
    await page.getByRole('button', { name: 'Equip' }).click();
    await expect.element(page.getByTestId('items-list')).not.toBeInTheDocument();
    // 1 is the creature's id and 7 the item's. The third argument is accepted as long as it is
    // neither null nor undefined.
    expect(wear).toHaveBeenCalledWith(1, 7, expect.anything());
    expect(seen.at(-1)).toBe('Successfully equip OrvelItem #507');
  });

  // The two ways into the same dialog: without a creature it asks about the slot, with one it
  // congratulates. The second fee is 0 in the first case and 2 in the other, which decides whether
  // it is drawn.
  it.each([
    [
      'after a tap: the slot and its question, no second fee',
      null,
      0,
      'Claim the \u201CTumbler\u201D?',
      false,
    ],
    [
      'after a level-up: the creature and the news',
      new BeastInfo({ id: 1, level: 5 }),
      2,
      'Congratulations!',
      true,
    ],
  ])('unlock confirmation %s', async (_l, beast, governance, text, secondFee) => {
    await renderNavigator({}, { wrap });
    const slot = new PositionBeasts({
      itemPosition: new ItemPosition({ id: 2, name: 'Tumbler', position: 'position_2', levelUnlock: 5 }),
    });
    const { bloc } = holder();
    void showAppDialog(() => (
      <BeastEvolveConfirmClaim
        bloc={bloc}
        users={users}
        beast={beast}
        slot={slot}
        gameToken={0}
        governanceToken={governance}
      />
    ));
    await expect.element(page.getByText(text)).toBeVisible();
    const fee = page.getByTestId('claim-fee').element();
    expect(fee.textContent).toContain('0.00');
    // Counts pictures to tell how many fees are drawn: one for the game token alone, two when the
    // second fee is present. The game token's 0.00 is expected in both cases.
    expect(fee.querySelectorAll('img').length).toBe(secondFee ? 2 : 1);
  });
});

describe('the heal dialog', () => {
  it('without a price of its own asks for it, and keeps Confirm back until it is known', async () => {
    // Replaced with the promise's resolve function on the next line, since a promise executor runs
    // at once. The test can then hold the price back for as long as it needs.
    let priced: (r: BeastGetFeeResponse) => void = () => {};
    const fees = new Promise<BeastGetFeeResponse>((r) => (priced = r));
    const regainUpgradeFee = vi.fn(() => fees);
    const { BeastRepository } = await import('@/domain/beast/beast-repository.ts');
    // Must be registered before rendering, because the dialog fetches the repository from getIt
    // while it builds its holder.
    getIt.registerFactory(BeastRepository, () => ({ regainUpgradeFee }) as never);
    await renderNavigator(
      {
        // Rendered directly as the home page, not through showBeastRegain, so closing plays no
        // part here and onDone can be empty.
        home: () => (
          <BeastRegain beast={new BeastInfo({ id: 3, health: 40 })} price={null} onDone={() => {}} />
        ),
      },
      { wrap },
    );
    await expect.element(page.getByTestId('regain-cost')).toHaveTextContent('0.00');
    await expect.element(page.getByRole('slider')).toHaveAttribute('data-disabled');
    // Shows that a null price leads to a request for this creature, id 3. The reply is still
    // pending, so the checks above saw the dialog without a price.
    expect(regainUpgradeFee).toHaveBeenCalledWith(3, expect.anything());
    // Delivers a price of 2 per health point. The slider must then become usable, with its target
    // still at the creature's own 40.
    priced(BeastGetFeeResponse.fromJson({ success: true, data: { fee_regain_1health: 2 } }));
    await expect.element(page.getByRole('slider')).not.toHaveAttribute('data-disabled');
    await expect.element(page.getByTestId('regain-target')).toHaveTextContent('40/100');
    // the thumb is the slider picture on a disc of the primary colour, over a track 8 high
    const thumb = page.getByRole('slider').getByTestId('slider-thumb').element();
    // The picture loads on its own time, so its completion is polled before the thumb is measured.
    await expect.poll(() => thumb.querySelector('img')!.complete).toBe(true);
    expect(getComputedStyle(thumb.firstElementChild!).backgroundColor).toBe('rgb(76, 203, 201)');
    expect(page.getByTestId('slider-track').element().getBoundingClientRect().height).toBe(8);
    // Removes the stub so that later code in this module does not get it from getIt.
    getIt.unregister(BeastRepository);
  });
});
