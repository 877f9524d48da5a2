/*
 * Covers the referral programme's three tabs: sharing and editing the code, the rewards with the
 * paged list of friends, and the challenge with its countdown. The first two tests start
 * `requestLog` before signing in and use it to prove how often and with what query the server was
 * asked. Reloads are made by a real mouse drag through `pullDown`. Failures and the end of the
 * campaign are brought about from outside the page, then shown by the next reload.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, decodeQr, resetSandbox, signInAs } from './fixtures.ts';

test.beforeEach(async ({ baseURL }) => {
  await resetSandbox(baseURL!);
});

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `screenshots/${name}.png`, animations: 'disabled' });

const signIn = (page: Page) => signInAs(page, /Mira Okafor/);

/**
 * Returns the array at once and goes on filling it as requests are made, so a test can filter the
 * same log again later. An entry looks like "GET /api/referral/get-referral-user?page=1&limit=10".
 */
function requestLog(page: Page): string[] {
  const log: string[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/referral/')) log.push(`${r.method()} ${url.pathname}${url.search}`);
  });
  return log;
}

const openProgramme = (page: Page) =>
  page.evaluate(() => window.kelvraTest!.pushNamed('/referral_program', { index: 0 }));

/** Pulls the area down from its top past the refresh threshold. */
async function pullDown(page: Page, area: ReturnType<Page['getByTestId']>) {
  // The box exists only while the area is visible, so its screen has to be open before this is
  // called.
  const box = (await area.boundingBox())!;
  // The pull counts from the top of the list, and an earlier step may have left it scrolled down.
  await area.evaluate((el) => el.scrollTo(0, 0));
  // in the page's margin, clear of pictures that the browser would start to drag
  await page.mouse.move(box.x + 8, box.y + 20);
  await page.mouse.down();
  // Drags 140 pixels down, from 20 to 160 below the area's top. The eight steps give the page a
  // row of move events, as a finger would, instead of a single jump.
  await page.mouse.move(box.x + 8, box.y + 160, { steps: 8 });
  await page.mouse.up();
}

test('Refer a friend: the QR link, Copy, the code checks and a saved code', async ({
  page,
  context,
  baseURL,
}) => {
  // The test reads the clipboard back to check Copy, and the browser refuses that without this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  const log = requestLog(page);
  await signIn(page);
  await openProgramme(page);
  const screen = page.getByTestId('referral-program');
  await expect(screen.getByText('Refer a friend')).toBeVisible();
  await expect(screen.getByTestId('shown-code')).toHaveText('MIRARUNS');
  const link = `${baseURL}/invite/MIRARUNS`;
  await expect(screen.getByTestId('qr-link')).toHaveText(link);
  // the symbol on screen decodes to the link
  // (looked at again until it is drawn: a busy machine can catch the symbol before its first paint)
  await expect
    .poll(
      async () =>
        await decodeQr(page, await screen.getByTestId('referral-qr').screenshot({ scale: 'device' }), {
          iconCover: '#250E3A',
        }),
    )
    .toBe(link);
  await shot(page, 'referral-tab');

  await screen.getByRole('button', { name: 'Copy' }).click();
  await expect(page.getByTestId('toast')).toHaveText('Copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('MIRARUNS');

  // the guide's server HTML keeps its formatting and loses its script
  await screen.getByRole('button', { name: 'How it works' }).click();
  const guide = page.getByTestId('referral-guide');
  await expect(guide.getByTestId('guide-step')).toHaveCount(3);
  await expect(guide.getByTestId('guide-step').nth(2)).toContainText('Step 3');
  await expect(guide.locator('b', { hasText: '30 days' })).toBeVisible();
  expect(
    await page.evaluate(() => (window as { __guideScriptRan?: boolean }).__guideScriptRan),
  ).toBeUndefined();
  await shot(page, 'referral-guide');
  await page.mouse.click(187, 40); // the dimmed backdrop above the sheet
  await expect(guide).toBeHidden();

  await screen.getByRole('button', { name: 'Edit code' }).click();
  const field = screen.getByRole('textbox', { name: 'REFERRAL CODE' });
  await expect(field).toHaveValue('MIRARUNS');
  const message = screen.getByRole('alert');
  // One sample for each rule: "ab" is too short, while "abc 123" has an allowed length of seven
  // characters and fails only because of its space.
  for (const [typed, shown] of [
    ['ab', 'Please limit your input to 6-10 characters.'],
    ['abc 123', 'Alphanumeric characters only. Case insensitive.'],
  ] as const) {
    await field.fill(typed);
    // The check runs a moment after typing, on the page's clock; moving that clock on by 300 ms
    // brings the message without a real wait.
    await page.clock.fastForward(300);
    await expect(message).toHaveText(shown);
  }
  await field.fill('');
  await screen.getByRole('button', { name: 'Save' }).click();
  await expect(message).toHaveText('Please limit your input to 6-10 characters.');
  await expect(screen.getByTestId('code-editor')).toHaveAttribute('data-shakes', '1');
  await field.fill('MiraFast7');
  await page.clock.fastForward(300);
  await expect(message).toBeHidden();
  await shot(page, 'referral-editor');
  await screen.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('toast')).toHaveText('Update referral code successfully');
  // The code is shown in capitals, while the link and the shared text below keep the spelling that
  // was typed, "MiraFast7".
  await expect(screen.getByTestId('shown-code')).toHaveText('MIRAFAST7');
  // only the acceptable code went to the server; the empty one shook the field twice instead
  expect(log.filter((l) => l === 'POST /api/referral/custom-referral-code')).toHaveLength(1);
  await expect(screen.getByTestId('qr-link')).toHaveText(`${baseURL}/invite/MiraFast7`);
  await screen.getByRole('button', { name: 'Share' }).click();
  // Sharing is finished after the click has returned, so the record of shared texts is polled
  // until the one entry is there.
  await expect.poll(() => page.evaluate(() => window.kelvraTest!.shared().length)).toBe(1);
  const [shared] = await page.evaluate(() => window.kelvraTest!.shared());
  expect(shared.text).toContain('My Referral code: MiraFast7\n\n👉 ' + `${baseURL}/invite/MiraFast7`);
});

test('Earning: the claim, friends page by page and a pull-down back to the first page; the challenge', async ({
  page,
  baseURL,
}) => {
  const log = requestLog(page);
  await signIn(page);
  await openProgramme(page);
  const screen = page.getByTestId('referral-program');
  await screen.getByRole('tab', { name: /Earning/ }).click();
  await expect(screen.getByTestId('pending-dot')).toBeVisible();
  const earning = screen.getByTestId('earning-page');
  await expect(earning.getByTestId('friend')).toHaveCount(10);
  await expect(earning.getByText('MY REWARDS (25)')).toBeVisible();
  await expect(earning.getByTestId('pending-bubbles')).toBeVisible();
  await shot(page, 'referral-earning');

  await earning.getByRole('button', { name: 'Claim now' }).click();
  await expect(page.getByTestId('toast')).toHaveText('Claim reward successfully');
  await expect(earning.getByTestId('pending-box')).toBeHidden();
  await expect(screen.getByTestId('pending-dot')).toBeHidden();
  expect(log.filter((l) => l === 'POST /api/referral/claim-reward')).toHaveLength(1);

  const area = screen.getByTestId('pull-to-refresh');
  // The 25 friends come in pages of ten, so the list grows from 10 to 20 and then to 25, the last
  // page holding five.
  for (const count of [20, 25]) {
    await area.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Waiting for the new rows matters for the next round: only then has the list grown, and
    // scrolling to its bottom asks for a further page.
    await expect(earning.getByTestId('friend')).toHaveCount(count);
  }
  await area.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await shot(page, 'referral-friends-all');
  await pullDown(page, area);
  // The reload starts over with the first page instead of refreshing all 25 rows.
  await expect(earning.getByTestId('friend')).toHaveCount(10);
  const pages = log.filter((l) => l.startsWith('GET /api/referral/get-referral-user'));
  // The log holds only paths, so the base address is added to parse the query. `arrayContaining`
  // allows page 1 to appear twice, once for opening and once for the pull.
  expect(pages.map((l) => new URL(l.split(' ')[1], baseURL).searchParams.get('page'))).toEqual(
    expect.arrayContaining(['1', '2', '3']),
  );
  // The last request is the one made by the pull, and it asks for the first page again.
  expect(pages.at(-1)).toContain('page=1&limit=10');

  await screen.getByRole('button', { name: 'Invite more friends' }).click();
  await expect(screen.getByTestId('referral-page')).toBeVisible();

  await screen.getByRole('tab', { name: 'Referral Challenge' }).click();
  const challenge = screen.getByTestId('community-rewards-page');
  await expect(challenge.getByTestId('pool')).toHaveText('5000.00');
  await expect(challenge.getByTestId('referral-count')).toHaveText(/^\d+ Successful Referrals?$/);
  await expect(challenge.getByTestId('countdown')).not.toHaveText(/00Days:00Hours:00Mins/);
  await shot(page, 'referral-challenge');

  // Ends the campaign on the server only. The open page does not learn of it until the pull below
  // loads it again.
  await fetch(`${baseURL}/__sandbox/referral-campaign`, {
    method: 'POST',
    body: JSON.stringify({ ended: true }),
  });
  await pullDown(page, screen.getByTestId('pull-to-refresh'));
  // One load for opening the tab and one for the pull. Waiting for the second keeps the countdown
  // check from reading the old answer.
  await expect.poll(() => log.filter((l) => l.includes('campaign')).length).toBe(2);
  await expect(challenge.getByTestId('countdown')).toHaveText('00Days:00Hours:00Mins');
  await shot(page, 'referral-challenge-ended');
});

test('the challenge tells a maintenance notice in the server’s words and any other failure as "ERROR!!!"', async ({
  page,
  baseURL,
}) => {
  await signIn(page);
  // This answer is given in the browser and never reaches the server. It is used once, so the next
  // load goes through to the sandbox.
  await page.route(
    '**/api/referral/get-campaign',
    (route) =>
      route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: JSON.stringify({ statusCode: 503, message: 'The challenge is paused for maintenance' }),
      }),
    { times: 1 },
  );
  await openProgramme(page);
  const screen = page.getByTestId('referral-program');
  await screen.getByRole('tab', { name: 'Referral Challenge' }).click();
  const challenge = screen.getByTestId('community-rewards-page');
  await expect(page.getByTestId('toast')).toHaveText('The challenge is paused for maintenance');
  // The pool stays empty after a failure, so no invented amount such as 0.00 is shown.
  await expect(challenge.getByTestId('pool')).toHaveText('');

  // The second failure comes from the server itself and has no notice meant for the player, so the
  // app shows its general text.
  await fetch(`${baseURL}/__sandbox/faults`, {
    method: 'POST',
    body: JSON.stringify({ target: 'GET /referral/get-campaign', status: 500, times: 1 }),
  });
  await pullDown(page, screen.getByTestId('pull-to-refresh'));
  await expect(page.getByTestId('toast')).toHaveText('ERROR!!!');
  // the pull's drag selects no text a runner would see
  await page.evaluate(() => getSelection()?.removeAllRanges());
  await shot(page, 'referral-challenge-error');
  await expect(challenge.getByTestId('pool')).toHaveText('');

  // Both failures were good for one request each and are used up, so this try gets the real
  // campaign and fills the pool.
  await challenge.getByRole('button', { name: 'Try again' }).click();
  await expect(challenge.getByTestId('pool')).toHaveText('5000.00');
});
