import type { Page } from '@playwright/test';
import * as OTPAuth from 'otpauth';
import QRCode from 'qrcode';
import { getAddress } from 'viem';
import type { Sandbox } from '../../sandbox/server.ts';
import {
  test,
  expect,
  chooseGoogleAccount,
  resetSandbox,
  afterTapRest,
  type ConsoleLog,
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
  sessions: unknown[];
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
 * The back camera is a canvas that keeps drawing the QR code of `text` (with words around it, as
 * a wallet's "receive" page shows), handed out as the camera's stream.
 */
async function cameraShowing(page: Page, text: string): Promise<void> {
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
      if (img.complete) ctx.drawImage(img, 80, 80);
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
  await cameraShowing(page, `ethereum:${DESTINATION}@1284`);
  await signIn(page);
  await openWallet(page, 0);
  const account = page.getByTestId('spending-account');
  await expect(account.getByTestId('asset-grid').getByRole('button')).toHaveCount(9);
  await shot(page, 'wallet-spending-account');

  // Two-factor is off: the set-up comes first, then the GLMR form.
  await account.getByRole('button', { name: 'Withdraw to Wallet' }).click();
  const setup = page.getByTestId('2fa-setup');
  await expect(setup.getByTestId('2fa-secret')).toHaveText(/^[A-Z2-7]{32}$/);
  const secret = (await setup.getByTestId('2fa-secret').textContent())!;
  const boxes = setup.getByTestId('code-boxes').locator('input');
  const code = codeFor(secret);
  for (let i = 0; i < 6; i++) await boxes.nth(i).fill(code[i]);
  await setup.getByRole('button', { name: 'Verify' }).click();
  await page.getByTestId('2fa-success').getByRole('button', { name: 'Done' }).click();

  const form = page.getByTestId('withdraw-form');
  await expect(form.getByRole('button', { name: 'Choose asset' })).toContainText('GLMR');
  await expect(form.getByLabel('Amount')).toBeVisible();
  await expect(form.getByRole('button', { name: 'Invalid address format' })).toHaveAttribute(
    'aria-disabled',
    'true',
  );

  await form.getByRole('button', { name: 'Scan QR code' }).click();
  await expect(page.getByTestId('qr-camera')).toBeVisible();
  await shot(page, 'wallet-scan');
  await expect(form.getByLabel('Address')).toHaveValue(DESTINATION);

  // Max keeps the GLMR fee back: 12.5 - 0.1; the PINK fee counts against PINK.
  await form.getByRole('button', { name: 'Max' }).click();
  await expect(form.getByLabel('Amount')).toHaveValue('12.4');
  await expect(form.getByTestId('withdraw-total').getByTestId('amount-part')).toHaveText(['12.5', '0.2']);
  await shot(page, 'wallet-withdraw-form');
  await form.getByRole('button', { name: 'Withdraw', exact: true }).click();

  const confirm = page.getByTestId('confirm-withdraw');
  await expect(confirm.getByTestId('confirm-address')).toHaveText(DESTINATION);
  await confirm.getByLabel('6-digit code').fill(wrongCodeFor(secret));
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  await expect(toast(page)).toContainText(/code/i);
  await afterTapRest(page);

  // The next code of the authenticator (the one of the set-up was used), tapped twice.
  await page.clock.fastForward(30_000);
  const real = codeFor(secret);
  await confirm.getByLabel('6-digit code').fill(real);
  await shot(page, 'wallet-confirm');
  await confirm.getByRole('button', { name: 'Confirm' }).dblclick();
  const submitted = page.getByTestId('transaction-submitted');
  await expect(submitted.getByText('Transaction submitted')).toBeVisible();
  await shot(page, 'wallet-submitted');
  const log = await walletLog(baseURL!);
  expect(log.withdrawals.map((w) => [w.amountText, w.accepted])).toEqual([
    ['12.4', false],
    ['12.4', true],
  ]);
  // Done opens the history: the withdrawal on top, pending; its back arrow closes the dialog too.
  await submitted.getByRole('button', { name: 'Done' }).click();
  const history = page.getByTestId('recent-transactions');
  await expect(history.getByTestId('history-row').first()).toContainText(/pending/i);
  await expect(history.getByTestId('history-row').first()).toContainText('12.4');
  await shot(page, 'wallet-history-pending');
  await history.getByRole('button', { name: 'Back' }).click();
  await expect(submitted).toHaveCount(0);
  await expect(form).toBeVisible();

  // The form opened straight from the set-up closes its screen: back on the account list, page 1.
  await form.getByRole('button', { name: 'Back' }).click();
  await expect(form).toHaveCount(0);
  await expect(account.getByTestId('asset-grid').getByRole('button')).toHaveCount(9);
  await expect(account.getByTestId('asset-grid').getByRole('button').first()).toContainText('Ember');
  expectNothingSecretLogged(consoleLog, [secret, code, real]);
  expect(consoleLog.errors).toEqual([]);
});
