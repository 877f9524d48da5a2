/*
 * Drives the account side of the app in a browser with Playwright: two-factor set-up, logout,
 * light and dark mode, privacy controls, profile editing, account deletion, revoked sessions and
 * unreadable records. The sandbox server is reset before each test, and many tests then go through
 * openProfile to stand on the profile screen. Failures are staged in two places: sandbox.app makes
 * the server itself fail or forget sessions, while page.route answers or alters a request inside
 * the browser. Either kind has to be in place before the tap that sends the request, and so does a
 * waiter for a request, response, popup or file chooser. Several tests close by checking that the
 * console holds no errors or no secrets.
 */
import type { Page } from '@playwright/test';
import * as OTPAuth from 'otpauth';
import { test, expect, resetSandbox, afterTapRest, chooseGoogleAccount, followRequests } from './fixtures.ts';
import type { ConsoleLog } from './fixtures.ts';
import type { Sandbox } from '../../sandbox/server.ts';

/** Nothing secret went to the console: no identity token, no authenticator secret or code. */
function expectNoSecretsLogged(log: ConsoleLog, secrets: string[] = []): void {
  // All messages are joined into one text, whatever their level, so a single negative match covers
  // the whole log.
  const text = log.messages.map((m) => m.text()).join('\n');
  // The shape of a JWT: two base64url parts joined by a dot, the first starting as an encoded JSON
  // object does. The ten-character minimum keeps short fragments from matching.
  expect(text).not.toMatch(/eyJ[A-Za-z0-9_-]{10,}\.[A-Za-z0-9_-]{10,}/);
  // Empty entries are dropped first: every text contains the empty string, so one of them would
  // fail the check whatever was logged.
  for (const s of secrets.filter(Boolean)) expect(text).not.toContain(s);
}

// The tests change the account for good (two-factor on, a new name, even deletion), so without a
// reset one test's outcome would depend on those run before it.
test.beforeEach(async ({ baseURL }) => {
  await resetSandbox(baseURL!);
});

/**
 * The same calculation an authenticator app makes, with the library's defaults of six digits and a
 * 30-second period. The code depends on the moment of the call, so the tests compute it right
 * where they type it.
 */
const codeFor = (secret: string) =>
  new OTPAuth.TOTP({ secret: OTPAuth.Secret.fromBase32(secret) }).generate();
/**
 * Shifts the right code by half of its range, so the result differs from it whatever the code is.
 * 723456 gives 1223456 % 1000000 = 223456; 500042 gives 42, which padStart turns back into the six
 * digits "000042".
 */
const wrongCodeFor = (secret: string) =>
  String((Number(codeFor(secret)) + 500_000) % 1_000_000).padStart(6, '0');

/** A returning user signed in, past the fingerprint page, on the profile screen. */
async function openProfile(page: Page, account = /Mira Okafor/, name = 'Mira Okafor'): Promise<void> {
  // account picks the entry in the Google chooser and name is what the profile must then show, so
  // a caller who changes one has to change the other too.
  await page.goto('/?e2e');
  await expect(page.getByTestId('walkthrough')).toBeVisible();
  await chooseGoogleAccount(page, account);
  // The button lives in the document inside the iframe, which a plain page locator does not look
  // into.
  await page
    .frameLocator('[data-testid=fingerprint-page] iframe')
    .getByRole('button', { name: "Let's go" })
    .click();
  // The home screen has to be up before the profile is pushed, so that the profile lies on top of
  // it as it does for a user.
  await expect(page.locator('[data-route="/homeScreen"]')).toBeVisible();
  await page.evaluate(() => window.kelvraTest!.pushNamed('/profile'));
  // Waits for the account's own name, so callers start with a profile that has its data and not
  // just its frame.
  await expect(page.getByTestId('profile-name')).toHaveText(name);
}

/**
 * Types a code one digit per box. All six boxes are written each time: a shorter code such as
 * "12345" leaves the sixth box blank, even if an earlier code had filled it.
 */
async function enterCode(page: Page, code: string): Promise<void> {
  const boxes = page.getByTestId('code-boxes').locator('input');
  for (let i = 0; i < 6; i++) await boxes.nth(i).fill(code[i] ?? '');
}

// Goes through set-up, refusal, activation and change in one run, because each stage needs the
// state the one before it left: a change is offered only once the hub shows two-factor as active.
test('two-factor set-up with the shown secret; a wrong code is refused; a change needs the current code', async ({
  page,
  consoleLog,
}) => {
  await openProfile(page);
  await page.screenshot({ path: 'screenshots/profile.png', animations: 'disabled' });
  await page.getByTestId('profile-row-twoFactorAuthentication').click();
  const hub = page.getByTestId('2fa-hub');
  await expect(hub.getByRole('heading', { name: 'Setup Authentication' })).toBeVisible();
  await hub.getByRole('button', { name: 'Enable' }).click();

  const setup = page.getByTestId('2fa-setup');
  const secretBox = setup.getByTestId('2fa-secret');
  // Retries until the secret has arrived: 32 characters of the base32 alphabet (A to Z and 2 to
  // 7). The read on the next line takes the text once, without retrying its content, so it relies
  // on this wait.
  await expect(secretBox).toHaveText(/^[A-Z2-7]{32}$/);
  const secret = (await secretBox.textContent())!;
  await page.screenshot({ path: 'screenshots/two-factor-setup.png', animations: 'disabled' });

  // Five digits send nothing; a wrong code gets the notice.
  const confirms: string[] = [];
  // Counts the confirm requests from here on, which lets the test prove that the press with five
  // digits sent nothing.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/users/2fa/confirm')) confirms.push(r.url());
  });
  // Five digits of a wrong code: the sixth box stays blank, so the code is incomplete when Verify
  // is pressed.
  await enterCode(page, wrongCodeFor(secret).slice(0, 5));
  await setup.getByRole('button', { name: 'Verify' }).click();
  await afterTapRest(page);
  await enterCode(page, wrongCodeFor(secret));
  await setup.getByRole('button', { name: 'Verify' }).click();
  const notice = page.getByTestId('notice-dialog');
  await expect(notice).toContainText('You have entered an incorrect 2FA');
  await expect(notice).toContainText('verification code.');
  await notice.getByRole('button', { name: 'Ok' }).click();
  await expect(notice).toHaveCount(0);
  // Verify was pressed twice, with five digits and with six, and only the second press reached the
  // server. The notice has been shown by now, so that request is already counted.
  expect(confirms).toHaveLength(1);

  await afterTapRest(page);
  // The code is computed afresh here, not kept from earlier, because time has passed since the
  // wrong one was derived.
  await enterCode(page, codeFor(secret));
  await setup.getByRole('button', { name: 'Verify' }).click();
  const success = page.getByTestId('2fa-success');
  await expect(success).toContainText('2-Factor Authentication');
  await expect(success).toContainText('Activated!');
  await expect(success.locator('img[src$="two_fa_done.png"]')).toBeVisible();
  await page.screenshot({ path: 'screenshots/two-factor-done.png', animations: 'disabled' });
  await success.getByRole('button', { name: 'Done' }).click();
  // The set-up has closed and the hub beneath it has a new heading: "Setup Authentication" has
  // become "2-Factor Authentication", which shows that it took up the activation.
  await expect(setup).toHaveCount(0);
  await expect(hub.getByRole('heading', { name: '2-Factor Authentication' })).toBeVisible();

  // A change: the current code is checked by the server before a new secret is issued.
  await hub.getByRole('button', { name: 'Change 2-Factor Authentication' }).click();
  await page.getByTestId('2fa-change-notice').getByRole('button', { name: 'Continue' }).click();
  const verification = page.getByTestId('2fa-verification');
  // This page takes the code in a single labelled field, so enterCode with its six boxes does not
  // apply.
  await verification.getByLabel('6-digit code').fill(wrongCodeFor(secret));
  await verification.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByTestId('notice-dialog')).toContainText('Invalid 2FA code');
  // The refusal must not lead on to a set-up page, since that page is where a new secret would be
  // shown.
  await expect(page.getByTestId('2fa-setup')).toHaveCount(0);
  await page.getByTestId('notice-dialog').getByRole('button', { name: 'Ok' }).click();

  await afterTapRest(page);
  await verification.getByLabel('6-digit code').fill(codeFor(secret));
  await verification.getByRole('button', { name: 'Submit' }).click();
  const newSecret = (await page.getByTestId('2fa-secret').textContent())!;
  expect(newSecret).toMatch(/^[A-Z2-7]{32}$/);
  // A change has to issue a different secret; the code typed next is derived from the new one, so
  // it proves that the server now checks against that.
  expect(newSecret).not.toBe(secret);
  await enterCode(page, codeFor(newSecret));
  await page.getByTestId('2fa-setup').getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByTestId('2fa-success')).toContainText('Updated!');

  // Looks for both secrets and a current code in everything the page logged during set-up and
  // change.
  expectNoSecretsLogged(consoleLog, [secret, newSecret, codeFor(secret)]);
  expect(consoleLog.errors).toEqual([]);
});

test('Back cancels a slow read of a new secret: the set-up closes untold, and Enable asks again', async ({
  page,
  sandbox,
  consoleLog,
}) => {
  await openProfile(page);
  await page.getByTestId('profile-row-twoFactorAuthentication').click();
  const hub = page.getByTestId('2fa-hub');
  const setup = page.getByTestId('2fa-setup');
  // An overlay marked data-leaving is left out, so the count drops to zero as soon as the overlay
  // begins to close, without waiting for its way out to finish.
  const overlay = page.locator('[data-route="modal:overlay"]:not([data-leaving])');
  // The server holds one answer for 45 seconds, far beyond Playwright's default five-second wait
  // for an assertion, so an overlay that vanishes does so because of Back and not because the
  // answer came. With times: 1 the second Enable is answered normally.
  sandbox.app.faults.set({ target: 'POST /users/2fa/generate', delayMs: 45_000, times: 1 });
  await hub.getByRole('button', { name: 'Enable' }).click();
  await expect(overlay.getByTestId('progress-dialog')).toBeVisible();
  // the request has reached the server, which holds it
  await expect.poll(() => sandbox.app.faults.list().length).toBe(0);
  await page.goBack();
  // the secret changes nothing of the account until its code is confirmed: its wait is a read's
  await expect(overlay).toHaveCount(0);
  await expect(setup).toHaveCount(0);
  await expect(hub).toBeVisible();
  await afterTapRest(page);
  await hub.getByRole('button', { name: 'Enable' }).click();
  await expect(setup.getByTestId('2fa-secret')).toHaveText(/^[A-Z2-7]{32}$/);
  // Checked after the second secret is on screen, so a message caused by the cancelled request
  // would have had time to appear.
  await expect(page.getByTestId('notice-dialog')).toHaveCount(0);
  await expect(page.getByTestId('toast')).toHaveCount(0);
  expect(consoleLog.errors).toEqual([]);
});

test('logout returns to the walkthrough and forgets the account flags but not the device', async ({
  page,
  consoleLog,
}) => {
  await openProfile(page);
  // The flag is planted by hand because this user has not switched two-factor on; without it, the
  // null expected after logout would prove nothing.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.keyEnable2FA', 'true'));
  await page.getByTestId('profile-row-logOut').click();
  await expect(page.getByTestId('walkthrough')).toBeVisible();
  // The walkthrough is the whole stack: no home or profile page is left beneath it for Back to
  // return to.
  expect(await page.evaluate(() => window.kelvraTest!.routes())).toEqual(['/walkThrough']);
  // the stack was reset to the walkthrough: so is the address bar
  await expect(page).toHaveURL(/#\/walkThrough$/);
  // getItem gives null for a missing key, so null below means the key was removed and not merely
  // emptied.
  const stored = await page.evaluate(() => ({
    twoFactor: localStorage.getItem('CapacitorStorage.keyEnable2FA'),
    fingerprint: localStorage.getItem('CapacitorStorage.fingerprint'),
    user: localStorage.getItem('CapacitorStorage.user'),
  }));
  expect(stored.twoFactor).toBeNull();
  expect(stored.user).toBeNull();
  expect(stored.fingerprint).not.toBeNull();
  // Signed out for good: a reload starts on the walkthrough again.
  await page.reload();
  // A reload keeps localStorage, so a leftover that could restore the session would bring up the
  // home screen here instead.
  await expect(page.getByTestId('walkthrough')).toBeVisible();
  expectNoSecretsLogged(consoleLog);
  expect(consoleLog.errors).toEqual([]);
});

test('the stored light mode persists across reloads, and logout brings the dark mode back', async ({
  page,
}) => {
  await openProfile(page);
  const html = page.locator('html');
  await expect(html).toHaveAttribute('data-theme', 'dark');
  // Written behind the running app's back, so it takes effect at the next start, which is the
  // first reload below.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.darkMode', 'false'));
  // Two rounds, because one would not show that the first start left the stored value alone: a
  // start that wrote "dark" back would fail only in the second.
  for (let i = 0; i < 2; i++) {
    await page.reload();
    await expect(page.locator('[data-route="/homeScreen"]')).toBeVisible();
    await expect(html).toHaveAttribute('data-theme', 'light');
  }
  await page.evaluate(() => window.kelvraTest!.pushNamed('/profile'));
  await page.getByTestId('profile-row-logOut').click();
  await expect(page.getByTestId('walkthrough')).toBeVisible();
  // No reload in between: the logout itself has to switch the page that is already open.
  await expect(html).toHaveAttribute('data-theme', 'dark');
});

/** The next request to `url` fails with the server's error answer. */
async function failOnce(page: Page, url: string): Promise<void> {
  // The answer is made up in the browser, so the request never reaches the server and nothing
  // changes there. times: 1 takes the handler off after one use, which lets the next request
  // through. It has to be set before the tap that sends the request.
  await page.route(
    url,
    (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ statusCode: 500, message: 'status 500', error: 'Error' }),
      }),
    { times: 1 },
  );
}

test('privacy controls: the switch reaches the server; a failed visibility choice goes back with its error', async ({
  page,
  consoleLog,
}) => {
  await openProfile(page);
  await page.getByTestId('profile-row-privacyControls').click();
  const privacy = page.getByTestId('privacy-controls');
  // The waiter is set up before the click; started afterwards, it could miss a request that had
  // already gone out.
  const update = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/api/users/update-user'),
  );
  await privacy.getByRole('switch', { name: 'Show Map Details' }).click();
  // toEqual compares the whole body, so the switch must send its own field and no other part of
  // the account.
  expect((await update).postDataJSON()).toEqual({ is_show_location: false });
  await expect(privacy.getByRole('switch', { name: 'Show Map Details' })).not.toBeChecked();

  // A failing update ends the spinner, tells why and leaves the switch as it was.
  await failOnce(page, '**/api/users/update-user');
  // a plain click: a check() would click again until the box is ticked
  await privacy.getByRole('switch', { name: 'Show Map Details' }).click();
  await expect(page.getByTestId('toast')).toHaveText('Something went wrong. Please try again.');
  // The switch was off before the failing tap, so off is also what it has to return to.
  await expect(privacy.getByRole('switch', { name: 'Show Map Details' })).not.toBeChecked();

  // the account's own choice, read from the server as the screen opened
  await expect(privacy.getByTestId('clan-activity-choice')).toHaveText('Everyone');
  await privacy.getByRole('button', { name: /Clan Activities/ }).click();
  const list = page.getByTestId('privacy-clan-activities');
  await expect(list.locator('[aria-pressed=true]')).toHaveCount(1);
  await expect(list.getByTestId('choice-EVERYONE')).toHaveAttribute('aria-pressed', 'true');
  // The status is part of the condition, so each waiter takes only the answer it is meant for: the
  // 200 of the accepted choice cannot pass for the 500 of the refused one.
  const choiceAnswer = (status: number) =>
    page.waitForResponse(
      (r) => r.url().endsWith('/api/users/settings/share_activity') && r.status() === status,
    );
  const taken = choiceAnswer(200);
  await list.getByTestId('choice-CLAN MEMBERS').click();
  await expect(list.getByTestId('choice-CLAN MEMBERS')).toHaveAttribute('aria-pressed', 'true');
  // the server has taken "Clan Members" before the next choice fails
  await taken;
  await failOnce(page, '**/api/users/settings/share_activity');
  const refused = choiceAnswer(500);
  await list.getByTestId('choice-NO ONE').click();
  await refused;
  // Checked after the 500 has arrived. Earlier, these two lines could pass simply because the tap
  // had not taken effect yet. The choice goes back to "Clan Members", the last one the server
  // accepted, and not to the "Everyone" of the start.
  await expect(list.getByTestId('choice-CLAN MEMBERS')).toHaveAttribute('aria-pressed', 'true');
  await expect(list.getByTestId('choice-NO ONE')).toHaveAttribute('aria-pressed', 'false');
  await page.goBack();
  await expect(privacy.getByTestId('clan-activity-choice')).toHaveText('Clan Members');
  // The browser logs an error itself for each response with status 500, and this test provokes
  // them, so those lines are left out and any other error still fails the test.
  expect(consoleLog.errors.filter((e) => !/status of 500/.test(e))).toEqual([]);
});

test('a visibility choice made while the account is still being read is the one that stays', async ({
  page,
}) => {
  await openProfile(page);
  // the privacy controls' account read answers late, with what the account held when it was asked
  let release: () => void = () => undefined;
  // A gate for the handler below. The executor runs at once, so release already holds the real
  // resolver when this line is done; the empty function above only gives the variable a value
  // until then.
  const held = new Promise<void>((r) => (release = r));
  await page.route(
    /\/api\/users\/me\b/,
    async (route) => {
      // The real answer is fetched before the gate, so it carries the account as it was before the
      // choice is made, and is then held back until release() is called.
      const answer = await route.fetch();
      await held;
      await route.fulfill({ response: answer });
    },
    { times: 1 },
  );
  await page.getByTestId('profile-row-privacyControls').click();
  const privacy = page.getByTestId('privacy-controls');
  await privacy.getByRole('button', { name: /Clan Activities/ }).click();
  const list = page.getByTestId('privacy-clan-activities');
  const taken = page.waitForResponse(
    (r) => r.url().endsWith('/api/users/settings/share_activity') && r.status() === 200,
  );
  await list.getByTestId('choice-CLAN MEMBERS').click();
  await taken;
  await page.goBack();
  await expect(privacy.getByTestId('clan-activity-choice')).toHaveText('Clan Members');
  // Registered before the gate opens, so the late answer cannot slip past unseen.
  const late = page.waitForResponse((r) => /\/api\/users\/me\b/.test(r.url()));
  release();
  await late;
  // the late answer is older than the choice: the choice stands, here and on the list
  await expect(privacy.getByTestId('clan-activity-choice')).toHaveText('Clan Members');
  await privacy.getByRole('button', { name: /Clan Activities/ }).click();
  await expect(list.getByTestId('choice-CLAN MEMBERS')).toHaveAttribute('aria-pressed', 'true');
  await expect(list.locator('[aria-pressed=true]')).toHaveCount(1);
});

test('privacy controls and the two-factor hub show the account flags, not what the device kept', async ({
  page,
}) => {
  await openProfile(page);
  // what an earlier sign-in on this device left behind, unlike the account
  await page.evaluate(() => {
    // The app keeps its values as JSON, so the word is stored with its quotes. Both planted values
    // contradict the account, which has "Everyone" and no two-factor.
    localStorage.setItem('CapacitorStorage.keyClanActivitySetting', JSON.stringify('off'));
    localStorage.setItem('CapacitorStorage.keyEnable2FA', 'true');
  });
  // The app starts again with the planted values in its storage, so a screen that relied on them
  // would show them below.
  await page.reload();
  await expect(page.locator('[data-route="/homeScreen"]')).toBeVisible();
  await page.evaluate(() => window.kelvraTest!.pushNamed('/profile'));
  // Each row comes with a function that finds the element to check on the page it opens; the two
  // pages keep their answer in different places.
  for (const [row, shows] of [
    ['privacyControls', () => page.getByTestId('privacy-controls').getByTestId('clan-activity-choice')],
    ['twoFactorAuthentication', () => page.getByTestId('2fa-hub').getByRole('heading')],
  ] as const) {
    // Proves that opening the row asks the server. The \b lets "/users/me?x=1" match but not
    // "/users/messages".
    const read = page.waitForRequest((r) => r.method() === 'GET' && /\/api\/users\/me\b/.test(r.url()));
    await page.getByTestId(`profile-row-${row}`).click();
    await read;
    await expect(shows()).toHaveText(row === 'privacyControls' ? 'Everyone' : 'Setup Authentication');
    await page.evaluate(() => window.kelvraTest!.pop());
    await expect(page.getByTestId('profile-name')).toBeVisible();
  }
});

/** A small PNG drawn for the test: a teal disc on purple. */
const AVATAR_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAYAAAAf8/9hAAAAOklEQVR4nGNQZLP5TwlmoJkBPqdPomCiDUDXSMggBlI0YzOEegYQqxndkOFkwMDHAlUSElWSMt1zIwCn6AjPk2Ll6gAAAABJRU5ErkJggg==',
  'base64',
);

test('edit profile: the cropped picture is uploaded and becomes the avatar, a failed upload changes nothing', async ({
  page,
  consoleLog,
}) => {
  await openProfile(page);
  const oldAvatar = await page.getByTestId('profile-avatar').getAttribute('src');
  await page.getByRole('button', { name: 'Edit profile' }).click();
  const editor = page.getByTestId('edit-profile');
  // The spaces around the name are deliberate: the body checked further down must hold "Mira O."
  // without them.
  await editor.locator('input[name=name]').fill(' Mira O. ');

  // Picks a picture through the gallery option and confirms the crop. The file is handed over from
  // memory, so no file on disk is needed. The blob: address at the end shows that the editor
  // previews a local picture that has not been uploaded yet.
  const pickPicture = async () => {
    await editor.getByRole('button', { name: 'Change picture' }).click();
    // Has to be waiting before "Open Gallery" is pressed, since that click is what opens the
    // chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('picker-image-option').getByRole('button', { name: 'Open Gallery' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: AVATAR_PNG });
    await page.getByTestId('crop-image').getByRole('button', { name: 'Confirm crop' }).click();
    await expect(editor.getByTestId('edit-avatar')).toHaveAttribute('src', /^blob:/);
  };

  // The storage refuses the picture: the save fails and the avatar stays.
  await pickPicture();
  // the storage behind the presigned address answers with an error, once
  await page.route('**/__upload/**', (route) => route.fulfill({ status: 500, body: 'storage unavailable' }), {
    times: 1,
  });
  // The picture goes to the storage with a PUT, while the profile itself is saved with a POST, so
  // the method is enough to tell the upload apart.
  const refusedPut = page.waitForResponse((r) => r.request().method() === 'PUT');
  await editor.getByRole('button', { name: 'Save' }).click();
  expect((await refusedPut).status()).toBe(500);
  // The editor stays open and no success message appears, so a picture that was not stored does
  // not count as a saved profile.
  await expect(editor).toBeVisible();
  await expect(page.getByText('Update user information successfully')).toHaveCount(0);

  await afterTapRest(page);
  const update = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/api/users/update-user'),
  );
  // The picture is not picked again: the one from before the failure must still be there. The
  // failing route was used up by the first save, so this upload reaches the storage.
  await editor.getByRole('button', { name: 'Save' }).click();
  const body = (await update).postDataJSON() as Record<string, unknown>;
  // toMatchObject allows further fields, such as the avatar checked below. Apart from the name,
  // these values were not touched in the editor, so they show that saving sends the account's
  // other figures along unchanged.
  expect(body).toMatchObject({
    name: 'Mira O.',
    height: 168,
    weight: 61,
    year_of_birth: 1994,
    country_code: 'vn',
  });
  expect(String(body.avatar)).toMatch(/\/media\/uploads\//);
  expect(body.avatar).not.toBe(oldAvatar);
  await expect(page.getByTestId('profile')).toBeVisible();
  await expect(page.getByTestId('profile-name')).toHaveText('Mira O.');
  await expect(page.getByTestId('profile-avatar')).toHaveAttribute('src', String(body.avatar));
  // This fetch runs in the test process and not in the page, so it shows that the address serves
  // the picture by itself, without the page's cache or session.
  expect((await fetch(String(body.avatar))).status).toBe(200);
  expect(consoleLog.errors.filter((e) => !/status of 500/.test(e))).toEqual([]);
});

test('account deletion asks for DELETE, then signs out to the walkthrough', async ({ page, consoleLog }) => {
  await openProfile(page);
  await page.getByTestId('profile-row-deleteMyAccount').click();
  const dialog = page.getByTestId('delete-account-dialog');
  // The first press comes with the field still empty and must bring up the request to type the
  // word.
  await dialog.getByRole('button', { name: 'Delete My Account' }).click();
  await expect(dialog).toContainText('Please enter type "DELETE"');
  // The field turns what is typed into capitals: "delet" shows as "DELET", which is still one
  // letter short, and "delete" below becomes the required "DELETE".
  await dialog.getByLabel('Type DELETE').fill('delet');
  await expect(dialog.getByLabel('Type DELETE')).toHaveValue('DELET');
  await dialog.getByRole('button', { name: 'Delete My Account' }).click();
  await expect(dialog).toContainText('You have entered the wrong type "DELETE", please re-enter it.');
  await dialog.getByLabel('Type DELETE').fill('delete');
  const deletion = page.waitForResponse((r) => r.url().endsWith('/api/users/delete-user'));
  await dialog.getByRole('button', { name: 'Delete My Account' }).click();
  expect((await deletion).status()).toBe(200);
  await expect(page.getByTestId('walkthrough')).toBeVisible();
  expect(await page.evaluate(() => window.kelvraTest!.routes())).toEqual(['/walkThrough']);
  expect(consoleLog.errors).toEqual([]);
});

test('a partner-edition user gets the short menu', async ({ page }) => {
  await openProfile(page, /Ana Ruiz/, 'Ana Ruiz');
  // Matches by the prefix of the test id, so the count takes in any row of the menu and a surplus
  // one fails the test.
  const rows = page.locator('[data-testid^=profile-row-]');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toHaveText('User Guide');
  await expect(rows.nth(1)).toHaveText('Feedback');
  await expect(rows.nth(2)).toHaveText('Log out');
  await rows.nth(1).click();
  await expect(page.getByTestId('web-view-privacy').locator('iframe')).toHaveAttribute(
    'src',
    /partner-feedback$/,
  );
});

test('every row of the profile menu opens its page, and the back arrow returns to the profile', async ({
  page,
  consoleLog,
}) => {
  await openProfile(page);
  // [row, route it opens, what the page shows]; a page of another area, built or not yet (its
  // route's placeholder), only has to open without the error page
  const rows: Array<[string, string, string | null]> = [
    ['referralProgram', '/referral_program', null],
    ['redeemCode', 'promo_code_screen', 'promo-code-screen'],
    ['privacyControls', '/privacy_controls', 'privacy-controls'],
    ['trainingHistory', '/runHistory', null],
    ['badge', 'badges', null],
    ['twoFactorAuthentication', '/two_factor_authentication', '2fa-hub'],
    ['appsAndDevices', 'apps_and_devices', null],
    ['userGuide', '/webViewPrivacy', 'web-view-privacy'],
    ['feedBack', '/webViewPrivacy', 'web-view-privacy'],
  ];
  for (const [row, route, shown] of rows) {
    await page.getByTestId(`profile-row-${row}`).click();
    // The same route may be in the page more than once; the last match is the one opened most
    // recently.
    const top = page.locator(`[data-route="${route}"]`).last();
    // Where the table gives no test id, the route's own element has to do. The second argument
    // puts the row's name into the failure message, which a loop would otherwise hide.
    await expect(shown ? top.getByTestId(shown) : top, row).toBeVisible();
    await expect(page.getByTestId('route-error'), row).toHaveCount(0);
    expect((await page.evaluate(() => window.kelvraTest!.topPage()))?.name, row).toBe(route);
    // the menu's code screen speaks of promo codes, not of the referral code of a sign-up
    if (row === 'redeemCode')
      await expect(top.getByRole('textbox')).toHaveAttribute('placeholder', 'Promo Code');
    // The profile has to be back in view before the next round, as its rows are what the loop
    // taps.
    await page.evaluate(() => window.kelvraTest!.pop());
    await expect(page.getByTestId('profile-name'), row).toBeVisible();
  }
  expect(consoleLog.errors).toEqual([]);
});

test('the health form asks again for a country list that failed to load', async ({ page, sandbox }) => {
  const target = 'GET /api/settings/countries';
  // Without times the fault stays until it is cleared, so the list keeps failing however often the
  // form asks for it while it opens.
  sandbox.app.faults.set({ target, status: 500 });
  await page.goto('/?e2e');
  await expect(page.getByTestId('walkthrough')).toBeVisible();
  await chooseGoogleAccount(page, /Theo Lindqvist/);
  const form = page.getByTestId('setup-runner');
  await expect(form).toBeVisible();
  await expect(form.getByTestId('country-field').locator('input')).toHaveValue('Orvel');

  // the server answers again: the next redraw of the form loads the list and picks the country
  sandbox.app.faults.clear(target);
  // r.ok() passes over failed answers, so this waits for the first list that really arrived. It is
  // registered before the typing that sets off the new request.
  const listed = page.waitForResponse((r) => r.url().endsWith('/api/settings/countries') && r.ok());
  await form.locator('input[name=height]').fill('182');
  await listed;
  // the sandbox places the device's public address in Vietnam
  await expect(form.getByTestId('country-field').locator('input')).toHaveValue('Vietnam');
});

test('Copy puts the shown secret on the clipboard, and Paste fills the verification code from it', async ({
  page,
  context,
  baseURL,
  consoleLog,
}) => {
  // The page reads and writes the clipboard through navigator.clipboard, which the browser refuses
  // without these permissions.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await openProfile(page);
  await page.getByTestId('profile-row-twoFactorAuthentication').click();
  await page.getByTestId('2fa-hub').getByRole('button', { name: 'Enable' }).click();
  const setup = page.getByTestId('2fa-setup');
  await expect(setup.getByTestId('2fa-secret')).toHaveText(/^[A-Z2-7]{32}$/);
  const secret = (await setup.getByTestId('2fa-secret').textContent())!;
  await setup.getByRole('button', { name: 'Copy' }).click();
  await expect(page.getByText('Copied', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(secret);
  // a minute later the key is off the clipboard again
  await page.clock.fastForward(59_000);
  // At 59 seconds the secret is still there; the further second below makes 60000 ms, and then it
  // has to go. The page's clock is moved forward, so the test does not wait a real minute.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(secret);
  await page.clock.fastForward(1_000);
  // Polled, because clearing the clipboard is asynchronous and may finish a little after the timer
  // has fired.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('');

  // codeFor runs in the test process, so moving the page's clock does not affect the code it
  // computes.
  await enterCode(page, codeFor(secret));
  await setup.getByRole('button', { name: 'Verify' }).click();
  await page.getByTestId('2fa-success').getByRole('button', { name: 'Done' }).click();
  const hub = page.getByTestId('2fa-hub');
  // the first tap on Change counts, however soon after the tap on Enable
  await hub.getByRole('button', { name: 'Change 2-Factor Authentication' }).click();
  await page.getByTestId('2fa-change-notice').getByRole('button', { name: 'Continue' }).click();
  const verification = page.getByTestId('2fa-verification');
  // Kept in a variable, so that the code put on the clipboard, the one expected in the field and
  // the one searched for in the log are the same even if a new period begins in between.
  const code = codeFor(secret);
  await page.evaluate((c) => navigator.clipboard.writeText(c), code);
  await verification.getByRole('button', { name: 'Paste' }).click();
  await expect(verification.getByLabel('6-digit code')).toHaveValue(code);
  // Clearing empties the field but not the clipboard, so the second Paste can fill in the same
  // code again.
  await verification.getByRole('button', { name: 'Clear' }).click();
  await expect(verification.getByLabel('6-digit code')).toHaveValue('');
  await verification.getByRole('button', { name: 'Paste' }).click();
  await verification.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByTestId('2fa-secret')).toHaveText(/^[A-Z2-7]{32}$/);
  await expect(page.getByTestId('2fa-secret')).not.toHaveText(secret);
  expectNoSecretsLogged(consoleLog, [secret, code]);
});

test('a session the server forgot ends on the walkthrough with a notice; a first 401 is renewed and retried', async ({
  page,
  sandbox,
}) => {
  const requests = followRequests(page);
  await openProfile(page);
  // one refused answer: the token is renewed, the call sent again, and the screen works (the
  // home screen may read the account too: whichever call meets the refusal, it is renewed once)
  const reads: number[] = [];
  // Collects the status of each account read in order of arrival, so that the order of refusal and
  // success can be checked below.
  page.on('response', (r) => {
    if (/\/api\/users\/me\b/.test(r.url())) reads.push(r.status());
  });
  sandbox.app.faults.set({ target: 'GET /users/me', status: 401, times: 1 });
  await page.getByTestId('profile-row-privacyControls').click();
  await expect(page.getByTestId('privacy-controls').getByTestId('clan-activity-choice')).toHaveText(
    'Everyone',
  );
  // one refusal, renewed: the calls after it were taken
  expect(reads.filter((status) => status === 401)).toHaveLength(1);
  // Guards the next line: every() is true for an empty list, so without this a refusal that was
  // never followed by another read would pass. Reads of [401, 200] leave [200] here.
  expect(reads.slice(reads.indexOf(401) + 1)).not.toHaveLength(0);
  expect(reads.slice(reads.indexOf(401) + 1).every((status) => status === 200)).toBe(true);
  expect((await page.evaluate(() => window.kelvraTest!.topPage()))?.name).toBe('/privacy_controls');
  await page.evaluate(() => window.kelvraTest!.pop());

  // the server forgets the session: the renewal is refused, and the app signs out (once the
  // privacy page's own reads are done, so the row's read is the one that meets it)
  await requests.quiet();
  sandbox.app.identity.forgetSessions();
  await page.getByTestId('profile-row-privacyControls').click();
  await expect(page.getByTestId('walkthrough')).toBeVisible();
  await expect(page.getByText('Your session has ended. Please sign in again.')).toBeVisible();
  expect(await page.evaluate(() => window.kelvraTest!.routes())).toEqual(['/walkThrough']);
  await expect(page).toHaveURL(/#\/walkThrough$/);
  // The user is told in the app's own words; the raw error code or the provider's name must not
  // show on the page.
  await expect(page.getByText(/auth\/invalid-refresh-token|Firebase/)).toHaveCount(0);
});

// The profile's account reads (REST "/users/me") meet a session the server revoked: [the read's
// row, how the server revokes it]. Every road ends the same: sign-in, with the notice.
const revokedOnTheProfile: Array<[string, string, (s: Sandbox) => void]> = [
  [
    'privacyControls',
    'refusing the renewed token too',
    (s) => s.app.faults.set({ target: 'GET /users/me', status: 401 }),
  ],
  [
    'twoFactorAuthentication',
    'refusing the renewed token too',
    (s) => s.app.faults.set({ target: 'GET /users/me', status: 401 }),
  ],
  ['twoFactorAuthentication', 'refusing to renew it', (s) => s.app.identity.forgetSessions()],
];
// Registers one test for each entry. Playwright does not accept two tests with the same title in a
// file, and the two-factor row occurs twice, so the title carries the way of revoking as well as
// the row.
for (const [row, how, revoke] of revokedOnTheProfile)
  test(`a session revoked by the server ${how}, met on the profile's ${row} read, ends on sign-in with the notice`, async ({
    page,
    sandbox,
  }) => {
    const requests = followRequests(page);
    await openProfile(page);
    // the home screen's own reads of the account must not be the ones that meet the revoked session
    await requests.quiet();
    // A fault set without times refuses each read, so the retry with a renewed token is refused
    // like the first call; forgetSessions makes the renewal itself fail.
    revoke(sandbox);
    await page.getByTestId(`profile-row-${row}`).click();
    await expect(page.getByTestId('walkthrough')).toBeVisible();
    await expect(page.getByTestId('toast')).toHaveText('Your session has ended. Please sign in again.');
    expect(await page.evaluate(() => window.kelvraTest!.routes())).toEqual(['/walkThrough']);
  });

test('a user record that cannot be read offers Try again, at start-up and at sign-in', async ({
  page,
  sandbox,
}) => {
  await openProfile(page);
  // start-up: the record does not read (a server error), so nothing is taken for signed out
  sandbox.app.faults.set({ target: 'User', status: 500, times: 1 });
  // openProfile has left a stored session behind, so this start goes straight to reading the
  // user's record, where the fault is waiting.
  await page.reload();
  const failure = page.getByRole('alert');
  await expect(failure).toContainText('There are some problems with the connection. Please try again');
  await expect(page.getByTestId('walkthrough')).toHaveCount(0);
  // The fault was set for one use, so the second reading succeeds and the app carries on to the
  // home screen without a new sign-in.
  await failure.getByRole('button', { name: 'Try again' }).click();
  await expect(page.locator('[data-route="/homeScreen"]')).toBeVisible();

  // sign-in: a returning user whose record does not read is not sent to the health form
  await page.evaluate(() => window.kelvraTest!.pushNamed('/profile'));
  await page.getByTestId('profile-row-logOut').click();
  await expect(page.getByTestId('walkthrough')).toBeVisible();
  sandbox.app.faults.set({ target: 'User', status: 500, times: 1 });
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  const chooser = await popupOpened;
  // The popup may close itself while Playwright is still finishing the click, which makes the
  // click reject. That is accepted only if the popup is really closed; with the popup still open
  // the error is thrown again.
  await chooser
    .getByRole('button', { name: /Mira Okafor/ })
    .click()
    .catch((e: unknown) => {
      if (!chooser.isClosed()) throw e;
    });
  const offer = page.getByTestId('confirm-dialog');
  await expect(offer).toContainText('There are some problems with the connection. Please try again');
  // The health form belongs to new users; showing it here would mean that a failed read was taken
  // for a missing record.
  await expect(page.getByTestId('setup-runner')).toHaveCount(0);
  await offer.getByRole('button', { name: 'Try again' }).click();
  await expect(page.locator('[data-route="/homeScreen"]')).toBeVisible();
});

/** The user's record as the engine answers it, with `spoilt` written over its members. */
async function spoilUserRecord(page: Page, spoilt: Record<string, unknown>): Promise<void> {
  // The route has no times limit, so each reading of the record is altered until the test calls
  // unrouteAll. It must be in place before the sign-in or reload that reads the record.
  await page.route('**/v1/graphql', async (route) => {
    const query = String((route.request().postDataJSON() as { query?: string } | null)?.query ?? '');
    // Other queries go to the same address and are passed on untouched. The \b keeps a query whose
    // name merely begins with getUser from matching.
    if (!/^\s*query getUser\b/.test(query)) return route.fallback();
    const response = await route.fetch();
    const json = (await response.json()) as { data?: { User?: Array<Record<string, unknown>> } };
    const row = json.data?.User?.[0];
    // row points into json, so writing over its members changes the body that is sent on below. An
    // answer without a user is forwarded as it came.
    if (row) Object.assign(row, spoilt);
    // The status and headers are those of the real answer; only the body is replaced.
    await route.fulfill({ response, json });
  });
}

test('an unreadable figure in the user record is read as absent; a record that cannot be read says so, with Try again', async ({
  page,
  consoleLog,
}) => {
  // "NaN", "" and true where numbers stand: the runner signs in all the same
  await spoilUserRecord(page, { money: 'NaN', game_token: '', max_range: true });
  await openProfile(page);
  // Array toContain compares whole entries, so the message must match word for word, with the
  // three fields in the order the app names them and not the order they were spoilt in.
  expect(consoleLog.messages.map((m) => m.text())).toContain(
    'UserModel: money, max_range, game_token could not be read; taken as absent',
  );

  // a name that is no text: the record cannot be read, at sign-in ...
  await page.getByTestId('profile-row-logOut').click();
  await expect(page.getByTestId('walkthrough')).toBeVisible();
  await page.unrouteAll();
  await spoilUserRecord(page, { name: 5 });
  await chooseGoogleAccount(page, /Mira Okafor/);
  const offer = page.getByTestId('confirm-dialog');
  await expect(offer).toContainText('Your account could not be read');
  await page.screenshot({ path: 'screenshots/account-unreadable-sign-in.png', animations: 'disabled' });
  // The override has to go before "Try again" is pressed, or the second reading would meet the
  // same unreadable name.
  await page.unrouteAll();
  await offer.getByRole('button', { name: 'Try again' }).click();
  await expect(page.locator('[data-route="/homeScreen"]')).toBeVisible();

  // ... and at start-up
  await spoilUserRecord(page, { name: 5 });
  // Logged in again by now, so the reload reads the record at start-up. The same problem is then
  // shown as an alert instead of the dialog used at sign-in.
  await page.reload();
  const failure = page.getByRole('alert');
  await expect(failure).toContainText('Your account could not be read');
  await page.unrouteAll();
  await failure.getByRole('button', { name: 'Try again' }).click();
  await expect(page.locator('[data-route="/homeScreen"]')).toBeVisible();
});

test('a screen whose code cannot load shows the error page, and Try again loads it once online', async ({
  page,
  context,
}) => {
  await openProfile(page);
  // reopened, so no picture of an earlier page is still in memory when the connection drops
  await page.reload();
  await expect(page.locator('[data-route="/homeScreen"]')).toBeVisible();
  await page.evaluate(() => window.kelvraTest!.pushNamed('/profile'));
  await expect(page.getByTestId('profile-name')).toBeVisible();
  // From here new requests fail, including the one for the editor's code, which the pages opened
  // so far have not needed.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Edit profile' }).click();
  const error = page.getByTestId('route-error');
  await expect(error.getByRole('button', { name: 'Try again' })).toBeVisible();
  // the way back shows offline too: its arrow is painted, in a colour other than the bar's
  const arrow = error.getByRole('button', { name: 'Back' }).locator('svg path');
  await expect(arrow).toBeVisible();
  // Both colours are read as the browser computed them, so they can be compared as text. The
  // visibility check above is not enough, since an arrow in the bar's own colour also counts as
  // visible.
  const [stroke, bar] = await arrow.evaluate((el) => [
    getComputedStyle(el).stroke,
    getComputedStyle(el.closest('header')!).backgroundColor,
  ]);
  expect(stroke).not.toBe(bar);
  await page.screenshot({ path: 'screenshots/error-page-offline.png', animations: 'disabled' });
  // the rest of the app is still there beneath
  await expect(page.getByTestId('profile-name')).toHaveCount(1);
  await context.setOffline(false);
  await error.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('edit-profile')).toBeVisible();
});

test('edit profile after the app is reopened shows and keeps the stored country', async ({ page }) => {
  await openProfile(page);
  // After a reload the user comes from the restored session and not from a fresh sign-in, so the
  // editor has to find the country from that alone.
  await page.reload();
  await expect(page.locator('[data-route="/homeScreen"]')).toBeVisible();
  await page.evaluate(() => window.kelvraTest!.pushNamed('/profile'));
  await page.getByRole('button', { name: 'Edit profile' }).click();
  const editor = page.getByTestId('edit-profile');
  await expect(editor.getByTestId('country-field').locator('input')).toHaveValue('Vietnam');
  // each country shows its own flag
  await editor.getByTestId('country-field').click();
  const flags = page.getByTestId('choose-countries').getByTestId('country-cell').locator('img').first();
  await expect(flags).toBeVisible();
  // The mark of the chosen country is also an image, so it is left out by its alt text.
  // evaluateAll does not wait for elements, which is why the first flag is awaited before it.
  const sources = await page
    .getByTestId('choose-countries')
    .getByTestId('country-cell')
    .locator('img:not([alt=chosen])')
    .evaluateAll((imgs) => imgs.slice(0, 6).map((i) => (i as HTMLImageElement).src));
  // A Set drops duplicates: if two of the first six flags shared an address, it would be smaller
  // than the list.
  expect(new Set(sources).size).toBe(sources.length);
  await page.screenshot({ path: 'screenshots/choose-country.png', animations: 'disabled' });
  // The list is closed without a choice, so the country sent by the save below must be the stored
  // one.
  await page.evaluate(() => window.kelvraTest!.pop());
  await expect(page.getByTestId('choose-countries')).toHaveCount(0);
  const update = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/api/users/update-user'),
  );
  await editor.getByRole('button', { name: 'Save' }).click();
  expect((await update).postDataJSON()).toMatchObject({ country_code: 'vn' });
});

test('the welcome page registers each device id once and keeps to printable ids', async ({ page }) => {
  const posts: string[] = [];
  // Listens from before the first page load, so a registration sent early on is counted too.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/users/device-info')) posts.push(r.postData() ?? '');
  });
  await page.goto('/?e2e');
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  const chooser = await popupOpened;
  await chooser
    .getByRole('button', { name: /Mira Okafor/ })
    .click()
    .catch((e: unknown) => {
      if (!chooser.isClosed()) throw e;
    });
  await expect(page.getByTestId('fingerprint-page')).toBeVisible();
  // The welcome page registers one id by itself; waiting for it gives the messages sent below a
  // known starting count.
  await expect.poll(() => posts.length).toBe(1);
  // The messages must come from inside the welcome page's frame, so its Frame object is needed to
  // run code there.
  const welcome = page.frames().find((f) => f.url().endsWith('/welcome'))!;
  await welcome.evaluate(() => {
    const send = (visitorId: string) =>
      window.parent.postMessage(JSON.stringify({ action: 'send_user_id', data: { visitorId } }), '*');
    // Fifty messages with one id may cause one request. The next id hides a character that
    // reverses the text direction, and the last one holds markup; neither may be registered, so
    // the total is 1 + 1 = 2.
    for (let i = 0; i < 50; i++) send('fp-same-device');
    send('fp\u202Eevil');
    send('<b>fp</b>');
  });
  await expect.poll(() => posts.length).toBe(2);
  // The id is stored as JSON, quotes included. The two odd ids were sent after it and must not
  // have replaced it.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.fingerprint')))
    .toBe(JSON.stringify('fp-same-device'));
  // The total alone would not show which ids were sent; this ties exactly one of the requests to
  // the repeated id.
  expect(posts.filter((p) => p.includes('fp-same-device'))).toHaveLength(1);
});
