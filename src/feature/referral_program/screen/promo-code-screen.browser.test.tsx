/*
 * Drives the code screen in a browser, from typing and tapping to the dialog, toast or route that
 * follows. Each test calls open, which pushes the screen over a home page with a bloc built on a
 * scripted repository, so the test decides what each redemption gets back. The main button's time
 * comes from a manual clock shared by the tests, so a second redemption in one test needs the
 * clock moved forward first. AppBloc comes from getIt rather than from open, which is why the
 * toast test listens there.
 */
import { getIt } from '@/common/di/get-it.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { BlocScope, provide } from '@/common/bloc/bloc-scope.tsx';
import { AppShowToastState } from '@/common/shell/app-bloc.ts';
import { ManualClock } from '@/common/widget/clock.ts';
import { renderNavigator } from '@/common/dialog/test-navigator.tsx';
import { ScreenUtil } from '@/common/constant/screen-util.ts';
import { HomeArg, InventoryEntry, MarketplaceEntry } from '@/common/route/home-arg.ts';
import { ReferralRepository } from '@/domain/referral/referral-repository.ts';
import { ReferralUseCase } from '@/domain/referral/referral-use-case.ts';
import { AddRefCodeResponse, type CustomRefCodeRequest } from '@/data/referral/models/referral-models.ts';
import { PromoCodeBloc } from '../bloc/promo-code-bloc.ts';
import { PromoCodeArguments } from '@/common/route/promo-code-arg.ts';
import { PromoCodeScreen } from './promo-code-screen.tsx';
import { unexpected } from '@/common/util/unexpected.ts';
import { connectionLost } from '@/data/utils/test-failures.ts';

/** A server stand-in at the repository seam: answers redemptions in order and records the codes. */
class ScriptedReferrals implements ReferralRepository {
  /**
   * Request bodies as JSON, in the order of the calls. A body is recorded before its answer is
   * taken, so a request that ends in an error is listed too.
   */
  readonly sent: unknown[] = [];
  constructor(private readonly answers: Array<Record<string, unknown> | Error>) {}
  /**
   * Takes the next answer off the front of the list: an Error is thrown as a failed request, a
   * plain record is parsed into a response. One request more than the script holds throws as well,
   * instead of passing as an accepted code.
   */
  async addReferralCode(request: CustomRefCodeRequest) {
    this.sent.push(request.toJson());
    const next = this.answers.shift();
    if (!next) throw new Error('no answer scripted');
    if (next instanceof Error) throw next;
    return AddRefCodeResponse.fromJson(next);
  }
  /**
   * The return type never fits wherever a value is expected, so this one helper can stand behind
   * methods with different result types.
   */
  private none(): never {
    throw new Error('not used here');
  }
  getReferralCode = () => this.none();
  customReferralCode = () => this.none();
  claimReward = () => this.none();
  getReferralUser = () => this.none();
  getInfoReward = () => this.none();
  getCampaign = () => this.none();
  getReferralLeaderboard = () => this.none();
}

/** The screens' clock: the main button's tap guard lets a second tap through once it moved 2 s. */
const clock = new ManualClock();

/**
 * Opens the screen in promo or referral mode and returns once it is visible. The answers are used
 * up in order, one for each redemption; a test that redeems nothing can leave them out. The caller
 * gets the navigator, the repository with its record of requests, and the pending result of the
 * pushed page.
 */
async function open(isPromo: boolean, answers: Array<Record<string, unknown> | Error> = []) {
  const repository = new ScriptedReferrals(answers);
  const rendered = await renderNavigator(
    {
      promo_code_screen: () => (
        <BlocScope
          providers={[
            provide(
              PromoCodeBloc,
              () => new PromoCodeBloc(new ReferralUseCase(repository), getIt.get(AppBloc)),
            ),
          ]}
        >
          <PromoCodeScreen args={new PromoCodeArguments(isPromo)} />
        </BlocScope>
      ),
    },
    { clock },
  );
  // Not awaited here, because the result comes only when the page is popped; waiting for it at
  // this point would hold up every test. The back arrow test awaits it after its tap.
  const result = rendered.navigator.pushNamed('promo_code_screen');
  await expect.element(page.getByTestId('promo-code-screen')).toBeVisible();
  return { ...rendered, repository, result };
}

/**
 * A function rather than a fixed element, so each use looks the field up afresh.
 */
const field = () => page.getByRole('textbox');
/**
 * Only taps. It leaves the clock alone, so a second call in the same test has to follow a
 * clock.advance of more than the guard's 2 s.
 */
const redeem = () => page.getByRole('button', { name: 'Redeem' }).click();
/**
 * An accepted answer with one full reward and one that has a value only, to cover a missing unit
 * and icon. The description mixes plain markup with a script, an event handler and a javascript
 * link, each of which would set window.__hacked to its own number if it ran, so the value tells
 * which one did.
 */
const granted = {
  success: true,
  message: 'ok',
  data: {
    title: 'Welcome!',
    rewards: [{ value: 5, unit: 'DIZ', icon: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=' }, { value: 1 }],
    description:
      '<p>Enjoy <b>it</b> <a href="https://kelvra.example/perks">perks</a> <a href="javascript:window.__hacked=3">x</a></p>' +
      '<img src=x onerror="window.__hacked=1"><script>window.__hacked=2</script>',
  },
};

// The flag sits on the window that the tests share, so one left set would show up in a later test.
afterEach(() => {
  delete (window as { __hacked?: number }).__hacked;
});

describe('PromoCodeScreen', () => {
  it.each([
    [
      'promo',
      true,
      'Got a promo code?',
      "Get access to exclusive perks with Kelvra's promo code. Enter it now to start enjoying the rewards.",
      'Promo Code',
      false,
    ],
    [
      'referral',
      false,
      'Got a referral code?',
      "Get access to exclusive perks with Kelvra's referral code. Enter it now to start enjoying the rewards.",
      'Referral Code',
      true,
    ],
  ])('words the %s mode', async (_l, isPromo, title, lead, hint, withSkip) => {
    await open(isPromo);
    await expect.element(page.getByText(title, { exact: true })).toBeVisible();
    await expect.element(page.getByText(lead, { exact: true })).toBeVisible();
    await expect.element(field()).toHaveAttribute('placeholder', hint);
    await expect.element(page.getByRole('button', { name: 'Redeem' })).toBeVisible();
    // elements() reads the page at once without retrying, so this count comes after the awaited
    // Redeem button has shown that the buttons are drawn.
    expect(page.getByRole('button', { name: 'Skip' }).elements()).toHaveLength(withSkip ? 1 : 0);
  });

  it('shows the clear control only while the field holds text, and it empties the field', async () => {
    await open(true);
    const clear = page.getByRole('button', { name: 'Clear' });
    // The control is absent from the page rather than hidden, hence a count of zero.
    expect(clear.elements()).toHaveLength(0);
    await userEvent.type(field(), 'AB');
    await expect.element(clear).toBeVisible();
    await clear.click();
    await expect.element(field()).toHaveValue('');
    expect(clear.elements()).toHaveLength(0);
  });

  it('explains a refusal under the field, keeps the text, and an accepted code in promo mode returns to an empty field', async () => {
    const { repository, navigator } = await open(true, [
      { success: false, message: 'Invalid code' },
      granted,
    ]);
    // The spaces around the code are part of the case: they stay in the field after the refusal,
    // and the request recorded below carries them untrimmed.
    await userEvent.type(field(), '  bad ');
    await redeem();
    const message = page.getByTestId('promo-code-message');
    await expect.element(message).toHaveTextContent('Invalid code');
    await expect.element(page.getByTestId('promo-code-field')).toHaveAttribute('data-error', 'true');
    await expect.element(field()).toHaveValue('  bad ');

    // The refused text is still in the field, so without clearing it the new code would be typed
    // after the old one.
    await userEvent.clear(field());
    await userEvent.type(field(), 'GOOD');
    // The main button ignores taps for a moment after each one.
    clock.advance(2100);
    await redeem();
    const dialog = page.getByTestId('redeem-code-dialog');
    await expect.element(dialog).toBeVisible();
    await expect.element(dialog.getByText('Welcome!')).toBeVisible();
    // A value is shown with one decimal and its unit directly behind it, so 5 with DIZ reads
    // 5.0DIZ, and 1 without a unit reads 1.0.
    expect(
      page
        .getByTestId('reward-chip')
        .elements()
        .map((c) => c.textContent),
    ).toEqual(['5.0DIZ', '1.0']);
    const description = page.getByTestId('redeem-description').element();
    expect(description.textContent).toBe('Enjoy it perks x');
    // getAttribute gives null for a missing href, while the target and rel properties give an
    // empty string, which is why the second link is expected as null and two empty strings. That
    // link keeps its element and its text, so the x still ends the description.
    const links = [...description.querySelectorAll('a')].map((a) => [
      a.getAttribute('href'),
      a.target,
      a.rel,
    ]);
    expect(links).toEqual([
      ['https://kelvra.example/perks', '_blank', 'noopener noreferrer'],
      [null, '', ''],
    ]);
    expect(description.querySelector('script, [onerror]')).toBeNull();
    expect((window as { __hacked?: number }).__hacked).toBeUndefined();
    // Two taps made exactly two requests, in order, each with the text as it stood in the field.
    expect(repository.sent).toEqual([{ referral_code: '  bad ' }, { referral_code: 'GOOD' }]);

    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    // In promo mode OK closes the dialog alone; the code screen stays on top of home, ready for
    // another code.
    expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'promo_code_screen']);
    await expect.element(field()).toHaveValue('');
    await expect.element(message).toHaveTextContent('');
    // The border keeps the alert colour for the life of the screen.
    await expect.element(page.getByTestId('promo-code-field')).toHaveAttribute('data-error', 'true');
  });

  it('after a refusal, a failed request adds a long toast and leaves the refusal shown', async () => {
    // The second answer is an Error, so the repository throws it and the redemption fails without
    // any response.
    await open(true, [{ success: false, message: 'Invalid code' }, unexpected(connectionLost())]);
    const toasts: AppShowToastState[] = [];
    // Toasts are effects of the shared AppBloc, so the listener has to be in place before the
    // request that fails, and is taken off again once the toast has been counted.
    const off = getIt.get(AppBloc).onEffect((s) => s instanceof AppShowToastState && toasts.push(s));
    // Nothing was typed, so this sends an empty code: the screen leaves it to the server to refuse
    // one.
    await redeem();
    await expect.element(page.getByTestId('promo-code-message')).toHaveTextContent('Invalid code');
    clock.advance(2100);
    await redeem();
    // The toast follows an asynchronous request, so the count is polled instead of read once.
    await expect.poll(() => toasts.length).toBe(1);
    off();
    expect(toasts[0]).toMatchObject({ message: 'There are some problems with the connection. Please try again', isLong: true });
    // A failed request brings no success state, so the screen's listener leaves the earlier
    // refusal as it was.
    await expect.element(page.getByTestId('promo-code-message')).toHaveTextContent('Invalid code');
  });

  // Each row gives a name, the action and the answers it needs. Skip sends no request and so has
  // an empty script, while the dialog's OK needs one accepted code first.
  it.each([
    ['Skip', async () => page.getByRole('button', { name: 'Skip' }).click(), []],
    [
      "the dialog's OK",
      async () => {
        await redeem();
        await page.getByTestId('redeem-code-dialog').getByRole('button', { name: 'OK' }).click();
      },
      [granted],
    ],
  ])('in referral mode, %s opens home on a fresh stack', async (_l, act, answers) => {
    const { navigator } = await open(false, answers);
    await act();
    // One route in the list means that both the starting page and the code screen have left the
    // stack, so there is no way back to the code.
    await expect.poll(() => navigator.routes.map((r) => r.name)).toEqual(['/homeScreen']);
    expect(navigator.top!.args).toEqual(new HomeArg(0, MarketplaceEntry.others, InventoryEntry.beast, 0));
  });

  it('grows the space under the buttons while the field has the focus', async () => {
    await open(false);
    const space = () => page.getByTestId('promo-code-bottom-space').element() as HTMLElement;
    // Collects three readings in turn: before any focus, with the focus, and after losing it. The
    // last differs from the first, which is why all three are compared.
    const heights = [space().style.height];
    await field().click();
    await expect.poll(() => space().style.height).not.toBe(heights[0]);
    heights.push(space().style.height);
    // The lead text lies beside the field, so a tap on it takes the focus off.
    await page.getByText(/^Get access to exclusive perks/).click();
    await expect.poll(() => document.activeElement?.tagName).not.toBe('INPUT');
    heights.push(space().style.height);
    // Design-height units on the design-sized frame of the tests: one unit is one pixel.
    expect(ScreenUtil.factors.sh).toBe(1);
    expect(heights).toEqual(['15px', '320px', '35px']);
  });

  it('the back arrow returns to the page below with the result true', async () => {
    const { navigator, result } = await open(false);
    await page.getByRole('button', { name: /back/i }).click();
    expect(await result).toBe(true);
    expect(navigator.routes.map((r) => r.name)).toEqual(['home']);
  });
});
