/*
 * Plays the community side of the app in a browser against a sandbox server: leaderboards, clan
 * search, joining and leaving, an owner's management of a clan, and group runs with invitations.
 * The tests sign in as a runner whose account suits the case, then go to a page through the
 * window.kelvraTest hook. Some record the page's REST calls from before sign-in, so they can show
 * that a board is fetched once or a feed page isn't asked for twice. Others compare the whole
 * route stack to catch a tap that opens two pages, or read the sandbox's store to see what was
 * really saved.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Request } from '@playwright/test';
import { test, expect, afterTapRest, chooseGoogleAccount, resetSandbox } from './fixtures.ts';

// Clans are joined, renamed and left here, and rooms are created. Without the reset, the member
// counts and the room name "Sunday long run" would carry over into the next test.
test.beforeEach(async ({ baseURL }) => {
  await resetSandbox(baseURL!);
});

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `screenshots/${name}.png`, animations: 'disabled' });

/** A runner signed in, past the fingerprint page, on the home screen. */
async function signIn(page: Page, who: RegExp = /Mira Okafor/): Promise<void> {
  await page.goto('/?e2e');
  await expect(page.getByTestId('walkthrough')).toBeVisible();
  // The account decides what the app shows: Ana Ruiz gets the partner edition, and Lena Brandt has
  // no free creature to join with.
  await chooseGoogleAccount(page, who);
  await page
    .frameLocator('[data-testid=fingerprint-page] iframe')
    .getByRole('button', { name: "Let's go" })
    .click();
  await expect(page.locator('[data-route="/homeScreen"]')).toBeVisible();
}

/** Every REST call of the page, as "METHOD /path?query". */
function requestLog(page: Page): string[] {
  // The array is handed back at once and goes on filling while the page lives. Start it before the
  // calls that are to be counted, since earlier ones are not recovered.
  const log: string[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    // Keeping the query string lets two pages of the same feed count as different calls. Pictures,
    // scripts and anything else outside /api/ are left out.
    if (url.pathname.startsWith('/api/')) log.push(`${r.method()} ${url.pathname}${url.search}`);
  });
  return log;
}
/**
 * Compares the whole entry, so a call with a query string isn't counted under its bare path.
 */
const count = (log: string[], entry: string) => log.filter((l) => l === entry).length;

/**
 * The arguments go to the route as given, such as a clan's id for /clan_detail. They cross into
 * the browser serialised, so they must be plain data.
 */
const push = (page: Page, name: string, args?: unknown) =>
  page.evaluate(([n, a]) => window.kelvraTest!.pushNamed(n as string, a), [name, args] as const);
const toast = (page: Page) => page.getByTestId('toast');
/**
 * The group pages answer in a snack bar and the clan pages in a toast. The two have separate test
 * ids, so a check on the wrong one would time out.
 */
const snack = (page: Page) => page.getByTestId('snack-bar');

test('the four boards: podium, own row, and each asked for once however often its tab is shown', async ({
  page,
  consoleLog,
}) => {
  // Recording starts before sign-in, so a board fetched early would be counted as well.
  const log = requestLog(page);
  await signIn(page);
  await page.evaluate(() => window.kelvraTest!.openCommunity(0));
  const boards = page.getByTestId('leaderboard-screen');
  await expect(boards.getByTestId('podium-1')).toBeVisible();
  await expect(boards.getByTestId('podium-3')).toBeVisible();
  // the rows are drawn as they come into view: the user's own row is the last
  await boards
    .getByTestId('pull-to-refresh')
    .first()
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const own = boards.locator('[data-own]');
  await expect(own).toContainText('34');
  await expect(own).toContainText('1,234');
  await expect(boards.getByTestId('more-mark')).toBeVisible();
  await shot(page, 'board-weekly');
  for (const [tab, id] of [
    ['Clan', 'clan-board'],
    ['Country', 'country-board'],
    ['Referral Challenge', 'kelvrater-board'],
  ] as const) {
    await boards.getByRole('tab', { name: tab }).click();
    // The board must sit in the panel that is showing. A panel with the hidden attribute doesn't
    // count, even if its board is in the page.
    await expect(boards.locator(`[data-testid^="board-tab-"]:not([hidden])`).getByTestId(id)).toBeVisible();
    if (tab === 'Country')
      await expect(boards.getByTestId(id).locator('[data-own]')).toContainText('Vietnam');
    // Only the first word of the tab names the file: "Referral Challenge" becomes board-referral.
    await shot(page, `board-${tab.split(' ')[0].toLowerCase()}`);
  }
  // With the first round, the opening board has now been shown three times and the others twice. A
  // single request for each means that later showings use what was already loaded.
  for (const tab of ['Kelvrater', 'Clan', 'Country', 'Referral Challenge', 'Kelvrater'])
    await boards.getByRole('tab', { name: tab }).click();
  for (const path of [
    '/api/leaderboard/kelvraer',
    '/api/clan/leaderboard',
    '/api/leaderboard/country',
    '/api/referral/leaderboard',
  ])
    expect(count(log, `GET ${path}`), path).toBe(1);
  // a clan of the board opens its clan
  await boards.getByRole('tab', { name: 'Clan' }).click();
  await boards.getByTestId('clan-board').getByTestId('board-row').first().click();
  await expect(page.getByTestId('clan-detail').getByText('KELVRAERS')).toBeVisible();
  expect(consoleLog.errors).toEqual([]);
});

test('the partner edition: its member board, its clans, and "Coming soon" for the clans segment', async ({
  page,
}) => {
  await signIn(page, /Ana Ruiz/);
  await page.evaluate(() => window.kelvraTest!.openCommunity(0));
  const boards = page.getByTestId('leaderboard-screen');
  // A list of texts checks number and order too, so a third tab would fail here.
  await expect(boards.getByRole('tab')).toHaveText(['Drovelian', 'Clan']);
  await expect(boards.getByTestId('podium-1')).toContainText('Tasks');
  await expect(boards.locator('[data-own]')).toContainText('Tasks completed');
  await boards.getByRole('tab', { name: 'Clan' }).click();
  await expect(boards.getByTestId('partner-clan-board').getByText('Drovelians').first()).toBeVisible();
  await shot(page, 'board-partner-clans');
  // Two rows of tabs have one called Clan: the boards' own and the community's segments. The first
  // in document order is the segment, which is the one meant.
  await page.getByTestId('community-screen').getByRole('tab', { name: 'Clan', exact: true }).first().click();
  await expect(toast(page)).toHaveText('Coming soon');
  // Besides the toast, the segment's page must not have been built at all.
  await expect(page.getByTestId('community-page-1')).toHaveCount(0);
});

test('the clan search: each change searches, clearing lists again, and nothing found says so', async ({
  page,
}) => {
  const log = requestLog(page);
  await signIn(page);
  await page.evaluate(() => window.kelvraTest!.openCommunity(1));
  await expect(page.getByTestId('clan-row').first()).toBeVisible();
  await page.getByTestId('explore-card').click();
  const explore = page.getByTestId('clan-explore');
  await expect(explore.getByTestId('explore-row').first()).toBeVisible();
  const field = explore.getByLabel('Find a clan...');
  // Types key by key. Filling the field would raise a single input event and leave the search on
  // each change untested.
  await field.pressSequentially('harbour');
  await expect(explore.getByTestId('explore-row')).toHaveCount(1);
  await expect(explore.getByTestId('explore-row')).toContainText('9 Kelvraters ‧ Lisbon');
  await shot(page, 'clan-search');
  // each keystroke searches; one a newer keystroke overtakes may be dropped before it is sent,
  // but the searches go out in the order typed and the last is the whole text
  const searches = log.filter((l) => l.startsWith('GET /api/clan?search=')).map((l) => l.split('=')[1]);
  // Splitting at the equals sign leaves the searched text: "GET /api/clan?search=har" gives "har".
  expect(searches[0]).toBe('');
  expect(searches.at(-1)).toBe('harbour');
  // Each search must be a beginning of the word and longer than the one before. The run h, har,
  // harbour passes; har followed by ha, or har sent twice, fails.
  expect(
    searches.every((t, i) => 'harbour'.startsWith(t) && (i === 0 || t.length > searches[i - 1].length)),
  ).toBe(true);
  // Typed after what is already there, so the search is now for "harbourzzz".
  await field.pressSequentially('zzz');
  await expect(explore.getByText("Sorry we couldn't find any clans!")).toBeVisible();
  await shot(page, 'clan-search-none');
  await explore.getByRole('button', { name: 'Clear' }).click();
  await expect(field).toHaveValue('');
  // A fourth row can't come from the search for "harbour", which found one clan, so the full list
  // must be back.
  await expect(explore.getByTestId('explore-row').nth(3)).toBeVisible();
});

test('joining a public clan, its ranking, its whole feed with the gallery, and the shared link', async ({
  page,
  sandbox,
}) => {
  const log = requestLog(page);
  await signIn(page);
  await push(page, '/clan_detail', 3);
  const detail = page.getByTestId('clan-detail');
  await detail.getByRole('button', { name: 'Join this Clan' }).click();
  // Tapping a card is the whole choice: the join follows without a confirming button.
  await page.getByTestId('chooser-card').first().click();
  // Moves the page's timers on by 1.1 seconds, so the toast below needn't be waited for in real
  // time.
  await page.clock.fastForward(1100);
  await expect(toast(page)).toHaveText('You have joined the clan');
  await expect(detail.getByRole('button', { name: 'Share this Clan' })).toBeVisible();
  await expect(detail.getByRole('button', { name: 'Joined' })).toBeVisible();
  await expect(detail.getByTestId('member-band')).toBeVisible();
  expect(count(log, 'POST /api/clan/join-clan')).toBe(1);
  await shot(page, 'clan-joined');

  await detail.getByRole('button', { name: 'Share this Clan' }).click();
  // The hook lists what the page has handed over for sharing. It is polled because the text may be
  // put together after the click has returned.
  await expect.poll(() => page.evaluate(() => window.kelvraTest!.shared().length)).toBe(1);
  const [shared] = await page.evaluate(() => window.kelvraTest!.shared());
  const link = `${sandbox.webUrl}/web/share-clan/3`;
  expect(shared.text).toContain('Join us in the \u201cHarbour Pacers\u201d');
  expect(shared.text).toContain('Sign up today using my Referral code: RFMIRA');
  expect(shared.text!.endsWith(link)).toBe(true);

  await detail.getByRole('button', { name: 'View Leaderboard' }).click();
  const ranking = page.getByTestId('clan-leaderboard');
  await expect(ranking.getByTestId('podium-1')).toBeVisible();
  await shot(page, 'clan-ranking');
  await ranking.getByRole('button', { name: 'Back' }).click();

  await detail.getByRole('button', { name: /View All Activities/ }).click();
  const feed = page.getByTestId('clan-activities');
  await expect(feed.getByTestId('privacy-notice')).toHaveText(
    "There is a total of 29 activities. Some activities might not be visible due to the user's privacy settings.",
  );
  // The notice counts 29 activities while 26 cards are expected, a gap of three that its second
  // sentence accounts for. Scrolling is repeated on each poll because one scroll may bring in just
  // one more page.
  await expect
    .poll(async () => {
      await feed.getByTestId('load-more').scrollIntoViewIfNeeded();
      return feed.getByTestId('run-card').count();
    })
    .toBe(26);
  await expect.poll(() => log.filter((l) => l.startsWith('GET /api/clan/activities')).length).toBe(4);
  const pages = log.filter((l) => l.startsWith('GET /api/clan/activities'));
  // Four requests went out, and as a set they are still four, so no page of the feed was fetched
  // twice.
  expect(new Set(pages).size).toBe(pages.length);
  await feed.getByTestId('run-card').first().scrollIntoViewIfNeeded();
  await shot(page, 'clan-feed');
  // Picks the first run with a second picture, since not all cards need to have one.
  const strip = feed
    .getByTestId('run-card')
    .filter({ has: page.getByRole('button', { name: 'Picture 2' }) })
    .first();
  await strip.getByRole('button', { name: 'Picture 2' }).click();
  const gallery = page.getByTestId('gallery');
  // The gallery has to open at the picture that was tapped, not at the first. How many there are
  // is left open.
  await expect(gallery.getByTestId('gallery-count')).toHaveText(/^2 \/ \d+$/);
  await shot(page, 'clan-gallery');
  await gallery.getByRole('button', { name: 'Close' }).click();
  await expect(gallery).toHaveCount(0);

  // the link shared opens the clan's page, whose way into the app opens the clan
  await page.goto(link);
  await expect(page.getByText('Join Harbour Pacers')).toBeVisible();
  await shot(page, 'share-clan-page');
  // The address is taken from the page's own link. It already carries a query, which is why the
  // flag is added with an ampersand and not a question mark.
  const into = await page.getByRole('link', { name: 'Open in Kelvra' }).getAttribute('href');
  await page.goto(`${into}&e2e`);
  // the home screen follows the link that opened the app to the clan
  await expect(page.getByTestId('clan-detail').getByText('Harbour Pacers').first()).toBeVisible();
  // Home lies beneath the clan although the app was opened by a link, so Back has somewhere to go.
  // No one signs in again here: the session must outlast the full page load.
  expect(await page.evaluate(() => window.kelvraTest!.routes())).toEqual(['/homeScreen', '/clan_detail']);
});

test('asking to join a private clan and withdrawing, changing the member creature, and leaving', async ({
  page,
}) => {
  await signIn(page);
  await push(page, '/clan_detail', 6);
  const detail = page.getByTestId('clan-detail');
  await detail.getByRole('button', { name: 'Request to Join' }).click();
  await page.getByTestId('chooser-card').first().click();
  await page.clock.fastForward(1100);
  await expect(toast(page)).toHaveText('Your request to join has been sent');
  await expect(detail.getByRole('button', { name: 'Cancel Request' })).toBeVisible();
  // A request is not a membership, so the band of the runner's own creature must be missing until
  // the owner accepts.
  await expect(detail.getByTestId('member-band')).toHaveCount(0);
  await shot(page, 'clan-request');
  // Cancel Request has just replaced another button, so the test lets the tap come to rest before
  // using it.
  await afterTapRest(page);
  await detail.getByRole('button', { name: 'Cancel Request' }).click();
  await expect(toast(page)).toHaveText('Your request has been cancelled');
  await expect(detail.getByRole('button', { name: 'Request to Join' })).toBeVisible();

  await push(page, '/clan_detail', 1);
  // Clan 6 still lies beneath clan 1 in the stack, so two detail pages may be in the document. The
  // last one is on top.
  const member = page.getByTestId('clan-detail').last();
  const band = member.getByTestId('member-band');
  await expect(band).toContainText('Beauty #');
  // The band is compared with its own earlier text, so the test doesn't depend on which creature
  // joined or which card comes second.
  const before = await band.textContent();
  await member.getByRole('button', { name: 'Joined' }).click();
  await page.getByTestId('clan-menu').getByRole('button', { name: 'Change OrvelBeast' }).click();
  await page.getByTestId('chooser-card').nth(1).click();
  await expect(toast(page)).toHaveText('Your OrvelBeast has been changed');
  await expect(page.getByTestId('choose-beasts')).toHaveCount(0);
  await expect(band).not.toHaveText(before!);
  await afterTapRest(page);
  await member.getByRole('button', { name: 'Joined' }).click();
  // An ordinary member gets no Manage Clan entry, while the owner of clan 2 finds it in the same
  // menu.
  await expect(page.getByTestId('clan-menu').getByRole('button', { name: 'Manage Clan' })).toHaveCount(0);
  await page.getByTestId('clan-menu').getByRole('button', { name: 'Leave Clan' }).click();
  await expect(toast(page)).toHaveText('You have left the clan');
  await expect(member.getByRole('button', { name: 'Join this Clan' })).toBeVisible();
});

test('"Join this Clan" opens its chooser again after the chooser was dismissed, by the barrier or by Back', async ({
  page,
}) => {
  const log = requestLog(page);
  await signIn(page);
  await push(page, '/clan_detail', 3);
  const detail = page.getByTestId('clan-detail');
  const chooser = page.getByTestId('choose-beasts');
  await expect(detail.getByRole('button', { name: 'Join this Clan' })).toBeVisible();
  // Both ways out run in one session and on one page, so a button left blocked by the first
  // dismissal would fail the second round.
  for (const dismiss of ['barrier', 'back'] as const) {
    // Counted afresh in each round, because joining checks and earlier dismissals have already
    // added calls. Exactly one more is expected after closing.
    const reloads = count(log, 'GET /api/clan/detail-clan?clan_id=3');
    await detail.getByRole('button', { name: 'Join this Clan' }).click();
    await expect(chooser).toBeVisible();
    // The other way out clicks at 187, 60, a point that has to lie on the barrier and not on the
    // chooser. A different viewport or a taller chooser may call for another point.
    if (dismiss === 'back') await page.goBack();
    else await page.mouse.click(187, 60);
    await expect(chooser).toHaveCount(0);
    // the dismissal reloads the detail without a loading dialog
    await expect.poll(() => count(log, 'GET /api/clan/detail-clan?clan_id=3')).toBe(reloads + 1);
    await afterTapRest(page);
  }
  // After two dismissals the join is carried through to its end, so the chooser must not just open
  // but still work.
  await detail.getByRole('button', { name: 'Join this Clan' }).click();
  await page.getByTestId('chooser-card').first().click();
  await page.clock.fastForward(1100);
  await expect(toast(page)).toHaveText('You have joined the clan');
  await expect(detail.getByRole('button', { name: 'Share this Clan' })).toBeVisible();
});

// The missing creature is noticed before any choice: the notice takes the chooser's place, and its
// button leads on to the mint page.
test('a runner without a free creature is offered the mint instead of a chooser', async ({ page }) => {
  await signIn(page, /Lena Brandt/);
  await push(page, '/clan_detail', 3);
  await page.getByTestId('clan-detail').getByRole('button', { name: 'Join this Clan' }).click();
  const notice = page.getByTestId('full-screen-notice');
  await expect(notice.getByText('No OrvelBeast available')).toBeVisible();
  await shot(page, 'clan-no-creature');
  await notice.getByTestId('notice-confirm').click();
  await expect(page.locator('[data-route="mint_new_nft_screen"]')).toBeVisible();
});

test('the owner accepts, rejects, pages, searches and removes members, then edits the clan with new pictures', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await push(page, '/clan_detail', 2);
  const detail = page.getByTestId('clan-detail');
  await detail.getByRole('button', { name: 'Joined' }).click();
  await page.getByTestId('clan-menu').getByRole('button', { name: 'Manage Clan' }).click();
  await page.getByTestId('manage-clan').getByRole('button', { name: 'Manage OrvelBeats' }).click();
  const members = page.getByTestId('manage-members');
  // The two headings move together. Accepting takes requests from 3 to 2 and members from 25 to
  // 26; rejecting takes requests to 1 and leaves the members alone; the removal further down
  // brings members back to 25.
  await expect(members.getByText('PENDING REQUESTS TO JOIN (3)')).toBeVisible();
  await expect(members.getByText('VUDODERIROD (25)')).toBeVisible();
  await shot(page, 'clan-members');
  await members.getByTestId('request-row').first().getByRole('button', { name: 'Accept' }).click();
  await expect(toast(page)).toHaveText('The request has been accepted');
  await expect(members.getByText('PENDING REQUESTS TO JOIN (2)')).toBeVisible();
  await expect(members.getByText('VUDODERIROD (26)')).toBeVisible();
  // the rows that moved into the answered request's place take taps once they have come to rest
  await afterTapRest(page);
  await members.getByTestId('request-row').first().getByRole('button', { name: 'Reject' }).click();
  await expect(toast(page)).toHaveText('The request has been rejected');
  await expect(members.getByText('PENDING REQUESTS TO JOIN (1)')).toBeVisible();
  // The list grows as its end mark is scrolled into view, to 20 rows and then to 26, the number in
  // the heading after the acceptance.
  for (const shown of [20, 26]) {
    await members.getByTestId('load-more').scrollIntoViewIfNeeded();
    await expect(members.getByTestId('member-row')).toHaveCount(shown);
  }
  // The name is read from the fifth row, so the search isn't tied to a fixed runner. It must
  // belong to one member alone, since a single row is expected. The class is matched by a part of
  // its name, so renaming that style breaks the lookup.
  const name = (await members
    .getByTestId('member-row')
    .nth(4)
    .locator('[class*="ownerName"]')
    .textContent())!;
  await members.getByLabel('Search by OrvelBeast ID or user\u2019s name').fill(name);
  await page.clock.fastForward(1000);
  await expect(members.getByTestId('member-row')).toHaveCount(1);
  // Safe to address without a row only because the search left one: Playwright refuses to click
  // when a locator matches several buttons.
  await members.getByRole('button', { name: 'Member options' }).click();
  await page
    .getByTestId('member-options')
    .getByRole('button', { name: /^Remove / })
    .click();
  await expect(toast(page)).toHaveText('The OrvelBeast has been removed');
  await expect(members.getByText('VUDODERIROD (25)')).toBeVisible();
  await members.getByRole('button', { name: 'Back' }).click();

  await page.getByTestId('manage-clan').getByRole('button', { name: 'Edit Clan' }).click();
  const form = page.getByTestId('edit-clan');
  // Takes a picture through the source sheet, the file dialog and the crop page. It returns once
  // the crop page is gone, so the next pick starts from the form.
  const pick = async (open: () => Promise<void>, file: string, shape: string) => {
    await open();
    // The wait is started before the click and awaited after it. The event fires during the click,
    // so a wait begun later would miss it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('select-image').getByRole('button', { name: 'Open Gallery' }).click();
    await (
      await chooser
    ).setFiles({ name: file, mimeType: 'image/png', buffer: readFileSync(join('public', 'images', file)) });
    const crop = page.getByTestId('crop-image');
    // The crop frame depends on what the picture is for: a rectangle for the background, a circle
    // for the clan's picture.
    await expect(crop).toHaveAttribute('data-shape', shape);
    await shot(page, `clan-crop-${shape}`);
    await crop.getByRole('button', { name: 'Confirm crop' }).click();
    await expect(crop).toHaveCount(0);
  };
  await pick(
    () => form.getByRole('button', { name: 'Edit' }).click(),
    'bg_leaderboard_clan.png',
    'rectangle',
  );
  await afterTapRest(page);
  await pick(
    () => form.getByRole('button', { name: 'Change the clan picture' }).click(),
    'star_clan.png',
    'circle',
  );
  // Exactly 25 characters long, the most that is allowed. With the exclamation mark it has 26,
  // which brings up the message and disables Update.
  const name25 = 'Night Owls of the Harbour';
  await form.getByLabel('Name').fill(`${name25}!`);
  await expect(form.getByText('Must be at most 25 characters')).toBeVisible();
  await expect(form.getByRole('button', { name: 'Update' })).toBeDisabled();
  await form.getByLabel('Name').fill(name25);
  await shot(page, 'clan-edit');
  await form.getByRole('button', { name: 'Update' }).click();
  await expect(toast(page)).toHaveText('Your clan has been updated');
  await expect(detail.getByRole('heading', { name: name25 })).toBeVisible();
  const clan = sandbox.app.store.byId('Clan', 2)!;
  for (const key of ['avatar', 'background']) {
    const url = String(clan[key]);
    expect(url).toContain('/media/uploads/clans/2/');
    // The pictures are fetched back as a client would get them. PNG files were picked, but the
    // stored ones must begin with ff d8, the start of a JPEG, so what is kept is the result of the
    // crop and not the chosen file.
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  }
  await shot(page, 'clan-edited');
});

test('a group run: a room, an invitation that shows SENT once the engine has it, and INVITE once it is gone', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await push(page, '/listGroup');
  await expect(page.getByText("You don't have any groups yet")).toBeVisible();
  await page.getByRole('button', { name: 'CREATE' }).click();
  const create = page.getByTestId('create-group');
  await create.getByRole('button', { name: 'Create Groups' }).click();
  // The empty name is stopped in the form, which stays open for the next attempt.
  await expect(create.getByRole('alert')).toHaveText("Name Group can't empty");
  await create.getByLabel('Name Group').fill('Sunday long run');
  await create.getByRole('button', { name: 'Create Groups' }).click();
  await expect(snack(page)).toHaveText('Create Group success');
  const invite = page.getByTestId('invite-friends');
  await expect(invite.getByText('Invite friends to get more points')).toBeVisible();
  const room = sandbox.app.store.find('Room', (r) => r.name_room === 'Sunday long run')!;
  // One member row exists before anyone is invited, so creating the room also enters its first
  // member.
  expect(sandbox.app.store.rows('RoomMember').filter((m) => m.room_id === room.id)).toHaveLength(1);

  const search = invite.getByLabel('Search Email');
  await search.fill('lena.brandt@example.com');
  // Filling the field isn't relied on to search; Enter sends it.
  await search.press('Enter');
  // The row is found by the person's name, not by its button, because the button's label changes
  // from INVITE to SENT and back.
  const lena = invite.getByTestId('invitee').filter({ hasText: 'Lena Brandt' });
  await expect(lena.getByRole('button', { name: 'INVITE' })).toBeVisible();
  await lena.getByRole('button', { name: 'INVITE' }).click();
  await expect(snack(page)).toHaveText('Invite successful');
  await expect(lena.getByRole('button', { name: 'SENT' })).toBeVisible();
  expect(sandbox.app.store.rows('Invite')).toContainEqual(
    expect.objectContaining({ room_id: room.id, guest_email: 'lena.brandt@example.com', gender: 'Female' }),
  );
  // The runner's own address can be found like any other. The refusal comes when the invitation is
  // tapped.
  await search.fill('mira.okafor@example.com');
  await search.press('Enter');
  const mira = invite.getByTestId('invitee').filter({ hasText: 'Mira Okafor' });
  await mira.getByRole('button', { name: 'INVITE' }).click();
  await expect(snack(page)).toHaveText("Can't invite myself");
  await shot(page, 'group-invite');

  // The row is removed on the server's side, with no tap on the page, and the change is then
  // announced. The open page has to follow by itself.
  sandbox.app.store.remove('Invite', (i) => i.room_id === room.id);
  sandbox.app.store.changed();
  // Lena's row must still be listed after the search for Mira, so a new search can't simply
  // replace the earlier result.
  await expect(lena.getByRole('button', { name: 'INVITE' })).toBeVisible();
});

test('a clan card opens its clan once, from its arrow as from the card; its activities button opens only the feed', async ({
  page,
}) => {
  await signIn(page);
  await page.evaluate(() => window.kelvraTest!.openCommunity(1));
  const card = page.getByTestId('clan-row').first();
  const routes = () => page.evaluate(() => window.kelvraTest!.routes());
  // Goes back and makes sure the stack is as it was, so an extra page left by one tap isn't blamed
  // on the next.
  const back = async () => {
    await page.goBack();
    await expect(card).toBeVisible();
    expect(await routes()).toEqual(['/homeScreen', 'community']);
  };
  // The arrow sits inside the card, and a click bubbles from one to the other. If both acted on
  // it, the stack would hold the clan twice.
  await card.getByRole('button', { name: 'Open the clan' }).click();
  await expect(page.getByTestId('clan-detail')).toBeVisible();
  expect(await routes()).toEqual(['/homeScreen', 'community', '/clan_detail']);
  await back();
  // Taps one of the card's figures, a part of its body away from the two named buttons.
  await card.locator('[data-testid^="figure-"]').first().click();
  await expect(page.getByTestId('clan-detail')).toBeVisible();
  expect(await routes()).toEqual(['/homeScreen', 'community', '/clan_detail']);
  await back();
  // This button lies in the card too, so its tap must not open the clan as well. The feed alone
  // may be added to the stack.
  await card.getByRole('button', { name: 'View Clan Activities' }).click();
  await expect(page.getByTestId('clan-activities')).toBeVisible();
  expect(await routes()).toEqual(['/homeScreen', 'community', '/clan_activities_screen']);
});

test('the Explore Clans arrow opens the search once, and a room name that is taken says so', async ({
  page,
}) => {
  await signIn(page);
  await page.evaluate(() => window.kelvraTest!.openCommunity(1));
  const card = page.getByTestId('explore-card');
  // The arrow is taken as the card's last button, so a button added after it would break this
  // step.
  await card.getByRole('button').last().click();
  await expect(page.getByTestId('clan-explore')).toBeVisible();
  expect(await page.evaluate(() => window.kelvraTest!.routes())).toEqual([
    '/homeScreen',
    'community',
    '/clan_explore',
  ]);
  await page.getByTestId('clan-explore').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('clan-explore')).toHaveCount(0);
  await expect(card).toBeVisible();

  await push(page, '/createGroup');
  const create = page.getByTestId('create-group');
  await create.getByLabel('Name Group').fill('Sunday long run');
  await create.getByRole('button', { name: 'Create Groups' }).click();
  await expect(snack(page)).toHaveText('Create Group success');
  // Going back from the new group leads to the form again, so creating a group leaves the form in
  // the stack.
  await page.goBack();
  await expect(create).toBeVisible();
  // The name is taken because this very test has just used it. It is typed again, so the check
  // doesn't depend on whether the form kept its text.
  await create.getByLabel('Name Group').fill('Sunday long run');
  await afterTapRest(page);
  await create.getByRole('button', { name: 'Create Groups' }).click();
  await expect(snack(page)).toHaveText('Name Group already exists');
  await shot(page, 'group-name-taken');
});
