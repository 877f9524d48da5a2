import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { BlocScope, provide } from '@/common/bloc/bloc-scope.tsx';
import { AppInfoBloc } from '@/common/shell/app-info-bloc.ts';
import { globalSettings } from '@/common/session/globals.ts';
import { Settings } from '@/common/model/action-results.ts';
import { renderNavigator } from '@/common/dialog/test-navigator.tsx';
import { WalkThrough } from './walk-through.tsx';

const info = { getInfo: async () => ({ appName: 'Kelvra', version: '2.4.1', buildNumber: '87' }) };

async function open() {
  return renderNavigator({
    home: () => (
      <BlocScope providers={[provide(AppInfoBloc, () => new AppInfoBloc(info))]}>
        <WalkThrough />
      </BlocScope>
    ),
  });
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
