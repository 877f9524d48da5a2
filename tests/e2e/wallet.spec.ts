import type { Page } from '@playwright/test';
import * as OTPAuth from 'otpauth';
import QRCode from 'qrcode';
import { getAddress } from 'viem';
import { accountBookOf } from '../../sandbox/users/accounts.ts';
import {
  test,
  expect,
  chooseGoogleAccount,
  resetSandbox,
  afterTapRest,
  type ConsoleLog,
  waitingOverlay,
} from './fixtures.ts';

test.beforeEach(async ({ baseURL }) => {
  await resetSandbox(baseURL!);
});

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `screenshots/${name}.png`, animations: 'disabled' });
const toast = (page: Page) => page.getByTestId('toast');
const codeFor = (secret: string) =>
  new OTPAuth.TOTP({ secret: OTPAuth.Secret.fromBase32(secret) }).generate();
const wrongCodeFor = (secret: string) =>
  String((Number(codeFor(secret)) + 500_000) % 1_000_000).padStart(6, '0');

/** A mixed-case (checksummed) address for the withdrawals. */
const DESTINATION = getAddress('0x8ba1f109551bd432803012645ac136ddd64dba72');

interface WalletLog {
  withdrawals: { amountText: string | null; accepted: boolean; message: string; type: unknown }[];
  sessions: number;
  rejected: number;
  relayMethods: string[];
}
const walletLog = async (baseURL: string): Promise<WalletLog> =>
  (await (await fetch(`${baseURL}/__sandbox/wallet`)).json()) as WalletLog;

/** Nothing secret reached the console: no identity token, secret, code or conversion address. */
function expectNothingSecretLogged(log: ConsoleLog, secrets: string[] = []): void {
  const text = log.messages.map((m) => m.text()).join('\n');
  expect(text).not.toMatch(/eyJ[A-Za-z0-9_-]{10,}\.[A-Za-z0-9_-]{10,}/);
  expect(text).not.toContain('access_token');
  for (const s of secrets.filter(Boolean)) expect(text).not.toContain(s);
}

/**
 * The back camera is a canvas handed out as the camera's stream. It shows a blank page until the
 * returned `point` is called, then keeps drawing the QR code of `text` (with words around it, as a
 * wallet's "receive" page shows): the scanner cannot read the code and close before the journey
 * has seen the camera.
 */
async function cameraShowing(page: Page, text: string): Promise<{ point: () => Promise<void> }> {
  const picture = await QRCode.toDataURL(text, { margin: 4, width: 320 });
  await page.addInitScript((src) => {
    const canvas = document.createElement('canvas');
    canvas.width = 480;
    canvas.height = 480;
    const ctx = canvas.getContext('2d')!;
    const img = new Image();
    img.src = src;
    const draw = () => {
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, 480, 480);
      if (img.complete && (window as { cameraPointed?: boolean }).cameraPointed) ctx.drawImage(img, 80, 80);
    };
    setInterval(draw, 40);
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: {
        getUserMedia: async () => {
          draw();
          return canvas.captureStream(25);
        },
      },
    });
  }, picture);
  return {
    point: () =>
      page.evaluate(() => {
        (window as { cameraPointed?: boolean }).cameraPointed = true;
      }),
  };
}

/** Ravi signed in, past the fingerprint page, on the home screen. */
async function signIn(page: Page): Promise<void> {
  await page.goto('/?e2e');
  await expect(page.getByTestId('walkthrough')).toBeVisible();
  await chooseGoogleAccount(page, /Ravi Anand/);
  await page
    .frameLocator('[data-testid=fingerprint-page] iframe')
    .getByRole('button', { name: "Let's go" })
    .click();
  await expect(page.locator('[data-route="/homeScreen"]')).toBeVisible();
}

const openWallet = (page: Page, tab: 0 | 1) => page.evaluate((t) => window.kelvraTest!.openWallet(t), tab);

test('a token withdrawal: two-factor set-up first, a scanned address, Max, one request per code, then the history', async ({
  page,
  baseURL,
  consoleLog,
}) => {
  const camera = await cameraShowing(page, `ethereum:${DESTINATION}@1284`);
  await signIn(page);
  await openWallet(page, 0);
  const account = page.getByTestId('spending-account');
  await expect(account.getByTestId('asset-grid').getByRole('button')).toHaveCount(9);
  await shot(page, 'wallet-spending-account');

  // Two-factor is off: the set-up comes first, then the GLMR form. It asks for one secret.
  const secrets: string[] = [];
  page.on('request', (r) => void (r.url().endsWith('/users/2fa/generate') && secrets.push(r.url())));
  await account.getByRole('button', { name: 'Withdraw to Wallet' }).click();
  const setup = page.getByTestId('2fa-setup');
  await expect(setup.getByTestId('2fa-secret')).toHaveText(/^[A-Z2-7]{32}$/);
  expect(secrets).toHaveLength(1);
  const secret = (await setup.getByTestId('2fa-secret').textContent())!;
  const boxes = setup.getByTestId('code-boxes').locator('input');
  const code = codeFor(secret);
  for (let i = 0; i < 6; i++) await boxes.nth(i).fill(code[i]);
  await setup.getByRole('button', { name: 'Verify' }).click();
  await page.getByTestId('2fa-success').getByRole('button', { name: 'Done' }).click();

  const form = page.getByTestId('withdraw-form');
  await expect(form.getByRole('button', { name: 'Choose asset' })).toContainText('GLMR');
  await expect(form.getByLabel('Amount')).toBeVisible();
  await expect(form.locator('[aria-disabled=true]')).toContainText('Invalid address format');

  await form.getByRole('button', { name: 'Scan QR code' }).click();
  await expect(page.getByTestId('qr-camera')).toBeVisible();
  await shot(page, 'wallet-scan');
  await camera.point();
  await expect(form.getByLabel('Address')).toHaveValue(DESTINATION);

  // GLMR has four decimals: a fifth is refused, and a tiny amount is written out, never as 1e-5.
  await form.getByLabel('Amount').fill('0.00001');
  await expect(form.locator('[aria-disabled=true]')).toContainText('GLMR takes at most 4 decimals');
  await expect(form.getByTestId('amount-part').first()).toHaveText('0.00001');

  // Max keeps the GLMR fee back: 12.5 - 0.1; the PINK fee counts against PINK.
  await form.getByRole('button', { name: 'Max' }).click();
  await expect(form.getByLabel('Amount')).toHaveValue('12.4');
  await expect(form.getByTestId('withdraw-total').getByTestId('amount-part')).toHaveText(['12.5', '0.2']);
  await shot(page, 'wallet-withdraw-form');
  await form.getByRole('button', { name: 'Withdraw', exact: true }).click();

  const confirm = page.getByTestId('confirm-withdraw');
  await expect(confirm.getByTestId('confirm-address')).toHaveText(DESTINATION);
  await expect(confirm.getByTestId('confirm-asset')).toHaveText('12.4');
  await confirm.getByLabel('6-digit code').fill(wrongCodeFor(secret));
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  await expect(toast(page)).toContainText(/code/i);
  await afterTapRest(page);

  // The next code of the authenticator (the one of the set-up was used), tapped twice.
  await page.clock.fastForward(30_000);
  const real = codeFor(secret);
  await confirm.getByLabel('6-digit code').fill(real);
  await shot(page, 'wallet-confirm');
  // a slow answer: the system back is held while the withdrawal is under way
  await fetch(`${baseURL}/__sandbox/faults`, {
    method: 'POST',
    body: JSON.stringify({ target: 'POST /wallet/withdrawal', delayMs: 1500, times: 1 }),
  });
  await confirm.getByRole('button', { name: 'Confirm' }).dblclick();
  await expect(waitingOverlay(page)).toBeVisible();
  await page.evaluate(() => window.kelvraTest!.pop());
  await page.evaluate(() => window.kelvraTest!.pop());
  await expect(waitingOverlay(page)).toBeVisible();
  await expect(confirm).toBeVisible();
  const submitted = page.getByTestId('transaction-submitted');
  await expect(submitted.getByText('Transaction submitted')).toBeVisible();
  // the confirmation under the dialog still shows the amount that was sent, not the cleared form's
  await expect(confirm.getByTestId('confirm-asset')).toHaveText('12.4');
  await shot(page, 'wallet-submitted');
  const log = await walletLog(baseURL!);
  expect(log.withdrawals.map((w) => [w.amountText, w.accepted])).toEqual([
    ['12.4', false],
    ['12.4', true],
  ]);
  // Done opens the history above the dialog: the withdrawal on top, pending. The system back
  // comes back to the dialog; the history's back arrow closes the dialog too.
  await submitted.getByRole('button', { name: 'Done' }).click();
  const history = page.getByTestId('recent-transactions');
  await expect(history.getByTestId('history-row').first()).toContainText(/pending/i);
  await expect(history.getByTestId('history-row').first()).toContainText('12.4');
  await expect(submitted).toBeHidden();
  await shot(page, 'wallet-history-pending');
  await page.goBack();
  await expect(history).toHaveCount(0);
  await expect(submitted.getByText('Transaction submitted')).toBeVisible();
  await shot(page, 'wallet-submitted-again');
  await page.clock.fastForward(2100); // the main button takes taps again after 2 s
  await submitted.getByRole('button', { name: 'Done' }).click();
  await history.getByRole('button', { name: 'Back' }).click();
  await expect(submitted).toHaveCount(0);
  await expect(history).toHaveCount(0);
  await expect(form).toBeVisible();
  // the form shows the balance the server has after the withdrawal, not the one before it
  await expect(form.getByTestId('withdraw-balance')).toHaveText('Balance: 0.0000');

  // The form opened straight from the set-up closes its screen: back on the account list, page 1.
  await form.getByRole('button', { name: 'Back' }).click();
  await expect(form).toHaveCount(0);
  await expect(account.getByTestId('asset-grid').getByRole('button')).toHaveCount(9);
  await expect(account.getByTestId('asset-grid').getByRole('button').first()).toContainText('Ember');
  // the account under the closed screen reads itself again: its GLMR is the server's after the withdrawal
  await expect(account.getByTestId('token-row').filter({ hasText: 'GLMR' })).toContainText('0.0000');
  expectNothingSecretLogged(consoleLog, [secret, code, real]);
  expect(consoleLog.errors).toEqual([]);
});

const RAVI = 'u-ravi-wallet';
/** Ravi's authenticator, set up before the journey. */
const RAVIS_SECRET = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';

test('a creature through every check in order, the toasts of the others, then its network, code and submission, and the same code refused the second time', async ({
  page,
  sandbox,
  baseURL,
  consoleLog,
}) => {
  const account = accountBookOf(sandbox.app).get(RAVI);
  account.secret = RAVIS_SECRET;
  await signIn(page);
  await page.evaluate(() => window.kelvraTest!.refreshAccountFlags());
  await openWallet(page, 0);
  const list = page.getByTestId('spending-account');
  const grid = list.getByTestId('asset-grid');
  const tile = (name: string) => grid.getByRole('button', { name: new RegExp(`#${name}`) });
  const offer = page.getByRole('dialog');

  // Thistle is in a clan, on sale, evolving, wearing an item and at 70 health: one check a tap.
  const remedies: [RegExp, string, string][] = [
    [/joining clan/, 'Leave Clan & Continue', 'wallet-gate-clan'],
    [/selling on the marketplace/, 'Cancel Sale & Continue', 'wallet-gate-sale'],
    [/expedite this process is \d+(\.\d+)? DIZ/, 'Speed up & Continue', 'wallet-gate-speed-up'],
    [/equipping some OrvelItems/, 'Unequip item & Continue', 'wallet-gate-unequip'],
    [/the fee to regain is 30\.0 DIZ/, 'Regain health & Continue', 'wallet-gate-regain'],
  ];
  for (const [message, button, name] of remedies) {
    await tile('Thistle').click();
    await expect(offer).toContainText(message);
    if (name === 'wallet-gate-clan' || name === 'wallet-gate-regain') {
      await page.clock.fastForward(4000); // the last remedy's toast goes
      await expect(toast(page)).toHaveCount(0);
      await shot(page, name);
    }
    await offer.getByRole('button', { name: button }).click();
    await expect(offer).toHaveCount(0);
    await afterTapRest(page);
  }

  // The swap, the cooldown, the locked pass and the account's lock each say why.
  const toasts: [() => Promise<void>, RegExp][] = [
    [() => tile('Drift').click(), /undergoing a swap/],
    [
      () => tile('Quill').click(),
      /under cooldown because it is newly deposited\.\s*Remaining time: 0?1:5\d:\d\d/,
    ],
    [
      async () => {
        // the passes come after the creatures, on the account's second page
        const pass = grid.getByRole('button', { name: 'MintPass #401' });
        await expect(async () => {
          await grid.getByRole('button').last().scrollIntoViewIfNeeded();
          await expect(pass).toBeVisible({ timeout: 500 });
        }).toPass();
        await pass.click();
      },
      /currently locked as it has been used/,
    ],
  ];
  for (const [tap, text] of toasts) {
    await tap();
    await expect(toast(page)).toContainText(text);
    await page.clock.fastForward(4000);
    await expect(toast(page)).toHaveCount(0);
  }
  account.lockWithdrawTime = new Date(Date.now() + 3 * 3600_000).toISOString();
  await page.evaluate(() => window.kelvraTest!.refreshAccountFlags());
  await tile('Thistle').click();
  await expect(toast(page)).toContainText(/because you changed 2FA\.\s*Remaining time: 0?[23]:\d\d:\d\d/);
  await shot(page, 'wallet-gate-lock');
  account.lockWithdrawTime = null;
  await page.evaluate(() => window.kelvraTest!.refreshAccountFlags());
  await page.clock.fastForward(4000);

  // Cleared: the form asks for a network instead of an amount.
  await tile('Thistle').click();
  const form = page.getByTestId('withdraw-form');
  await expect(form.getByLabel('Network')).toHaveValue('Moonbeam');
  await form.getByLabel('Network').selectOption('Astar');
  await expect(form.getByTestId('withdraw-summary')).toContainText('0.1');
  await form.getByLabel('Address').fill(`  ${DESTINATION}  `);
  await shot(page, 'wallet-creature-form');
  await form.getByRole('button', { name: 'Withdraw', exact: true }).click();
  const confirm = page.getByTestId('confirm-withdraw');
  await expect(confirm.getByTestId('confirm-address')).toHaveText(DESTINATION);
  const used = codeFor(RAVIS_SECRET);
  await confirm.getByLabel('6-digit code').fill(used);
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  const submitted = page.getByTestId('transaction-submitted');
  await expect(submitted).toBeVisible();
  await submitted.getByRole('button', { name: 'Done' }).click();
  await page.getByTestId('recent-transactions').getByRole('button', { name: 'Back' }).click();

  // The same code for another creature is refused: each code counts once.
  await afterTapRest(page);
  await tile('Ember').click();
  await form.getByLabel('Address').fill(DESTINATION);
  await form.getByRole('button', { name: 'Withdraw', exact: true }).click();
  await confirm.getByLabel('6-digit code').fill(used);
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  await expect(toast(page)).toContainText('This 2FA code was used already');
  await expect(confirm).toBeVisible();
  const log = await walletLog(baseURL!);
  expect(log.withdrawals.map((w) => [w.type, w.accepted, w.message])).toEqual([
    ['OrvelBeast', true, 'Your withdrawal has been submitted'],
    ['OrvelBeast', false, 'This 2FA code was used already'],
  ]);
  expectNothingSecretLogged(consoleLog, [RAVIS_SECRET]);
  expect(consoleLog.errors).toEqual([]);
});

const setWalletApp = (baseURL: string, mode: { approve?: boolean; address?: string; silent?: boolean }) =>
  fetch(`${baseURL}/__sandbox/wallet`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(mode),
  });

test('linking an outside wallet: a refusal stays unlinked, an approval shows its NFT pages, Disconnect unlinks', async ({
  page,
  baseURL,
  consoleLog,
}) => {
  // every address the page reaches, frames and sockets included: all on loopback
  const reached = new Set<string>();
  page.on('request', (r) => reached.add(new URL(r.url()).hostname));
  page.on('websocket', (w) => reached.add(new URL(w.url()).hostname));
  await signIn(page);
  const deactivations: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/wallet/deactivate') && r.method() === 'POST') deactivations.push(r.url());
  });
  await openWallet(page, 1);
  const unlinked = page.getByTestId('not-connected');
  await expect(unlinked).toBeVisible();
  await shot(page, 'wallet-not-connected');

  const connect = async () => {
    await unlinked.getByRole('button', { name: 'Connect Wallet' }).click();
    const chooser = page.getByTestId('chose-wallet');
    await expect(chooser).toBeVisible();
    await chooser.getByRole('button', { name: /MetaMask/ }).click();
  };

  // The other wallet apps say why they cannot connect.
  await unlinked.getByRole('button', { name: 'Connect Wallet' }).click();
  await page
    .getByTestId('chose-wallet')
    .getByRole('button', { name: /SubWallet/ })
    .click();
  await expect(toast(page)).toHaveText('Coming soon');
  await page.evaluate(() => window.kelvraTest!.pop());
  await expect(page.getByTestId('chose-wallet')).toHaveCount(0);
  await afterTapRest(page);

  // The user never answers in the wallet app: the wait says what it waits for and is cancelled.
  await setWalletApp(baseURL!, { silent: true });
  await connect();
  const waiting = page.getByTestId('connect-waiting');
  await expect(waiting.getByText('Waiting for MetaMask')).toBeVisible();
  await expect(waiting).toContainText('Approve the connection in the MetaMask app');
  await shot(page, 'wallet-connect-waiting');
  await waiting.getByRole('button', { name: 'Cancel' }).click();
  await expect(waiting).toHaveCount(0);
  await expect(unlinked).toBeVisible();
  await afterTapRest(page);

  // The wallet app refuses: nothing is linked, and the tab says so.
  await setWalletApp(baseURL!, { approve: false, silent: false });
  await connect();
  await expect.poll(async () => (await walletLog(baseURL!)).rejected).toBe(1);
  await expect(toast(page)).toHaveText('The connection was declined in MetaMask.');
  await expect(waiting).toHaveCount(0);
  await afterTapRest(page);
  await expect(unlinked).toBeVisible();
  await expect(page.getByTestId('connected-wallet')).toHaveCount(0);

  // It approves: the linked wallet with its tokens and NFTs, paged as they are scrolled to.
  await setWalletApp(baseURL!, { approve: true });
  await connect();
  const linked = page.getByTestId('connected-wallet');
  await expect(linked.getByText('Connected to Wallet')).toBeVisible();
  const nfts = linked.getByTestId('wallet-nfts').getByRole('button');
  await expect(nfts).toHaveCount(9);
  await shot(page, 'wallet-connected');
  await expect(async () => {
    await nfts.last().scrollIntoViewIfNeeded();
    await expect(nfts).toHaveCount(20, { timeout: 500 });
  }).toPass();
  expect((await walletLog(baseURL!)).sessions).toBe(1);

  // Deposits are made on the web page the notice names.
  await page.getByRole('button', { name: 'Deposit to Spending Account' }).click();
  const notice = page.getByTestId('wallet-notice');
  await expect(notice).toContainText(/depositing assets.*\/web\/deposit/s);
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);

  await linked.getByRole('button', { name: 'Disconnect' }).click();
  await expect(unlinked).toBeVisible();
  await expect.poll(async () => (await walletLog(baseURL!)).sessions).toBe(0);
  expect(deactivations).toHaveLength(1);
  expectNothingSecretLogged(consoleLog);
  // no wallet session object reached the console
  expect(consoleLog.messages.map((m) => m.text()).join('\n')).not.toMatch(/symKey|"topic"|namespaces/);
  expect(consoleLog.errors).toEqual([]);
  expect([...reached].filter((h) => h !== '127.0.0.1' && h !== 'localhost')).toEqual([]);
});

test('the history to its third page on both lists, a transaction list to its explorer page, the notices and the conversion page', async ({
  page,
  consoleLog,
}) => {
  await signIn(page);
  await openWallet(page, 0);
  const account = page.getByTestId('spending-account');

  // The conversion notice names the page for a desktop browser.
  await account.getByRole('button', { name: 'Convert tVAV' }).click();
  const notice = page.getByTestId('wallet-notice');
  await expect(notice).toContainText(/converting tVAV to rIRE.*\/web\/convert-oxjg/s);
  await shot(page, 'wallet-conversion-notice');
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);

  await account.getByRole('button', { name: 'History' }).click();
  const history = page.getByTestId('recent-transactions');
  const assets = history.getByTestId('asset-history').getByTestId('history-row');
  await expect(assets).toHaveCount(9);
  await expect(async () => {
    await assets.last().scrollIntoViewIfNeeded();
    await expect(assets).toHaveCount(25, { timeout: 500 });
  }).toPass();
  await shot(page, 'wallet-history-assets');

  // A transaction on two chains offers both; each opens on the explorer above the list, which
  // is there again when the explorer is left, until the system back closes it.
  await assets.nth(2).scrollIntoViewIfNeeded();
  await assets.nth(2).click();
  const list = page.getByTestId('transaction-list');
  await expect(list.getByText('Transaction List')).toBeVisible();
  await shot(page, 'wallet-transaction-list');
  const explorer = page.getByTestId('webview-moonbeam');
  for (const [chain, leave] of [
    [/Astar/, () => explorer.getByRole('button', { name: 'Back' }).first().click()],
    [/Moonbeam/, () => page.goBack()],
  ] as const) {
    await list.getByRole('button', { name: chain }).click();
    await expect(explorer.frameLocator('iframe').getByRole('heading', { name: 'Transaction' })).toBeVisible();
    await expect(list).toBeHidden();
    if (chain.source === 'Astar') {
      await expect(explorer.frameLocator('iframe').getByText(/-astar/)).toBeVisible();
      await shot(page, 'wallet-explorer');
    }
    await leave();
    await expect(explorer).toHaveCount(0);
    await expect(list.getByText('Transaction List')).toBeVisible();
  }
  await page.goBack();
  await expect(list).toHaveCount(0);
  await expect(history.getByTestId('asset-history')).toBeVisible();

  await history.getByRole('tab', { name: "Activity's fee" }).click();
  const activity = history.getByTestId('activity-history').getByTestId('history-row');
  await expect(activity).toHaveCount(9);
  await expect(async () => {
    await activity.last().scrollIntoViewIfNeeded();
    await expect(activity).toHaveCount(20, { timeout: 500 });
  }).toPass();
  await history.getByRole('button', { name: /Copy Address/ }).click();
  await expect(toast(page)).toHaveText('Copied');
  await shot(page, 'wallet-history-activity');
  await history.getByRole('button', { name: 'Back' }).click();

  // The conversion page, signed in by the access token it is given.
  await page.evaluate(() => window.kelvraTest!.openConversion());
  const convert = page.getByTestId('convert-vav').frameLocator('iframe');
  await expect(convert.getByRole('heading', { name: 'Convert tVAV to rIRE' })).toBeVisible();
  await convert.getByRole('button', { name: 'Convert' }).click();
  await expect(convert.getByText('Conversion requested.')).toBeVisible();
  await shot(page, 'wallet-conversion');
  await expect.poll(() => consoleLog.messages.some((m) => m.text().includes('convert_requested'))).toBe(true);
  expectNothingSecretLogged(consoleLog);
  expect(consoleLog.errors).toEqual([]);
});

test('both tabs stay as they were left: a switch reads nothing again, the paged list and the linked wallet come back as they were', async ({
  page,
  baseURL,
  consoleLog,
}) => {
  await signIn(page);
  const reads: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('/wallet/asset-v2') || path.endsWith('/wallet/asset-in-app-v2'))
      reads.push(path.split('/').pop()!);
  });
  await setWalletApp(baseURL!, { approve: true });
  await openWallet(page, 1);
  const tab = (name: string) => page.getByRole('tab', { name });
  // the Wallet tab first: the Spending tab is not built until it is shown
  await page.getByTestId('not-connected').getByRole('button', { name: 'Connect Wallet' }).click();
  await page
    .getByTestId('chose-wallet')
    .getByRole('button', { name: /MetaMask/ })
    .click();
  const linked = page.getByTestId('connected-wallet');
  await expect(linked.getByTestId('wallet-nfts').getByRole('button')).toHaveCount(9);
  expect(reads.filter((r) => r === 'asset-in-app-v2')).toEqual([]);

  await tab('Spending').click();
  const grid = page.getByTestId('spending-account').getByTestId('asset-grid').getByRole('button');
  await expect(grid).toHaveCount(9);
  await expect(async () => {
    await grid.last().scrollIntoViewIfNeeded();
    await expect(grid).not.toHaveCount(9, { timeout: 500 });
  }).toPass();
  const paged = await grid.count();
  const before = [...reads];

  for (const [name, shown] of [
    ['Wallet', linked],
    ['Spending', page.getByTestId('spending-account')],
    ['Wallet', linked],
  ] as const) {
    await tab(name).click();
    await expect(tab(name)).toHaveAttribute('aria-selected', 'true');
    await expect(shown).toBeVisible();
  }
  await expect(linked.getByText('Connected to Wallet')).toBeVisible();
  await tab('Spending').click();
  await expect(grid).toHaveCount(paged);
  await shot(page, 'wallet-tabs-kept');
  expect(reads).toEqual(before);
  expect(consoleLog.errors).toEqual([]);
});

/** The wallet connection's entries in the browser's storage. */
const walletKeys = (page: Page) =>
  page.evaluate(async () => {
    const names = (await indexedDB.databases()).map((d) => d.name ?? '');
    let keys = Object.keys(localStorage).filter((k) => k.startsWith('wc@2'));
    for (const name of names) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<IDBValidKey[]>((resolve, reject) => {
          const req = db.transaction(store).objectStore(store).getAllKeys();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        keys = keys.concat(all.map(String).filter((k) => k.includes('wc@2')));
      }
      db.close();
    }
    return keys;
  });

test('logout ends the linked wallet app session and removes its keys from the device', async ({
  page,
  baseURL,
}) => {
  await signIn(page);
  await openWallet(page, 1);
  await page.getByTestId('not-connected').getByRole('button', { name: 'Connect Wallet' }).click();
  await page
    .getByTestId('chose-wallet')
    .getByRole('button', { name: /MetaMask/ })
    .click();
  await expect(page.getByTestId('connected-wallet').getByText('Connected to Wallet')).toBeVisible();
  await expect.poll(async () => (await walletLog(baseURL!)).sessions).toBe(1);
  await expect.poll(async () => (await walletKeys(page)).length).toBeGreaterThan(0);

  await page.evaluate(() => window.kelvraTest!.pushNamed('/profile'));
  await page.getByTestId('profile-row-logOut').click();
  await expect(page.getByTestId('walkthrough')).toBeVisible();
  await expect.poll(async () => (await walletLog(baseURL!)).sessions).toBe(0);
  await expect.poll(() => walletKeys(page)).toEqual([]);
});
