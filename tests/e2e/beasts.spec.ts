/*
 * Walks through a runner's dealings with one creature, from levelling, slots and healing to
 * transfer and breeding, in a browser against a sandbox server. The tests sign in first, then jump
 * to the page they need through the window.kelvraTest hook instead of tapping their way there.
 * Results are read in two places: on the page, through test ids and toasts, and in the sandbox's
 * own store, which this process can reach directly. A balance is taken before the paying tap and
 * compared afterwards. Where the app waits on timers, the page's clock is moved or stopped, so the
 * order of clock steps and taps matters.
 */
import type { Page } from '@playwright/test';
import * as OTPAuth from 'otpauth';
import type { Sandbox } from '../../sandbox/server.ts';
import { test, expect, afterTapRest, chooseGoogleAccount, resetSandbox } from './fixtures.ts';

/**
 * The store's key for the account that signIn picks by its name. Both must mean the same user, or
 * the balance checks would read another runner's tokens.
 */
const MIRA = 'u-mira-returning';

// The tests change stored rows for good: creature 101 reaches level 5, 104 leaves its clan, tokens
// are spent. The fixed ids and expected figures below hold only from a fresh start. The assertion
// on baseURL means the Playwright configuration has to set one.
test.beforeEach(async ({ baseURL }) => {
  await resetSandbox(baseURL!);
});

/**
 * Disabling animations makes Playwright jump finite CSS animations to their end for the capture,
 * so a sheet isn't caught half open. The picture is written but compared with nothing, and a name
 * used twice overwrites the earlier file.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `screenshots/${name}.png`, animations: 'disabled' });

/** Mira signed in, past the fingerprint page, on the home screen. */
async function signIn(page: Page): Promise<void> {
  await page.goto('/?e2e');
  await expect(page.getByTestId('walkthrough')).toBeVisible();
  await chooseGoogleAccount(page, /Mira Okafor/);
  // The button lives inside an iframe, which page locators don't search. frameLocator also waits
  // for the frame to load.
  await page
    .frameLocator('[data-testid=fingerprint-page] iframe')
    .getByRole('button', { name: "Let's go" })
    .click();
  await expect(page.locator('[data-route="/homeScreen"]')).toBeVisible();
}

async function openBeast(
  page: Page,
  id: number,
  route: '/evolveDetail' | '/breedingStart' = '/evolveDetail',
) {
  // The callback runs in the browser and can't see variables of this process, so both values
  // travel as one serialised argument. The const assertion keeps them a typed pair; without it the
  // route would widen to a plain string or number.
  await page.evaluate(([r, i]) => window.kelvraTest!.openBeast(r, i), [route, id] as const);
}

const toast = (page: Page) => page.getByTestId('toast');
/**
 * Reads what the server holds, not the figure drawn on the page, so it proves what was really
 * charged. A missing user row makes it throw rather than return zero.
 */
const balance = (s: Sandbox) => Number(s.app.store.byId('User', MIRA)!.game_token);

// The sheets hand over to one another: confirm, countdown, speed-up, success, slot claim, item
// picker, then back to the detail page. A step can't be moved, because its button exists only in
// the sheet that the step before it opened.
test('a level-4 creature evolves, is sped up, and its new slot is claimed and filled', async ({
  page,
  sandbox,
  consoleLog,
}) => {
  await signIn(page);
  await openBeast(page, 101);
  const detail = page.getByTestId('beast-detail');
  await expect(detail.getByTestId('equip-level')).toHaveText('Lv 4');
  await shot(page, 'beast-detail');
  // Taken before the first paying tap. The journey costs 25 + 4 + 20 = 49 tokens, and the closing
  // comparison to five decimals leaves room for floating-point residue.
  const before = balance(sandbox);

  await detail.getByRole('button', { name: 'Evolve' }).click();
  const confirm = page.getByTestId('evolve-confirm');
  await expect(confirm.getByText('to evolve to level 5?')).toBeVisible();
  await expect(confirm.getByTestId('evolution-time')).toHaveText('00:20:00');
  await shot(page, 'evolve-fee');
  await confirm.getByRole('button', { name: 'Confirm' }).click();

  const progress = page.getByTestId('evolve-progress');
  await expect(progress.getByText('Evolving to level 5')).toBeVisible();
  // The countdown may already have ticked when this is checked, so the full 00:20:00 passes and so
  // does anything from 00:19:59 down to 00:19:50.
  await expect(progress.getByTestId('remaining-time')).toHaveText(/^00:(20:00|19:5\d)$/);
  // A frozen countdown would satisfy the line above. This one retries until the text has left its
  // starting value, which shows that time is running.
  await expect(progress.getByTestId('remaining-time')).not.toHaveText('00:20:00');
  await shot(page, 'evolve-countdown');
  await progress.getByRole('button', { name: 'Speed up' }).click();

  const speed = page.getByTestId('evolve-speed');
  // The escape is a typographic apostrophe; a straight one in its place would not match the page's
  // text.
  await expect(speed.getByText('to speed up OrvelBeast\u2019s evolution?')).toBeVisible();
  await shot(page, 'evolve-speed-up');
  await speed.getByRole('button', { name: 'Confirm' }).click();

  const success = page.getByTestId('evolve-success');
  await expect(success.getByText('Upgrade Successful')).toBeVisible();
  await expect(success.getByText('You received 3 attribute points')).toBeVisible();
  await shot(page, 'evolve-success');
  await success.getByRole('button', { name: 'Ok' }).click();

  const claim = page.getByTestId('confirm-claim');
  await expect(claim.getByText('Congratulations!')).toBeVisible();
  await expect(claim.getByText(/Tumbler is now available to/)).toBeVisible();
  await shot(page, 'slot-unlock-confirm');
  await claim.getByRole('button', { name: 'Claim now' }).click();

  const claimed = page.getByTestId('claim-success');
  await expect(claimed.getByText('Claim Successful')).toBeVisible();
  await claimed.getByRole('button', { name: 'Equip' }).click();

  const picker = page.getByTestId('items-list');
  await expect(picker.getByText('OrvelItems available to equip')).toBeVisible();
  // Choosing the row doesn't equip it. The picker stays open until its own Equip button is tapped.
  await picker.getByRole('button', { name: /OrvelItem #501/ }).click();
  await shot(page, 'slot-picker');
  await picker.getByRole('button', { name: 'Equip' }).click();
  await expect(toast(page)).toHaveText('Successfully equip OrvelItem #501');
  await expect(picker).toBeHidden();

  // This is the same detail page that showed Lv 4. It is never reopened, so it has to take in the
  // new level, slot and points by itself.
  await expect(detail.getByTestId('equip-level')).toHaveText('Lv 5');
  await expect(detail.getByTestId('slot-position_2')).toHaveAttribute('data-worn', 'true');
  await expect(detail.getByTestId('points-badge')).toHaveText('3');
  // the level-up, the speed-up and the Tumbler slot were paid for
  expect(balance(sandbox)).toBeCloseTo(before - 25 - 4 - 20, 5);
  expect(consoleLog.errors).toEqual([]);
});

// Creature 109 offers the slot states needed here: position 1 is worn, 3 is empty with nothing
// that fits, and 4 lies above its level. The same kind of tap has a different outcome for each.
test('slots: a worn item comes off and goes back on; an empty slot with nothing to fit; a slot above the level', async ({
  page,
  consoleLog,
}) => {
  await signIn(page);
  await openBeast(page, 109);
  const detail = page.getByTestId('beast-detail');

  await detail.getByTestId('slot-position_1').click();
  const worn = page.getByTestId('equip-dialog');
  // The pattern allows a line break, spaces or nothing before the item's name, so the layout of
  // the dialog may change.
  await expect(worn.getByText(/Unequip or Change\s*OrvelItem #504\?/)).toBeVisible();
  await worn.getByRole('button', { name: 'Unequip' }).click();
  await expect(toast(page)).toHaveText('Successfully unequip OrvelItem #504');
  await expect(worn).toBeHidden();
  // The slot must be drawn empty before it is tapped again. A tap on a slot still shown as worn
  // would lead back to the unequip dialog instead of the picker.
  await expect(detail.getByTestId('slot-position_1')).not.toHaveAttribute('data-worn', 'true');

  await detail.getByTestId('slot-position_1').click();
  const picker = page.getByTestId('items-list');
  await picker.getByRole('button', { name: /OrvelItem #504/ }).click();
  await picker.getByRole('button', { name: 'Equip' }).click();
  await expect(toast(page)).toHaveText('Successfully equip OrvelItem #504');
  await expect(detail.getByTestId('slot-position_1')).toHaveAttribute('data-worn', 'true');

  await detail.getByTestId('slot-position_3').click();
  const none = page.getByTestId('no-item');
  await expect(none.getByText('No OrvelItem available')).toBeVisible();
  await none.getByRole('button', { name: 'Close' }).click();

  await detail.getByTestId('slot-position_4').click();
  await expect(toast(page)).toHaveText('Position is not available at current level');
  expect(consoleLog.errors).toEqual([]);
});

test('Back cancels a slow read of a slot: nothing opens, nothing is told, and a new tap opens it', async ({
  page,
  sandbox,
  consoleLog,
}) => {
  await signIn(page);
  await openBeast(page, 109);
  const detail = page.getByTestId('beast-detail');
  // A route on its way out is marked data-leaving and is left out here, so a count of zero means
  // the overlay has been dismissed, even if its exit is still being drawn.
  const overlay = page.locator('[data-route="modal:overlay"]:not([data-leaving])');
  const worn = page.getByTestId('equip-dialog');
  // the worn item is read behind the overlay; the server takes 45 s to answer
  sandbox.app.faults.set({ target: 'getItemById', delayMs: 45_000, times: 1 });
  // The delay is set for one call. This tap uses it up, so the second tap further down is answered
  // without it.
  await detail.getByTestId('slot-position_1').click();
  await expect(overlay.getByTestId('progress-dialog')).toBeVisible();
  // the request has reached the server, which holds it
  await expect.poll(() => sandbox.app.faults.list().length).toBe(0);
  // Back has to come after the fault is used up. Pressed earlier, the request might not have
  // reached the server, and the delay would still be there to hold up the second tap.
  await page.goBack();
  await expect(overlay).toHaveCount(0);
  await expect(detail).toBeVisible();
  await expect(worn).toHaveCount(0);
  // a read is no payment: a new tap reads it again at once, and no failure was told meanwhile
  await afterTapRest(page);
  await detail.getByTestId('slot-position_1').click();
  await expect(worn.getByText(/Unequip or Change\s*OrvelItem #504\?/)).toBeVisible();
  await expect(toast(page)).toHaveCount(0);
  expect(consoleLog.errors).toEqual([]);
});

test('Back is refused while a heal is paid behind the progress overlay: its sheet stays covered until the answer', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await openBeast(page, 102);
  const detail = page.getByTestId('beast-detail');
  await detail.getByRole('button', { name: 'Heal' }).click();
  const heal = page.getByTestId('beast-regain');
  await heal.getByRole('slider').focus();
  // End takes the slider to its maximum. Creature 102 stands at 64 of 100, so this asks for 36
  // points, at one token a point.
  await page.keyboard.press('End');
  const before = balance(sandbox);
  await heal.getByRole('button', { name: 'Confirm' }).click();
  const overlay = page.locator('[data-route="modal:overlay"]:not([data-leaving])');
  await expect(overlay.getByTestId('progress-dialog')).toBeVisible();
  // Taken while the overlay is up. Comparing the whole list after the two Backs shows that no
  // route was popped, neither the overlay nor the sheet beneath.
  const routes = await page.evaluate(() => window.kelvraTest!.routes());
  await page.goBack();
  await page.goBack();
  // the overlay is still up, the sheet beneath takes no tap, and nothing left the stack
  await expect(overlay.getByTestId('progress-dialog')).toBeVisible();
  expect(await page.evaluate(() => window.kelvraTest!.routes())).toEqual(routes);
  // Playwright calls a covered button visible, so visibility can't show that the overlay shields
  // it. The test asks the browser which element lies at the button's centre instead: a box at x 20
  // with width 100 is probed at x 70. Both calls use viewport coordinates.
  const box = (await heal.getByRole('button', { name: 'Confirm' }).boundingBox())!;
  const covered = await page.evaluate(
    ([x, y]) => !!document.elementFromPoint(x, y)?.closest('[data-route="modal:overlay"]'),
    [box.x + box.width / 2, box.y + box.height / 2] as const,
  );
  expect(covered).toBe(true);
  // The success toast waits on a page timer, so the clock jumps instead of the test sitting
  // through four seconds.
  await page.clock.fastForward(4000);
  await expect(toast(page)).toHaveText('Successfully regain 36 health');
  await expect(heal).toBeHidden();
  await expect(overlay).toHaveCount(0);
  expect(balance(sandbox)).toBe(before - 36);
  // with the overlay gone, Back works again
  await page.goBack();
  await expect(detail).toHaveCount(0);
});

test('heal to full, spend points, and make a creature the favourite', async ({
  page,
  sandbox,
  consoleLog,
}) => {
  await signIn(page);
  await openBeast(page, 102);
  const detail = page.getByTestId('beast-detail');
  await detail.getByRole('button', { name: 'Heal' }).click();
  const heal = page.getByTestId('beast-regain');
  await expect(heal.getByTestId('regain-target')).toHaveText('64/100');
  await heal.getByRole('slider').focus();
  await page.keyboard.press('End');
  await expect(heal.getByTestId('regain-target')).toHaveText('100/100');
  await expect(heal.getByTestId('regain-cost')).toHaveText('36.00');
  await shot(page, 'heal');
  await heal.getByRole('button', { name: 'Confirm' }).click();
  // The purchase must be under way before the clock jumps, because a timer started after the jump
  // would still have its full time to run.
  await expect(page.getByTestId('progress-dialog')).toBeVisible();
  // the purchase is told once the reloads had their four seconds
  await page.clock.fastForward(4000);
  await expect(toast(page)).toHaveText('Successfully regain 36 health');
  await expect(heal).toBeHidden();
  await expect(detail.getByTestId('equip-health')).toHaveText('100%');
  // At full health the same button opens no sheet and answers with a toast.
  await detail.getByRole('button', { name: 'Heal' }).click();
  await expect(toast(page)).toHaveText('Beast health is full');

  await detail.getByRole('button', { name: /Adjust Points/ }).click();
  const points = page.getByTestId('point-distribution');
  await expect(points.getByTestId('points-left')).toHaveText('+3');
  // Three taps use up the +3. The counter then disappears instead of showing a zero.
  for (let i = 0; i < 3; i++) await points.getByRole('button', { name: 'More Speed' }).click();
  await expect(points.getByTestId('points-left')).toBeHidden();
  // The toast from the refused heal must go first, or it would lie over the picture taken next.
  await expect(toast(page)).toBeHidden();
  await shot(page, 'points');
  await points.getByRole('button', { name: 'Confirm' }).click();
  await expect(toast(page)).toHaveText('Point distribution success!');
  await expect(points).toBeHidden();
  await expect(detail.getByTestId('points-badge')).toBeHidden();
  expect(sandbox.app.store.byId('UserBeast', 102)!.attribution_point).toBe(0);

  await detail.getByRole('button', { name: 'Favourite' }).click();
  await expect(toast(page)).toHaveText('This OrvelBeast will be used by default for running');
  await expect(detail.locator('[data-favorite]')).toBeVisible();
  expect(consoleLog.errors).toEqual([]);
});

test('transfer with the second factor on: leave the clan, then the wallet opens with the creature', async ({
  page,
  sandbox,
  consoleLog,
}) => {
  await signIn(page);
  // The second factor is switched on over REST, as another client of the same user would do it,
  // with a token minted by the sandbox. No settings page is involved.
  const token = sandbox.app.identity.mintIdToken(MIRA);
  // The reply is parsed whatever its status, so a refusal shows up in the body that the callers
  // check, not as a rejected fetch.
  const post = (path: string, body: object = {}) =>
    fetch(`${sandbox.url}/api/users/2fa/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    }).then((r) => r.json());
  const secret = (await post('generate')).data.secret_key as string;
  // The code is worked out from this process's clock, not the page's, and by the library's default
  // it changes after 30 seconds. It is therefore made right before it is sent.
  const code = new OTPAuth.TOTP({ secret: OTPAuth.Secret.fromBase32(secret) }).generate();
  expect((await post('confirm', { digit_code: code })).success).toBe(true);
  // The page signed in before the second factor was on, so it has to read the account's flags
  // again before the transfer.
  await page.evaluate(() => window.kelvraTest!.refreshAccountFlags());

  await openBeast(page, 104);
  const detail = page.getByTestId('beast-detail');
  await detail.getByRole('button', { name: 'Transfer' }).click();
  const warning = page.getByTestId('warning-dialog');
  await expect(
    warning.getByText('Your OrvelBeast is joining clan \u201CDawn Striders\u201C.', { exact: false }),
  ).toBeVisible();
  await shot(page, 'transfer-clan');
  await warning.getByRole('button', { name: 'Leave Clan & Continue' }).click();
  await expect(toast(page)).toHaveText('You have left the clan');
  await expect(warning).toBeHidden();

  // The first tap ended with leaving the clan and didn't go on to the transfer. It has to be asked
  // for again, and now no warning stands in the way.
  await detail.getByRole('button', { name: 'Transfer' }).click();
  await expect(page.locator('[data-route="spending_and_wallet"]')).toBeVisible();
  const top = await page.evaluate(() => window.kelvraTest!.topPage());
  expect(top?.name).toBe('spending_and_wallet');
  // A partial match: further arguments of the page don't disturb it.
  expect(top?.args).toMatchObject({
    pageIndex: 0,
    goToWithdraw: true,
    asset: { id: 104, type: 'OrvelBeast' },
  });
  expect(sandbox.app.store.byId('UserBeast', 104)!.is_join_clan).toBe(false);
  expect(consoleLog.errors).toEqual([]);
});

test('breeding: pick a partner, see the fee, breed once under a triple tap, collect the egg', async ({
  page,
  sandbox,
  consoleLog,
}) => {
  await signIn(page);
  await openBeast(page, 110, '/breedingStart');
  const start = page.getByTestId('breeding-start');
  // The fee depends on the pair, so it shows a question mark and Breed stays disabled until a
  // partner is confirmed.
  await expect(start.getByTestId('breeding-fee')).toHaveText(/Breeding Fee:\s*\?/);
  await expect(start.getByRole('button', { name: 'Breed' })).toBeDisabled();
  await start.getByText('Tap to choose a Beauty').click();

  const partners = page.getByTestId('breeding-partners');
  await expect(partners.getByText('Choose a Beauty to breed')).toBeVisible();
  await shot(page, 'breeding-partners');
  await partners.getByRole('button', { name: /Beauty #1111/ }).click();
  await partners.getByRole('button', { name: 'Confirm' }).click();

  await expect(start.getByTestId('breeding-fee')).toHaveText(/Breeding Fee:\s*100\.00\s*5\.0/);
  // two fees in two tokens: each amount beside its own token's icon, not one icon twice
  const feeIcons = await start
    .getByTestId('breeding-fee')
    .locator('[data-src]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-src')));
  expect(feeIcons).toHaveLength(2);
  expect(new Set(feeIcons).size).toBe(2);
  await expect(start.getByRole('button', { name: 'Breed' })).toBeEnabled();
  await shot(page, 'breeding-fee');
  const eggs = sandbox.app.store.rows('OrvelEgg').length;
  const tokens = () => Number(sandbox.app.store.byId('User', MIRA)!.game_token);
  const before = tokens();
  // taps that come after the breeding's answer and before the eggs' page: the page's clock stands
  // still from here, so the page waits for the eggs as long as the journey likes
  let eggsRead = false;
  // The listener is in place before the tap, so no request can slip past it. The flag gives the
  // order: a getUser query sent before the eggs were read doesn't end the wait.
  const breedingEnded = new Promise<void>((ended) =>
    page.on('request', (r) => {
      const body = r.postData() ?? '';
      if (body.includes('query getEggByIds')) eggsRead = true;
      // the balances read once the eggs came: the breeding is over, its page about to change
      else if (eggsRead && body.includes('query getUser')) ended();
    }),
  );
  const breed = start.getByRole('button', { name: 'Breed' });
  // The clock can only be paused at a moment still to come. The time is read in the page, whose
  // clock may differ from this process's, and ten milliseconds are added as a margin.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10);
  // A normal click waits until the button is enabled and uncovered. Dispatching the event skips
  // those checks, so the two late taps reach the button even if the app has blocked it.
  await breed.dispatchEvent('click');
  await breedingEnded;
  await breed.dispatchEvent('click');
  await breed.dispatchEvent('click');
  await page.clock.resume();

  const result = page.getByTestId('breeding-congratulation');
  await expect(result.getByText('You got a new egg!')).toBeVisible();
  await shot(page, 'breeding-egg');
  // one breeding for the one intent: one egg, one fee
  expect(sandbox.app.store.rows('OrvelEgg').length).toBe(eggs + 1);
  // Only the 100.00 part of the fee is in this token. The 5.0 is charged in the other one and must
  // not appear in this difference.
  expect(tokens()).toBeCloseTo(before - 100, 5);
  await result.getByRole('button', { name: 'Collect' }).click();
  await expect(page.locator('[data-route="/homeScreen"]')).toBeVisible();
  // Collecting the egg clears the breeding pages from the stack, so Back can't return to a
  // finished breeding.
  expect(await page.evaluate(() => window.kelvraTest!.routes())).toEqual(['/homeScreen']);
  expect(consoleLog.errors).toEqual([]);
});

test('a waiting item counts its wait down', async ({ page, consoleLog }) => {
  await signIn(page);
  await page.evaluate(() => window.kelvraTest!.openItem(105));
  const item = page.getByTestId('item-detail');
  await expect(item.getByTestId('wait-explained')).toContainText('Wait for 2 hours');
  const left = item.getByTestId('wait-left');
  // Accepts 01:29:00 to 01:30:59, which leaves time for signing in and opening the page. The
  // sentence above names the whole wait of 2 hours, this clock what is left of it.
  await expect(left).toHaveText(/^01:(29|30):\d\d$/);
  const first = await left.textContent();
  // Compared with the text read a moment ago, so the check passes once the clock has ticked,
  // whatever value it started from.
  await expect(left).not.toHaveText(first!);
  await shot(page, 'item-detail');
  expect(consoleLog.errors).toEqual([]);
});
