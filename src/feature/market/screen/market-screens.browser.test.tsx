/*
 * Exercises the market's buy dialogs and its filter sheet in a real browser, each opened through a
 * test navigator and driven by role and text as a user would. The dialogs reach a mocked ApiHelper
 * registered before each test, so a purchase is judged by the calls that mock received and by the
 * value the dialog's promise gives. The filter sheet is judged by the FilterModel it returns on
 * Done. Each open call gives a promise that settles when the sheet or dialog closes, so the tests
 * keep it, act on the page, and await it last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ApiHelper } from '@/data/api_helper/api-helper.ts';
import { getIt } from '@/common/di/get-it.ts';
import { renderNavigator } from '@/common/dialog/test-navigator.tsx';
import { BeastInfo, BeastMarketPlace, BeastRarity } from '@/common/model/beast-info.ts';
import { FilterModel, FilterType } from '@/common/model/filter-model.ts';
import { ItemMarketPlace, ItemModel } from '@/common/model/item-model.ts';
import { BuyBeastResponseDto } from '@/common/model/market-responses.ts';
import { Settings } from '@/common/model/action-results.ts';
import { globalSettings } from '@/common/session/globals.ts';
import { showAppBottomSheet } from '@/common/route/app-navigator.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { ManualClock } from '@/common/widget/clock.ts';
import { MarketBeastFilterDialog } from './market-beast-filter-dialog.tsx';
import { MarketBuyEggDialog, MarketBuyItemDialog, openBuyDialog } from './market-buy-dialogs.tsx';

/**
 * The price 150 and the object id 201 differ from each other and from the name 801, so the check
 * of the sent arguments would notice if two of them were swapped.
 */
const egg = new BeastMarketPlace({
  objectId: 201,
  baseToken: 150,
  userBeast: new BeastInfo({
    name: '801',
    motherId: 5,
    beastRarity: new BeastRarity({ rarity: 'R3', name: 'Rare' }),
  }),
});
/**
 * The box id decides what is sold: 0 makes the listing a box sent as 'orvel-box', while 1 makes it
 * an item sent as 'orvel-item'. Name, price and object id stay equal, so nothing else can explain
 * the different title.
 */
const itemListing = (boxId: number | undefined) =>
  new ItemMarketPlace({ objectId: 7, baseToken: 2, item: new ItemModel({ name: '901', boxId }) });

let buyBeast: ReturnType<typeof vi.fn>;
beforeEach(() => {
  // A new mock for each test starts the call count at zero. It answers with success unless a test
  // queues another answer first.
  buyBeast = vi.fn(() => Promise.resolve(BuyBeastResponseDto.fromJson({ success: true })));
  getIt.registerSingleton(ApiHelper, { buyBeast, call: <T,>(job: () => Promise<T>) => job() } as never);
  getIt.registerSingleton(AppBloc, new AppBloc());
});
// Both registrations are undone so that the next beforeEach registers into an empty place and no
// mock outlives its test.
afterEach(() => {
  getIt.unregister(ApiHelper);
  getIt.unregister(AppBloc);
});

describe('purchase dialogs', () => {
  it.each([
    [
      'the egg',
      () => openBuyDialog((close) => <MarketBuyEggDialog listing={egg} close={close} />),
      'Buy OrvelEgg #801?',
      [150, 201, 'orvel-egg'],
    ],
    [
      'an item',
      () => openBuyDialog((close) => <MarketBuyItemDialog listing={itemListing(1)} close={close} />),
      'Buy OrvelItem #901?',
      [2, 7, 'orvel-item'],
    ],
    [
      'a box',
      () => openBuyDialog((close) => <MarketBuyItemDialog listing={itemListing(0)} close={close} />),
      'Buy OrvelBox #901?',
      [2, 7, 'orvel-box'],
    ],
  ] as const)('%s: a double tap on Confirm buys once and closes with true', async (_n, open, title, sent) => {
    const clock = new ManualClock();
    await renderNavigator({}, { clock });
    const result = open();
    await expect.element(page.getByText(title)).toBeVisible();
    // two taps in one frame, before the first request could answer
    const confirm = page.getByRole('button', { name: 'Confirm' }).element() as HTMLElement;
    // The clicks are sent on the DOM element itself, because the awaited click of `page` would
    // give the dialog time to render between them. Both therefore land before the mock's promise
    // can be handled.
    confirm.click();
    confirm.click();
    expect(await result).toBe(true);
    expect(buyBeast).toHaveBeenCalledOnce();
    // Just the first three arguments are compared: price, object id and kind, for the egg 150, 201
    // and 'orvel-egg'. Further arguments may follow without breaking the test.
    expect(buyBeast.mock.calls[0].slice(0, 3)).toEqual(sent);
  });

  it('stays open after a refusal and closes with false on Cancel', async () => {
    // The refusal is queued for one call. The second Confirm falls back to the default success
    // answer, which is what lets the same dialog close with true further down.
    buyBeast.mockResolvedValueOnce(
      BuyBeastResponseDto.fromJson({ success: false, message: 'This item has been sold' }),
    );
    const clock = new ManualClock();
    await renderNavigator({}, { clock });
    const result = openBuyDialog((close) => <MarketBuyEggDialog listing={egg} close={close} />);
    await page.getByRole('button', { name: 'Confirm' }).click();
    // Waiting for the request first matters: the dialog would also be visible before anything was
    // sent, and the next check would then prove nothing.
    await vi.waitFor(() => expect(buyBeast).toHaveBeenCalledOnce());
    await expect.element(page.getByTestId('market-buy-dialog')).toBeVisible();
    // Time is moved by hand on the clock given to the navigator, so the second Confirm comes 2100
    // later on that clock without a real wait.
    clock.advance(2100);
    await page.getByRole('button', { name: 'Confirm' }).click();
    await vi.waitFor(() => expect(buyBeast).toHaveBeenCalledTimes(2));
    expect(await result).toBe(true);
    // The first dialog is closed by now, so Cancel needs one of its own.
    const again = openBuyDialog((close) => <MarketBuyEggDialog listing={egg} close={close} />);
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(await again).toBe(false);
  });
});

describe('filter sheet', () => {
  // Opens the sheet with its two kinds and a starting filter. The promise gives the filter handed
  // to `onDone`, and stays pending until the sheet is closed.
  const open = (kinds: readonly [FilterType, FilterType], filter: FilterModel) =>
    showAppBottomSheet<FilterModel>((sheet) => (
      <MarketBeastFilterDialog kinds={kinds} filter={filter} onDone={(f) => sheet.close(f)} />
    ));

  it('shows the filter it opens with and gives it back on Done', async () => {
    await renderNavigator();
    const result = open(
      [FilterType.beast, FilterType.egg],
      new FilterModel({ type: FilterType.beast, rarity: 'R4', attribute: 'luck' }),
    );
    // The filter holds the code 'R4' while the button reads 'Mythical', so this also covers the
    // step from code to label.
    await expect
      .element(page.getByRole('button', { name: 'Mythical' }))
      .toHaveAttribute('aria-pressed', 'true');
    await expect.element(page.getByRole('button', { name: 'Luck' })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Done' }).click();
    expect(await result).toEqual(
      new FilterModel({ type: FilterType.beast, rarity: 'R4', attribute: 'luck' }),
    );
  });

  it('moves a level thumb by its keys and drag, never by a tap on the track', async () => {
    // The level range takes its upper end from these settings: a max_level of 30 gives the label
    // 0-30.
    globalSettings.value = Settings.fromJson({ max_level: 30, max_breeds: 7 });
    try {
      await renderNavigator();
      const result = open([FilterType.beast, FilterType.egg], new FilterModel({ type: FilterType.beast }));
      const from = page.getByRole('slider', { name: 'Level from' });
      await expect.element(from).toBeVisible();
      // the thumbs are the two range pictures, shown once both are there
      await expect.element(page.getByRole('progressbar', { name: 'Level loading' })).not.toBeInTheDocument();
      await expect.element(page.getByText('LEVEL: 0-30')).toBeVisible();
      // a tap on the middle of the track, away from both thumbs
      const slider = page.getByTestId('range-slider').first();
      // The position of a click counts from the element's top left corner, so half the width and
      // half the height is the centre.
      const { width, height } = slider.element().getBoundingClientRect();
      await userEvent.click(slider, { position: { x: width / 2, y: height / 2 }, force: true });
      await expect.element(page.getByText('LEVEL: 0-30')).toBeVisible();
      (from.element() as HTMLElement).focus();
      // Each arrow key moves the thumb by one level, so three of them turn 0-30 into 3-30.
      await userEvent.keyboard('{ArrowRight}{ArrowRight}{ArrowRight}');
      await expect.element(page.getByText('LEVEL: 3-30')).toBeVisible();
      // dragged by the end thumb towards the start
      const to = page.getByRole('slider', { name: 'Level to' });
      expect(to.element().getBoundingClientRect().width).toBe(36);
      // The label is just a drop point nearer the start. The level reached depends on the layout,
      // so the test asks that the end fell below 30 and that the start stayed at 3.
      await userEvent.dragAndDrop(to, page.getByText('LEVEL: 3-30'));
      await expect.element(page.getByText('LEVEL: 3-30')).not.toBeInTheDocument();
      await page.getByRole('button', { name: 'Done' }).click();
      const chosen = await result;
      expect(chosen?.levelRange?.min).toBe(3);
      expect(chosen?.levelRange?.max).toBeLessThan(30);
    } finally {
      // The settings are global. Resetting them in `finally` keeps a failed check from leaving the
      // maximum of 30 to later tests.
      globalSettings.value = null;
    }
  });

  it('offers no Legendary on the item list, and the slots only for items', async () => {
    await renderNavigator();
    const result = open([FilterType.item, FilterType.box], new FilterModel({ type: FilterType.item }));
    await expect.element(page.getByRole('button', { name: 'Cap' })).toBeVisible();
    // Cap was awaited first, so the sheet is drawn by now and a count of zero means the button is
    // absent rather than late.
    expect(page.getByRole('button', { name: 'Legendary' }).elements()).toHaveLength(0);
    await page.getByRole('button', { name: 'Cap' }).click();
    await page.getByRole('tab', { name: 'OrvelBox' }).click();
    await expect.element(page.getByRole('button', { name: 'Cap' })).not.toBeInTheDocument();
    await page.getByRole('button', { name: 'Done' }).click();
    // Cap was chosen before the change of tab, yet the result equals a plain box filter: a slot
    // does not carry over to a kind that has none.
    expect(await result).toEqual(new FilterModel({ type: FilterType.box }));
  });
});
