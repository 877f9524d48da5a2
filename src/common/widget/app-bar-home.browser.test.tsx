/*
 * Renders the home screen's top bar as a route of a test navigator and checks what it shows for
 * each kind of user. The user comes from the shared `currentUser` value, set before the route is
 * pushed, and decides which token pills appear. Taps are then judged by their effect: the result
 * of the pushed route, the route now on top, or a callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { currentUser } from '@/common/session/globals.ts';
import { dotenv } from '@/common/env/env.ts';
import { UserModel } from '@/common/model/user-model.ts';
import { navigatorKey } from '@/common/route/app-navigator.ts';
import { renderNavigator } from '@/common/dialog/test-navigator.tsx';
import { AppBarHome } from './app-bar-home.tsx';
import { SpendingAndWalletArg } from '@/common/route/home-arg.ts';

const walletRoute = 'spending_and_wallet';

// Both values are shared by the whole module, so they are cleared after each test; the cases
// without a user rely on this.
afterEach(() => {
  currentUser.value = null;
  navigatorKey.set(null);
});

/**
 * The given fields are spread last, so a test can override the defaults, as the partner case does
 * with the email.
 */
const user = (json: Record<string, unknown>) =>
  UserModel.fromJson({ id: 'u1', name: 'Runner', email: 'runner@example.com', ...json });

describe('AppBarHome', () => {
  it('with back shown returns its value to the screen below', async () => {
    const { navigator } = await renderNavigator({ bar: () => <AppBarHome valueBack="from-bar" /> });
    // The promise is kept, not awaited, because it settles only when the route is popped by the
    // click below.
    const result = navigator.pushNamed('bar');
    await page.getByRole('button', { name: 'Back' }).click();
    expect(await result).toBe('from-bar');
  });

  it('for an ordinary user shows base, game and third-token pills that open the wallet', async () => {
    // An absent token counts as zero and shows "0.0", thousands shorten to "25.3k", and an empty
    // avatar address leads to the placeholder.
    currentUser.value = user({ base_token: 12, game_token: 25300, rire: null, avatar: '' });
    const { navigator } = await renderNavigator({
      bar: () => <AppBarHome showBack={false} goProfile={() => {}} />,
    });
    void navigator.pushNamed('bar');
    await expect.element(page.getByTestId('pill-base')).toHaveTextContent('12.0');
    await expect.element(page.getByTestId('pill-main')).toHaveTextContent('25.3k');
    await expect.element(page.getByTestId('pill-rire')).toHaveTextContent('0.0');
    await expect.element(page.getByTestId('avatar-placeholder')).toBeVisible();
    await page.getByTestId('pill-rire').click();
    expect(navigator.top?.name).toBe(walletRoute);
    expect(navigator.top?.args).toEqual(new SpendingAndWalletArg(0, null, false, false));
  });

  it('shows the framed avatar of a user who has one, and opens the profile from it', async () => {
    currentUser.value = user({ avatar: 'https://cdn.example/me.png' });
    const goProfile = vi.fn();
    const { navigator } = await renderNavigator({
      bar: () => <AppBarHome showBack={false} goProfile={goProfile} />,
    });
    void navigator.pushNamed('bar');
    await expect.element(page.getByTestId('avatar-outline')).toBeVisible();
    // `query` looks once without waiting, so it comes after the awaited outline; before the bar
    // was drawn, the placeholder would be missing anyway.
    expect(page.getByTestId('avatar-placeholder').query()).toBeNull();
    await page.getByRole('button', { name: 'Profile' }).click();
    expect(goProfile).toHaveBeenCalledTimes(1);
  });

  it('without a user shows only the game-token pill, at zero', async () => {
    const { navigator } = await renderNavigator({ bar: () => <AppBarHome /> });
    void navigator.pushNamed('bar');
    await expect.element(page.getByTestId('pill-main')).toHaveTextContent('0.0');
    expect(page.getByTestId('pill-base').query()).toBeNull();
    expect(page.getByTestId('pill-rire').query()).toBeNull();
  });

  it('for a partner member shows only the partner-token pill, which does nothing on a tap', async () => {
    dotenv.loadFromText('PARTNER_EMAIL_DOMAIN=partner.example');
    // The email's domain matches the setting loaded above, which makes this user a partner member.
    // The game balance of 99 is there to be ignored: `pill-main`, which shows game tokens for
    // others, must read 7.0.
    currentUser.value = user({ email: 'a@partner.example', drovel_token: 7, game_token: 99 });
    const { navigator } = await renderNavigator({ bar: () => <AppBarHome /> });
    void navigator.pushNamed('bar');
    const pill = page.getByTestId('pill-main');
    await expect.element(pill).toHaveTextContent('7.0');
    expect(page.getByTestId('pill-base').query()).toBeNull();
    await pill.click();
    // The bar's own route is still on top, so the tap did not open the wallet.
    expect(navigator.top?.name).toBe('bar');
  });
});
