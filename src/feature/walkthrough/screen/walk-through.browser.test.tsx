import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { BlocScope, provide, provideValue } from '@/common/bloc/bloc-scope.tsx';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { UserBloc } from '@/state/account/user-bloc.ts';
import { OptionLoginBloc } from '../bloc/option-login-bloc.ts';
import { AppInfoBloc } from '@/common/shell/app-info-bloc.ts';
import { globalSettings } from '@/common/session/globals.ts';
import { Settings } from '@/common/model/action-results.ts';
import { renderNavigator } from '@/common/dialog/test-navigator.tsx';
import { WalkThrough } from './walk-through.tsx';

/** The user holder, counting the reloads the walkthrough asks for. */
const reloads = {
  sent: 0,
  add() {
    reloads.sent++;
  },
  isClosed: false,
  close: async () => undefined,
} as unknown as UserBloc & { sent: number };
const signIn = {
  identity: () => {
    throw new Error('no sign-in here');
  },
  claimsNamespace: () => 'ns',
  getOrCreateUserClaim: async () => null,
  getInfoUser: async () => null,
  fingerprint: () => null,
};

const info = { getInfo: async () => ({ appName: 'Kelvra', version: '2.4.1', buildNumber: '87' }) };

async function open() {
  return renderNavigator(
    {
      home: () => (
        <BlocScope
          providers={[
            provide(AppInfoBloc, () => new AppInfoBloc(info)),
            provideValue(UserBloc, reloads),
            provide(
              OptionLoginBloc,
              (scope) => new OptionLoginBloc({ ...signIn, app: scope.get(AppBloc), user: reloads }),
            ),
          ]}
        >
          <WalkThrough />
        </BlocScope>
      ),
    },
    { providers: [provideValue(AppBloc, new AppBloc())] },
  );
}

afterEach(() => {
  globalSettings.value = null;
});

describe('WalkThrough', () => {
  it('shows the version line and ignores legal links until the settings arrive', async () => {
    const { navigator } = await open();
    await expect.element(page.getByText('Kelvra v2.4.1 (87)')).toBeVisible();
    await page.getByRole('link', { name: 'Terms of Use' }).click();
    expect(navigator.routes.map((r) => r.name)).toEqual(['home']);
    // after its first frame the walkthrough reloads the user once
    await expect.poll(() => reloads.sent).toBeGreaterThanOrEqual(1);
  });

  it.each([
    ['Terms of Use', 'https://kelvra.example/terms'],
    ['Privacy', 'https://kelvra.example/privacy'],
    ['Policy', 'https://kelvra.example/privacy'],
    ['Cookies Policy.', 'https://kelvra.example/cookies'],
  ])('opens %s at its address once the settings are in', async (label, address) => {
    const { navigator } = await open();
    globalSettings.value = new Settings({
      terms_of_use_url: 'https://kelvra.example/terms',
      privacy_policy_url: 'https://kelvra.example/privacy',
      cookies_policy_url: 'https://kelvra.example/cookies',
    });
    await page.getByRole('link', { name: label, exact: true }).click();
    const top = navigator.top!;
    expect(top.name).toBe('/webViewPrivacy');
    expect(top.args).toEqual({
      url: address,
      title: label,
    });
  });
});
