/*
 * Checks the creature widgets in a real browser, where computed colours and element heights can be
 * read. Pure helpers are called directly with tables of inputs, while components are rendered and
 * then examined through test ids, roles and text. Locators search the whole page, so a test that
 * renders two variants in turn unmounts the first before querying the second. The theme is
 * imported for its side effects, ahead of the components.
 */
import '@/app/theme/theme.ts';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { BeastInfo, BeastRarity, ItemPosition, PositionBeasts } from '@/common/model/beast-info.ts';
import { ItemModel, ItemRarity } from '@/common/model/item-model.ts';
import { renderNavigator } from '@/common/dialog/test-navigator.tsx';
import { BeastAvatar, avatarLabel } from './beast-avatar.tsx';
import { BeastAttrs, WieldingBonus, slotLocks } from './beast-attrs.tsx';
import { BeastEquipView, BeastPosition } from './beast-equip-view.tsx';
import {
  AttributeProp,
  BreedingProp,
  RarityProp,
  RarityPropModel,
  attributeShares,
  leadingRarity,
} from './egg-chance.tsx';
import { EggItem, MoneyText, SellingMarker } from './home-widget.tsx';
import { OrvelBeast, orvelBeastRows } from './orvel-beast.tsx';
import { OrvelItem, claimTimeLeft } from './orvel-item.tsx';
import { ItemStamp, RarityStamp } from './stamps.tsx';
import { ChooseBeasts, CHOICE_DELAY_MS } from './choose-beasts.tsx';

/**
 * The avatar and its relatives fill their box by default, so they need a parent with a definite
 * size to be laid out.
 */
const frame = (node: React.ReactNode, width = 200, height = 300) => (
  <div style={{ width, height }}>{node}</div>
);
/**
 * Builds a slot record whose id and position code agree. The fields in `f` are spread last and so
 * override the defaults; with none given the record has no unlock flag, and the unlock level is 5.
 */
const slot = (code: number, f: ConstructorParameters<typeof PositionBeasts>[0] = {}, levelUnlock = 5) =>
  new PositionBeasts({
    itemPositionId: code,
    itemPosition: new ItemPosition({ id: code, position: `position_${code}`, levelUnlock }),
    ...f,
  });

describe('avatar and stamps', () => {
  // The race comes from more than the gender: a mother id makes an egg even without a gender, and
  // a creature with neither reads "Beauty". The last row covers the trimming of the space left by
  // an empty choice label.
  it.each([
    [new BeastInfo({ gender: 'Male', name: '1024' }), '', 'Beast #1024'],
    [new BeastInfo({ motherId: 3, name: '57' }), '', 'OrvelEgg #57'],
    [new BeastInfo({ name: '9' }), '', 'Beauty #9'],
    [null, 'Beauty', 'Tap to choose a Beauty'],
    [null, '', 'Tap to choose a'],
  ])('labels %o as %s', (beast, choose, label) => {
    expect(avatarLabel(beast, choose)).toBe(label);
  });

  // R9 stands for a code without an entry in the rarity maps. The creature still has a picture, so
  // the missing aura is due to its code alone.
  it('draws an unknown rarity without aura and its chip without colour, and the choose look without a creature', async () => {
    await render(
      frame(
        <>
          <BeastAvatar
            beast={
              new BeastInfo({
                imageUrl: 'x.svg',
                beastRarity: new BeastRarity({ rarity: 'R9', name: 'Odd' }),
              })
            }
            showRarity
          />
          <BeastAvatar chooseLabel="Beast" />
        </>,
      ),
    );
    // Only the aura of a given creature carries this test id, so the unknown aura of the second
    // avatar does not disturb the count of zero.
    expect(page.getByTestId('aura').elements()).toHaveLength(0);
    // This is how the browser reports a background that was never set.
    expect(getComputedStyle(page.getByText('Odd').element()).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    await expect.element(page.getByText('Tap to choose a Beast')).toBeVisible();
  });

  // Colours are written in the `rgb()` form because computed styles are returned that way,
  // whatever notation the source uses.
  it.each([
    ['R2', 'rgb(72, 200, 240)'],
    ['R4', 'rgb(230, 238, 66)'],
  ])('colours a %s chip %s', async (code, color) => {
    await render(<RarityStamp rarity={code} label="chip" />);
    expect(getComputedStyle(page.getByText('chip').element()).color).toBe(color);
  });

  // Both items lack a position. The default chip is icon only and has nothing to show, whereas the
  // text variant keeps its place in the layout with an empty box.
  it('draws no icon chip for an item without a slot, and an empty text chip of its height', async () => {
    await render(
      <>
        <ItemStamp item={new ItemModel({})} />
        <ItemStamp item={new ItemModel({})} iconOnly={false} height={30} />
      </>,
    );
    const chips = page.getByTestId('item-stamp').elements();
    // Two stamps were rendered, so a single chip proves that the first drew nothing.
    expect(chips).toHaveLength(1);
    expect([chips[0].textContent, chips[0].getBoundingClientRect().height]).toEqual(['', 30]);
  });
});

describe('attributes', () => {
  // Stamina gives three different figures: 14 + 3 from the item makes the headline 17, and 14 - 10
  // makes 4 added points. Endurance equals its base, so nothing was added there. Slot 2 is the
  // only record that is locked.
  const beast = new BeastInfo({
    stamina: 14,
    baseStamina: 10,
    itemStamina: 3,
    endurance: 8,
    baseEndurance: 8,
    positionBeasts: [
      slot(2, { isUnlock: false, status: 'ready' }),
      slot(3, { isUnlock: true, status: 'ready' }),
    ],
  });

  it('shows the headline, the base, the added points and the item bonus, or the lock of the slot', async () => {
    await render(frame(<BeastAttrs beast={beast} />, 375, 400));
    const social = page.getByTestId('attr-social');
    await expect.element(social.getByTestId('attr-headline')).toHaveTextContent('17');
    await expect.element(social.getByTestId('attr-base')).toHaveTextContent('10');
    await expect.element(social.getByTestId('attr-added')).toHaveTextContent('4');
    await expect.element(social.getByTestId('attr-item')).toHaveTextContent('3');
    const endurance = page.getByTestId('attr-endurance');
    // The icon's path is read from its `data-src` attribute, so the check does not depend on the
    // image having loaded.
    expect(endurance.getByTestId('attr-lock').element().getAttribute('data-src')).toBe(
      'images/black_lock.png',
    );
    // With 8 points on a base of 8 the added part is zero, and its box is expected in this
    // translucent colour.
    expect(getComputedStyle(endurance.getByTestId('attr-added').element()).backgroundColor).toBe(
      'rgba(69, 40, 99, 0.3)',
    );
    // The click needs exactly one button in the row, as a locator that matches several elements
    // fails. The tooltip is looked up on the page, not inside the row.
    await social.getByRole('button').click();
    await expect.element(page.getByRole('tooltip')).toHaveTextContent(/possibility to give birth to a twin/);
  });

  // The status matters only while the slot is locked: it selects the white or the black lock. An
  // unlocked slot gives an empty string, meaning no lock is drawn.
  it.each([
    ['coming', false, 'images/white_lock.png'],
    ['ready', false, 'images/black_lock.png'],
    ['ready', true, ''],
  ])('a slot "%s" unlocked %s shows %o', (status, isUnlock, lock) => {
    // The result is read at the slot's own number, 1 for the first slot, not at its place in the
    // list of records.
    expect(slotLocks(new BeastInfo({ positionBeasts: [slot(1, { status, isUnlock })] }))[1]).toBe(lock);
  });

  // A percentage is shown without a sign, points with a plus and a unit. Only the second item is
  // worn, so only that one may show the check mark.
  it.each([
    [new ItemModel({ position: 'position_3', percentBonus: 2.5 }), '2.5%', false],
    [new ItemModel({ position: 'position_3', pointBonus: 3, isWear: true }), '+3pts', true],
  ])('an item bonus reads %o', async (item, text, check) => {
    await render(frame(<WieldingBonus item={item} />, 375));
    await expect.element(page.getByTestId('bonus-value')).toHaveTextContent(text);
    await expect.element(page.getByText('BONUS POINTS FOR LUCK')).toBeVisible();
    // Comparing the lookup with null turns it into a boolean, which lets one assertion cover both
    // the present and the absent mark.
    expect(
      page
        .getByTestId('wielding-bonus')
        .element()
        .querySelector('[data-src="images/check_mark_green.png"]') !== null,
    ).toBe(check);
  });
});

describe('cards', () => {
  // The two differ by the mother id, which is what makes the second an egg. The level, breed
  // count, health and favourite flag also feed the rendering tests below.
  const creature = new BeastInfo({ id: 1, level: 4, breedCount: 2, health: 37, isFavorite: true });
  const egg = new BeastInfo({ id: 2, motherId: 1 });
  // The third column tells a listing from the owner's inventory. The rows show that the selling
  // mark belongs to the inventory alone, even for a creature on sale, that price editing needs an
  // egg on sale, and that a listing offers a full purchase block for creatures but only a price
  // for eggs.
  it.each([
    [
      'creature, inventory',
      creature,
      false,
      {
        aura: true,
        level: true,
        breed: true,
        attributes: true,
        eggActions: false,
        buy: 'none',
        editPrice: false,
        selling: false,
      },
    ],
    [
      'creature on sale, inventory',
      creature.copyWith({ isSelling: true }),
      false,
      { selling: true, editPrice: false },
    ],
    [
      'egg, inventory',
      egg,
      false,
      { aura: false, level: false, eggActions: true, editPrice: false, selling: false },
    ],
    [
      'egg on sale, inventory',
      egg.copyWith({ isSelling: true }),
      false,
      { eggActions: false, editPrice: true, selling: true },
    ],
    [
      'creature, listing',
      creature.copyWith({ isSelling: true }),
      true,
      { level: false, breed: false, buy: 'full', selling: false },
    ],
    ['egg, listing', egg, true, { aura: false, buy: 'price', selling: false }],
  ])('%s', (_l, beast, listing, rows) => {
    // The match is partial: keys a row leaves out are not checked, so a new key in the result
    // passes unnoticed until it is added to the rows.
    expect(orvelBeastRows(beast, listing)).toMatchObject(rows);
  });

  // Two breeds out of a limit of five must give both the text "2/5" and a bar filled to 40%.
  it('reads the breed count against the limit and draws the favourite only when not selected', async () => {
    const inventory = await render(frame(<OrvelBeast beast={creature} maxBreeds={5} />));
    await expect.element(page.getByText('2/5')).toBeVisible();
    expect(page.getByTestId('progress-fill').element().style.width).toBe('40%');
    expect(page.getByTestId('favourite-mark').elements()).toHaveLength(1);
    // Without this the first card's favourite mark would still be on the page and the count of
    // zero below would fail.
    await inventory.unmount();
    await render(frame(<OrvelBeast beast={creature} selected />));
    expect(page.getByTestId('favourite-mark').elements()).toHaveLength(0);
  });

  // Only the open action is passed, so the card must hold a single button, and the click relies on
  // that. The callback receives the egg itself, not its id.
  it('shows the egg buttons only with their actions', async () => {
    const open = vi.fn();
    const card = await render(frame(<OrvelBeast beast={egg} onOpenEgg={open} />));
    await page.getByRole('button').click();
    expect(open).toHaveBeenCalledWith(egg);
    await card.unmount();
    await render(frame(<EggItem egg={new BeastInfo({ name: '7', gameToken: 12.5 })} />));
    await expect.element(page.getByText('OrvelEgg #7')).toBeVisible();
    // The exact match keeps longer texts that merely contain the word from counting.
    expect(page.getByText('Open', { exact: true }).query()).toBeNull();
  });

  // Box id 0 on an unclaimed item makes it a box to be claimed; id 4 makes it an item. The names
  // end in "#" and are matched as part of the text, so whatever follows the sign does not matter.
  it.each([
    [
      'box, not claimed: claim and time left',
      new ItemModel({ boxId: 0, isClaim: false }),
      'Claim Now',
      'OrvelBox #',
    ],
    [
      'item on sale: the ribbon',
      new ItemModel({ boxId: 4, isSelling: true, isClaim: true }),
      'Selling',
      'OrvelItem #',
    ],
  ])('item card: %s', async (_l, item, text, name) => {
    // Both rows get the same actions, so the difference in what appears comes from the item.
    await render(frame(<OrvelItem item={item} claimable onClaim={() => {}} onEditPrice={() => {}} />));
    await expect.element(page.getByText(text)).toBeVisible();
    await expect.element(page.getByText(name, { exact: false })).toBeVisible();
  });

  // The present moment is passed in, which keeps the result independent of the real clock. From
  // 10:00 to 11:30 is 5400 seconds, shown as "01:30:00".
  it('counts the time left of a claim in hours, minutes and seconds', () => {
    const now = Date.parse('2026-12-01T10:00:00Z');
    expect(claimTimeLeft(new ItemModel({ openTime: '2026-12-01T11:30:00Z' }), now)).toBe('01:30:00');
  });

  it('draws the worn mark only over a padded picture', async () => {
    const worn = new ItemModel({
      boxId: 2,
      isWear: true,
      itemRarity: new ItemRarity({ rarity: 'R1', name: 'Common' }),
    });
    // The item is worn in both renders; here no padding is given, so the mark must be missing.
    const plain = await render(frame(<OrvelItem item={worn} showActions={false} />));
    expect(page.getByAltText('Equipped').query()).toBeNull();
    await plain.unmount();
    await render(frame(<OrvelItem item={worn} imagePadding={{ top: 24, bottom: 24 }} />));
    await expect.element(page.getByAltText('Equipped')).toBeInTheDocument();
  });

  // Amounts are cut, not rounded: 0.999 reads 0.99. The 1.15 row guards against plain truncation,
  // because 1.15 * 100 is 114.99999999999999 in floating point and would be cut to 1.14.
  it.each([
    [0, '0.0'],
    [10000, '10.0k'],
    [0.999, '0.99'],
    [1.15, '1.15'],
  ])('money %s reads %s, and a ribbon needs a true flag', async (amount, text) => {
    // The ribbon gets null instead of false, which must also count as not selling.
    await render(
      <div style={{ position: 'relative' }}>
        <MoneyText amount={amount} />
        <SellingMarker selling={null} />
      </div>,
    );
    await expect.element(page.getByTestId('money')).toHaveTextContent(text);
    expect(page.getByTestId('selling-marker').query()).toBeNull();
  });
});

describe('slot buttons', () => {
  // The unlock level is the helper's 5 in each row. The first row stands exactly at it, which
  // shows that the unlock flag wins over the level. The last row asks for the highlight but
  // expects no glitter, since that is reserved for a creature exactly at the level.
  it.each([
    ['unlocked', { isUnlock: true }, 5, false, 'unlocked', false],
    ['below its level', { isUnlock: false }, 3, false, 'belowLevel', false],
    ['at its level, highlighted', { isUnlock: false }, 5, true, 'atLevel', true],
    ['at its level', { isUnlock: false }, 5, false, 'atLevel', false],
    ['above its level', { isUnlock: false }, 9, true, 'aboveLevel', false],
  ])('%s', async (_l, f, level, highlight, look, glitter) => {
    const beast = new BeastInfo({ level, positionBeasts: [slot(2, f)] });
    await render(<BeastPosition beast={beast} position="position_2" highlightNewPosition={highlight} />);
    const button = page.getByTestId('slot-position_2');
    await expect.element(button).toHaveAttribute('data-look', look);
    expect(page.getByTestId('glitter').elements().length > 0).toBe(glitter);
  });

  // This creature has no slot records at all, so the unlock level falls back to 0 and level 2 lies
  // above it.
  it('draws a slot without a record locked, and takes no tap without an action', async () => {
    const tap = vi.fn();
    const first = await render(
      frame(<BeastEquipView beast={new BeastInfo({ level: 2 })} onSlotTap={tap} />, 300, 250),
    );
    await expect.element(page.getByTestId('slot-position_1')).toHaveAttribute('data-look', 'aboveLevel');
    await page.getByTestId('slot-position_3').click();
    // The caller gets the slot's code, not the click event or the corner's index.
    expect(tap).toHaveBeenCalledWith('position_3');
    await first.unmount();
    await render(frame(<BeastEquipView beast={new BeastInfo({ level: 2 })} showInfo={false} />, 300, 250));
    // The level box stands in for the whole information row, which is drawn or left out as one.
    expect(page.getByTestId('equip-level').query()).toBeNull();
  });
});

describe('egg chances', () => {
  // Both chances are 50, so the tie is settled by order and R3 leads. The second section belongs
  // to R1 yet has #48C8F0, the rgb(72, 200, 240) that the chip test expects for R2; ring colours
  // follow the position and not the rarity code.
  it('colours the ring by position and leads with the first of the equal maxima', async () => {
    const rarities = [new RarityPropModel('R3', 'Rare', 50), new RarityPropModel('R1', 'Common', 50)];
    expect(leadingRarity(rarities)?.rarity).toBe('R3');
    await render(frame(<RarityProp rarities={rarities} />, 340, 200));
    const sections = page.getByTestId('ring-section').elements();
    expect(sections.map((s) => s.getAttribute('stroke'))).toEqual(['#EFAA5D', '#48C8F0']);
  });

  // Equal chances are the boundary case: 50 is not below 50, so the arc already runs
  // counter-clockwise. Both halves print the same text, hence two matches.
  it('runs the gender arc counter-clockwise when beauty is not below beast, and reads 50.0%', async () => {
    await render(frame(<BreedingProp beast={50} beauty={50} />, 340, 120));
    await expect
      .element(page.getByTestId('gender-arc'))
      .toHaveAttribute('data-direction', 'counter-clockwise');
    expect(page.getByText('50.0%').elements()).toHaveLength(2);
  });

  // Chances are cut to whole numbers before being divided by their sum. So 33.9, 33.9 and 32.2
  // become 33, 33 and 32, which share 98. Four halves are all cut to 0, and the zero sum must give
  // zero shares instead of NaN.
  it.each([
    [
      [40, 30, 20, 10],
      [0.4, 0.3, 0.2, 0.1],
    ],
    [
      [0.5, 0.5, 0.5, 0.5],
      [0, 0, 0, 0],
    ],
    [
      [33.9, 33.9, 32.2, 0],
      [33 / 98, 33 / 98, 32 / 98, 0],
    ],
  ])('shares the bar for %j', (chances, shares) => {
    // Both sides are rounded to six decimals, so tiny floating-point differences do not fail the
    // comparison.
    expect(attributeShares(chances).map((v) => +v.toFixed(6))).toEqual(shares.map((v) => +v.toFixed(6)));
  });

  // No guide action is passed, so no button may appear, while the attribute labels are still
  // drawn.
  it('offers the guide only when it can open it', async () => {
    await render(frame(<AttributeProp stamina={40} endurance={30} luck={20} speed={10} />, 340, 200));
    expect(page.getByRole('button').query()).toBeNull();
    await expect.element(page.getByText('SOCIAL')).toBeVisible();
  });
});

describe('the creature chooser', () => {
  // Ids run downwards while indexes run upwards: index 0 has id 1000 and index 999 has id 1.
  // Mixing up the two is therefore visible in nearly any position; only at index 500 do they
  // coincide.
  const herd = Array.from(
    { length: 1000 },
    (_, i) => new BeastInfo({ id: 1000 - i, name: String(i), level: 1 }),
  );

  // The upper bound on the cards proves that the list is not rendered in full, and finding index
  // 500 proves that it opened there and not at the start.
  it('draws only the cards in view of a thousand, opened at the current one', async () => {
    await renderNavigator({ home: () => <ChooseBeasts beastList={herd} currentIndex={500} selectOnly /> });
    await expect.element(page.getByTestId('choose-beasts')).toBeVisible();
    const cards = page.getByTestId('chooser-card').elements();
    expect(cards.length).toBeLessThan(12);
    expect(cards.map((c) => Number(c.getAttribute('data-index')))).toContain(500);
    await expect.element(page.getByText('My VudodErirod')).toBeVisible();
  });

  it('reports the chosen id, and with a choice that counts makes it current a second later', async () => {
    // Switched on before rendering, so that the delay started by the click is a fake timer too and
    // can be advanced by hand.
    vi.useFakeTimers();
    const made: number[] = [];
    const picked: number[] = [];
    try {
      await renderNavigator({
        // The list has three creatures with ids and, at index 3, one without.
        home: () => (
          <ChooseBeasts
            beastList={herd.slice(0, 3).concat(new BeastInfo({}))}
            currentIndex={0}
            onSelected={(id) => picked.push(id)}
            makeCurrent={(k) => made.push(k)}
          />
        ),
      });
      // The event must bubble, because React listens at the root and not on the card itself.
      page
        .getByTestId('chooser-card')
        .elements()[3]
        .dispatchEvent(new MouseEvent('click', { bubbles: true }));
      // Stops 10 ms short of the delay, when nothing may have been made current; the next step of
      // 20 ms passes it by 10 ms.
      await vi.advanceTimersByTimeAsync(CHOICE_DELAY_MS - 10);
      expect(made).toEqual([]);
      await vi.advanceTimersByTimeAsync(20);
      // The two callbacks speak different languages: `onSelected` gets the id, which is 0 for a
      // creature without one, and `makeCurrent` gets the index, 3.
      expect([picked, made]).toEqual([[0], [3]]);
    } finally {
      // Placed in `finally` so that a failed assertion does not leave fake timers on for later
      // tests, whose waits would then hang.
      vi.useRealTimers();
    }
  });
});
