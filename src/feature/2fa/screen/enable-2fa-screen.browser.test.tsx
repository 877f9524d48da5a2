/*
 * Drives the set-up dialog in a real browser from typed code to closing route, against an account
 * server faked in memory. The fake is registered in the locator before each test, so the dialog's
 * own holders pick it up when they are built. The table runs one confirmed set-up per way of
 * opening the dialog and checks the success text, the codes sent and the routes left behind. A
 * separate test covers a refused code. Time comes from a hand-moved clock, because the main
 * button's pause between taps would otherwise need a real wait.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { getIt } from '@/common/di/get-it.ts';
import { renderNavigator } from '@/common/dialog/test-navigator.tsx';
import { ManualClock } from '@/common/widget/clock.ts';
import { provideValue } from '@/common/bloc/bloc-scope.tsx';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { UserRepository } from '@/domain/user/user-repository.ts';
import type { DigitCodeRequest } from '@/data/user/models/user-requests.ts';
import { EMPTY_USER_RESPONSE } from '@/data/user/models/user-response.ts';
import { Enable2faAgr } from '@/common/route/enable-2fa-arg.ts';
import { showEnable2fa } from './enable-2fa-screen.tsx';
import { BeastsDatum } from '@/common/model/wallet-asset.ts';
import { SpendingAndWalletArg } from '@/common/route/home-arg.ts';

/** An account server that takes the code "123456" and nothing else. */
class CodeServer implements UserRepository {
  /**
   * Static because the factory builds a new server for each lookup: codes received by any instance
   * land in one list the tests can read.
   */
  static codes: string[] = [];
  async confirmDigitCode(request: DigitCodeRequest) {
    CodeServer.codes.push(String(request.digit_code));
    return request.digit_code === '123456'
      ? { success: true, message: 'OK', data: { status: 'enabled' } }
      : { success: false, message: 'Invalid 2FA code' };
  }
  /**
   * Must be served, since a confirmed code makes the screen ask for the account's flags again.
   */
  async getInformationUser() {
    return EMPTY_USER_RESPONSE;
  }
  /**
   * Typed `never`, so one helper fits the return type of each repository method below; a call the
   * tests do not expect fails loudly.
   */
  private refuse(): never {
    throw new Error('not served here');
  }
  getTrainingHistoryChart = () => this.refuse();
  getTrainingHistoryActivities = () => this.refuse();
  updateUser = () => this.refuse();
  deleteUser = () => this.refuse();
  shareActivity = () => this.refuse();
  postGenerateCode = () => this.refuse();
  changeDigitCode2FA = () => this.refuse();
  userClaimEvent = () => this.refuse();
}

beforeEach(() => {
  // The static list outlives a test, so it is emptied here; otherwise the exact comparison of sent
  // codes would see those of the case before.
  CodeServer.codes = [];
  getIt.registerFactory(UserRepository, () => new CodeServer());
});
afterEach(() => getIt.unregister(UserRepository));

/**
 * One click on the first box is enough: the remaining digits are plain key presses with no further
 * clicks.
 */
async function typeCode(code: string) {
  await userEvent.click(page.getByLabelText('digit 1'));
  await userEvent.keyboard(code);
}

/**
 * The two assets differ in kind, which decides the fourth value of the wallet argument: false for
 * the creature, true for the token.
 */
const creature = new BeastsDatum({ id: 7, name: 'Orvel #7', type: 'OrvelBeast' });
const glmr = new BeastsDatum({ name: 'GLMR', type: 'GLMR', value: 12.5 });

describe('the authenticator set-up dialog', () => {
  it.each([
    ['a first set-up', new Enable2faAgr(false, 'KEYONE'), 'Activated!', ['home'], true],
    ['a change', new Enable2faAgr(false, 'KEYTWO', false, null, false, true), 'Updated!', ['home'], true],
    [
      'a creature withdraw gate',
      new Enable2faAgr(false, 'KEYTHREE', true, creature, true),
      'Activated!',
      ['home', 'spending_and_wallet'],
      undefined,
      // a creature's withdrawal opens on its network, read again first
      new SpendingAndWalletArg(0, creature, true, false, true),
    ],
    [
      'the token withdraw gate',
      new Enable2faAgr(false, 'KEYFOUR', true, glmr, false),
      'Activated!',
      ['home', 'spending_and_wallet'],
      undefined,
      // the token's withdrawal opens on an amount, with the row the account list had
      new SpendingAndWalletArg(0, glmr, true, true, false),
    ],
  ])(
    'after %s the success screen says so and Done leads on',
    async (_l, arg, text, routes, result, wallet?) => {
      const clock = new ManualClock();
      const { navigator } = await renderNavigator(
        {},
        { clock, providers: [provideValue(AppBloc, new AppBloc())] },
      );
      // Not awaited here: the promise settles when the dialog closes, and the steps below are what
      // close it.
      const closed = showEnable2fa(arg);
      await expect.element(page.getByTestId('2fa-secret')).toHaveTextContent(arg.secretKey!);

      // five digits send nothing (only the full code reaches the server below)
      await typeCode('12345');
      await page.getByRole('button', { name: 'Verify' }).click();

      await typeCode('123456');
      clock.advance(2100); // the main button takes taps again after 2 s
      await page.getByRole('button', { name: 'Verify' }).click();
      await expect.element(page.getByTestId('2fa-success')).toHaveTextContent(text);
      // A single entry proves two things: the five-digit tap sent nothing, and the full code went
      // out once.
      expect(CodeServer.codes).toEqual(['123456']);
      await page.getByRole('button', { name: 'Done' }).click();

      // Polled, as the route change follows the closing of the success screen asynchronously. A
      // withdraw gate ends with the wallet in place of the set-up, not on top of it.
      await expect.poll(() => navigator.routes.map((r) => r.name)).toEqual(routes);
      if (arg.isGoToWithdraw) {
        expect(navigator.top?.args).toEqual(wallet);
      } else {
        expect(await closed).toBe(result);
      }
    },
  );

  it('refuses a wrong code with the notice and keeps the dialog open', async () => {
    const clock = new ManualClock();
    const { navigator } = await renderNavigator(
      {},
      { clock, providers: [provideValue(AppBloc, new AppBloc())] },
    );
    // Left unawaited for good, since the set-up is still open when the test ends.
    void showEnable2fa(new Enable2faAgr(false, 'KEYONE'));
    await typeCode('654321');
    await page.getByRole('button', { name: 'Verify' }).click();
    // The notice shows its own default text, not the server's "Invalid 2FA code"; `\s*` accepts
    // whatever break stands between the two words.
    await expect
      .element(page.getByTestId('notice-dialog'))
      .toHaveTextContent(/You have entered an incorrect 2FA\s*verification code\./);
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect.element(page.getByTestId('2fa-setup')).toBeVisible();
    // Two routes are left, home and the set-up: the notice has gone and nothing else was closed
    // with it.
    expect(navigator.routes).toHaveLength(2);
  });
});
