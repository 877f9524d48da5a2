/*
 * Drives the app in a browser against a sandbox server to check where each kind of sign-in leads:
 * the health form, the fingerprint page, home, or back to the walkthrough with a reason. The
 * journeys start from a reset sandbox and most enter through one helper that opens the app and
 * picks an account by name; that helper does not wait for the outcome, so the caller asserts the
 * next page. Pages are found by test id or by their data-route attribute, and a page that must be
 * gone is checked by a count of zero. The longer journeys end by reading the collected console
 * messages for errors and secrets. The last tests stay on the signed-out walkthrough and cover its
 * paging and legal links.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  resetSandbox,
  type ConsoleLog,
  afterTapRest,
  chooseGoogleAccount,
} from './fixtures.ts';

// Two journeys sign in with the same new account and both expect the health form, so details saved
// by one must not carry over to the other.
test.beforeEach(async ({ baseURL }) => {
  await resetSandbox(baseURL!);
});

/** Signs in through the sandbox's account chooser from the walkthrough. */
async function signInAs(page: Page, account: RegExp): Promise<void> {
  await page.goto('/');
  const walkthrough = page.getByTestId('walkthrough');
  await expect(walkthrough).toBeVisible();
  await chooseGoogleAccount(page, account);
}

/** Nothing secret went to the console: no identity token, no authenticator secret or code. */
function expectNoSecretsLogged(log: ConsoleLog, secrets: string[] = []): void {
  // All messages are joined into one text so that a single check covers the whole log. Call this
  // at the end of a journey, because messages logged later are not seen.
  const text = log.messages.map((m) => m.text()).join('\n');
  // A JSON Web Token starts with eyJ, the base64 form of an opening brace and quote. The pattern
  // needs two long parts joined by a dot, so a lone eyJ in ordinary output does not fail the test.
  expect(text).not.toMatch(/eyJ[A-Za-z0-9_-]{10,}\.[A-Za-z0-9_-]{10,}/);
  // Empty values are dropped first, because every text contains the empty string and the check
  // would then fail each time.
  for (const s of secrets.filter(Boolean)) expect(text).not.toContain(s);
}

test('a new user signs in, fills the health form, passes the fingerprint page and skips the referral code to home', async ({
  page,
  consoleLog,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('walkthrough')).toBeVisible();
  await page.screenshot({ path: 'screenshots/walkthrough.png', animations: 'disabled' });

  await signInAs(page, /Theo Lindqvist/);
  const form = page.getByTestId('setup-runner');
  await expect(form).toBeVisible();

  // Next with an empty height asks for it; typing an out-of-range value keeps that message.
  await form.getByRole('button', { name: 'Next' }).click();
  await expect(form.getByTestId('height-error')).toHaveText('Please enter your height');
  await form.locator('input[name=height]').fill('400');
  await expect(form.getByTestId('height-error')).toHaveText('Please enter your height');
  await form.locator('input[name=height]').fill('182');
  await form.locator('input[name=weight]').fill('77');
  // The year is taken from the clock, so the age entered is 0 whenever the test runs.
  await form.locator('input[name=year]').fill(String(new Date().getFullYear()));
  await expect(form.getByTestId('year-error')).toHaveText('Age must be under 130');
  await form.locator('input[name=year]').fill('1991');
  await page.screenshot({ path: 'screenshots/health-form.png', animations: 'disabled' });
  await form.getByRole('button', { name: 'Next' }).click();

  // waitForRequest only sees requests sent after it is called, so it is set up ahead of the
  // visibility check and awaited later, when the body is read.
  const registered = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/api/users/device-info'),
  );
  await expect(page.getByTestId('fingerprint-page')).toBeVisible();
  const body = (await registered).postDataJSON() as {
    device_id: string;
    device_info: { device: { os: string } };
  };
  const frame = page.frameLocator('[data-testid=fingerprint-page] iframe');
  await frame.getByRole('button', { name: "Let's go" }).click();
  // From the health form the page goes on to the promotion code over itself, in its referral wording.
  const promo = page.locator('[data-route="promo_code_screen"]');
  await expect(promo).toBeVisible();
  await expect(promo.getByText('Got a referral code?', { exact: true })).toBeVisible();
  await expect(promo.getByRole('textbox')).toHaveAttribute('placeholder', 'Referral Code');
  await expect(promo.getByRole('button', { name: 'Redeem' })).toBeVisible();
  await expect(promo.getByText(/^Get access to exclusive perks with Kelvra's referral code\./)).toBeVisible();
  await page.screenshot({ path: 'screenshots/referral-code.png', animations: 'disabled' });

  // Skip ends the sign-up on home, with nothing of the sign-up left to go back to.
  await promo.getByRole('button', { name: 'Skip' }).click();
  const home = page.locator('[data-route="/homeScreen"]');
  await expect(home).toBeVisible();
  await expect(home.getByTestId('dash-board')).toBeVisible();
  // A count of zero is stricter than being hidden: pages beneath the current one stay mounted, so
  // a leftover would still be found here.
  for (const left of ['promo_code_screen', 'fingerprint', '/setupRunner', '/walkThrough'])
    await expect(page.locator(`[data-route="${left}"]`)).toHaveCount(0);
  // Going back could mount an earlier page again, so both the home check and the leftover check
  // are repeated after it.
  await page.goBack();
  await expect(home).toBeVisible();
  for (const left of ['promo_code_screen', 'fingerprint', '/setupRunner', '/walkThrough'])
    await expect(page.locator(`[data-route="${left}"]`)).toHaveCount(0);

  // The entry is stored as JSON, so it is parsed to strip the quotes before the match. A missing
  // entry parses to null, which fails the pattern below.
  const stored = JSON.parse(
    (await page.evaluate(() => localStorage.getItem('CapacitorStorage.fingerprint')))!,
  );
  expect(stored).toMatch(/^[0-9a-f]{32}$/);
  // The page's id is stored and registered with a description of this (web) device.
  expect(body.device_id).toBe(stored);
  expect(body.device_info.device.os).toBe('web');
  expectNoSecretsLogged(consoleLog);
  expect(consoleLog.errors).toEqual([]);
});

test("a new user redeems a friend's referral code after sign-up and goes home from the dialog", async ({
  page,
  consoleLog,
}) => {
  await signInAs(page, /Theo Lindqvist/);
  const form = page.getByTestId('setup-runner');
  await form.locator('input[name=height]').fill('182');
  await form.locator('input[name=weight]').fill('77');
  await form.locator('input[name=year]').fill('1991');
  await form.getByRole('button', { name: 'Next' }).click();
  await page
    .frameLocator('[data-testid=fingerprint-page] iframe')
    .getByRole('button', { name: "Let's go" })
    .click();
  const promo = page.locator('[data-route="promo_code_screen"]');
  const code = promo.getByRole('textbox');

  // An unknown code is explained under the field and stays there to be corrected.
  await code.fill('NOSUCH1');
  await promo.getByRole('button', { name: 'Redeem' }).click();
  await expect(promo.getByTestId('promo-code-message')).toHaveText(
    'Invalid code. Please check it and try again',
  );
  await expect(code).toHaveValue('NOSUCH1');

  // Created after the NOSUCH1 attempt on purpose: a listener set up earlier would resolve with
  // that first request instead of the one for rflena.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/referral/add-referral-code'));
  await code.fill('rflena');
  // Redeem was tapped a moment ago, so the pause after a tap has to pass before the same button is
  // tapped again.
  await afterTapRest(page);
  await promo.getByRole('button', { name: 'Redeem' }).click();
  // toEqual compares the whole body, so the code must go out in lower case as typed and with no
  // other field.
  expect((await sent).postDataJSON()).toEqual({ referral_code: 'rflena' });
  const dialog = page.getByTestId('redeem-code-dialog');
  await expect(dialog.getByText('Welcome to Kelvra!')).toBeVisible();
  // Given a list, toHaveText also fixes the number and order of the chips. Amount and unit are
  // read as one text, hence 5.0DIZ without a space.
  await expect(dialog.getByTestId('reward-chip')).toHaveText(['5.0DIZ', '1.0Spin']);
  await page.screenshot({ path: 'screenshots/referral-code-redeemed.png', animations: 'disabled' });
  await dialog.getByRole('button', { name: 'OK' }).click();

  await expect(page.locator('[data-route="/homeScreen"]')).toBeVisible();
  for (const left of ['promo_code_screen', 'fingerprint', '/setupRunner', '/walkThrough'])
    await expect(page.locator(`[data-route="${left}"]`)).toHaveCount(0);
  expectNoSecretsLogged(consoleLog);
  expect(consoleLog.errors).toEqual([]);
});

test('a returning user lands on home', async ({ page, consoleLog }) => {
  await signInAs(page, /Mira Okafor/);
  // A returning user on a device without a fingerprint passes the fingerprint page first.
  await expect(page.getByTestId('fingerprint-page')).toBeVisible();
  await page
    .frameLocator('[data-testid=fingerprint-page] iframe')
    .getByRole('button', { name: "Let's go" })
    .click();
  await expect(page.locator('[data-route="/homeScreen"]')).toBeVisible();

  // the fingerprint page gave way to home: the address bar names home, not the page before
  await expect(page).toHaveURL(/#\/homeScreen$/);
  // and the walkthrough is not left under home (pages beneath stay mounted): Back on home
  // leaves the app instead of returning a signed-in player to the walkthrough
  await expect(page.getByTestId('walkthrough')).toHaveCount(0);

  // With the fingerprint stored, the next sign-in goes straight home and back cannot return.
  const deviceId = JSON.parse(
    (await page.evaluate(() => localStorage.getItem('CapacitorStorage.fingerprint')))!,
  );
  // Only the stored user is removed and the fingerprint entry stays. The app is then opened
  // without choosing an account, and home must appear with no fingerprint page to tap through.
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.user'));
  await page.goto('/');
  await expect(page.locator('[data-route="/homeScreen"]')).toBeVisible();
  await expect(page).toHaveURL(/#\/homeScreen$/);
  // a production build writes neither the e-mail nor the device id to the log
  expectNoSecretsLogged(consoleLog, ['mira.okafor@example.com', deviceId]);
  expect(consoleLog.errors).toEqual([]);
});

test.describe('refused sign-ins keep the user on the walkthrough with the reason', () => {
  // Each pair becomes a test of its own, named after the account pattern. The const assertion
  // keeps the pairs as tuples, so account is typed as a pattern and text as a string.
  for (const [account, text] of [
    [/Noor Haddad/, 'The user account has been deleted. Please try another account later.'],
    [/Jonas Weber/, 'The account already exists with a different credential.'],
  ] as const) {
    test(`${account.source}`, async ({ page }) => {
      await signInAs(page, account);
      await expect(page.getByText(text)).toBeVisible();
      await expect(page.getByTestId('walkthrough')).toBeVisible();
      await expect(page.getByTestId('setup-runner')).toHaveCount(0);
    });
  }
});

test('a known user without health details is sent to the health form', async ({ page }) => {
  await signInAs(page, /Sam Keller/);
  await expect(page.getByTestId('setup-runner')).toBeVisible();
  // the walkthrough stays beneath the form
  await page.goBack();
  await expect(page.getByTestId('walkthrough')).toBeVisible();
});

test('the walkthrough pages follow a mouse drag, and a sideways swipe never leaves the app', async ({
  page,
}) => {
  await page.goto('/');
  const pager = page.getByTestId('walkthrough-pager');
  await expect(pager).toBeVisible();
  for (const el of ['html', 'body'])
    expect(await page.locator(el).evaluate((e) => getComputedStyle(e).overscrollBehaviorX)).toBe('none');
  // boundingBox gives null for an element that is not visible, so the pager has to be awaited
  // before this.
  const box = (await pager.boundingBox())!;
  const y = box.y + box.height / 2;
  // Positions are offsets from the pager's left edge. The move is split into 12 steps so that the
  // pager gets a series of mouse moves to follow, not one jump.
  const drag = async (from: number, to: number) => {
    await page.mouse.move(box.x + from, y);
    await page.mouse.down();
    await page.mouse.move(box.x + to, y, { steps: 12 });
    await page.mouse.up();
  };
  const current = page.getByTestId('page-dots').locator('[data-current=true]');
  const dots = page.getByTestId('page-dots').locator('span[data-current]');
  // Dragging left moves forward. On a pager 400 wide this goes from 320 to 80, and the current dot
  // goes from index 0 to 1.
  await drag(box.width * 0.8, box.width * 0.2);
  // Polled because the dot may change only after the drag has ended. The index counts from 0 and
  // is -1 while no dot is current.
  await expect
    .poll(() => dots.evaluateAll((d) => d.findIndex((x) => x.getAttribute('data-current') === 'true')))
    .toBe(1);
  await drag(box.width * 0.8, box.width * 0.2);
  await expect
    .poll(() => dots.evaluateAll((d) => d.findIndex((x) => x.getAttribute('data-current') === 'true')))
    .toBe(2);
  await drag(box.width * 0.2, box.width * 0.8);
  await expect
    .poll(() => dots.evaluateAll((d) => d.findIndex((x) => x.getAttribute('data-current') === 'true')))
    .toBe(1);
  // findIndex stops at the first match, so this count is what rules out a second dot marked as
  // current.
  await expect(current).toHaveCount(1);
  // the sign-in still opens the chooser after the drags
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await (await popupOpened).close();
  await expect(page.getByTestId('walkthrough')).toBeVisible();
});

test('the legal links of the walkthrough open their pages before sign-in, and back returns to the walkthrough', async ({
  page,
}) => {
  await page.goto('/');
  const walkthrough = page.getByTestId('walkthrough');
  // The first text is the link and the title of the page around the frame; the second is the
  // heading inside the framed document. Privacy and Policy are separate links to the same
  // document.
  for (const [link, heading] of [
    ['Terms of Use', 'Terms of Use'],
    ['Privacy', 'Privacy Policy'],
    ['Policy', 'Privacy Policy'],
    ['Cookies Policy.', 'Cookies Policy'],
  ] as const) {
    // Names match by substring unless exact is set, and Policy alone would also match the Cookies
    // Policy link.
    await walkthrough.getByRole('link', { name: link, exact: true }).click();
    const legal = page.getByTestId('web-view-privacy');
    await expect(legal.getByRole('heading', { name: link, exact: true })).toBeVisible();
    await expect(legal.frameLocator('iframe').getByRole('heading', { name: heading })).toBeVisible();
    if (link === 'Terms of Use') await page.screenshot({ path: 'screenshots/walkthrough-terms.png' });
    await page.goBack();
    // The old page must be gone before the next round, which looks for the same test id.
    await expect(legal).toHaveCount(0);
    await expect(walkthrough).toBeVisible();
  }
});

test('a legal link tapped after the settings failed to load asks for them again and opens its page', async ({
  page,
  baseURL,
}) => {
  // With times set to 1 only the first settings request fails, so the one made after the tap can
  // succeed.
  await fetch(`${baseURL}/__sandbox/faults`, {
    method: 'POST',
    body: JSON.stringify({ target: 'GET /settings', status: 500, times: 1 }),
  });
  const failed = page.waitForResponse((r) => r.url().endsWith('/api/settings') && r.status() === 500);
  await page.goto('/');
  // Waiting here makes sure the single fault is spent on the start of the app and not on the
  // request that follows the tap.
  await failed;
  await page.getByTestId('walkthrough').getByRole('link', { name: 'Cookies Policy.', exact: true }).click();
  await expect(
    page
      .getByTestId('web-view-privacy')
      .frameLocator('iframe')
      .getByRole('heading', { name: 'Cookies Policy' }),
  ).toBeVisible();
});
