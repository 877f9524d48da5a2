import '@/app/theme/theme.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { provide, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { renderNavigator } from '@/common/dialog/test-navigator.tsx';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { setKeyboardVisibility, type KeyboardVisibility } from '@/platform/keyboard/keyboard-visibility.ts';
import { SetupRunnerBloc } from '../bloc/setup-runner-bloc.ts';
import type { UserBloc } from '@/state/account/user-bloc.ts';
import { SetupRunner } from './setup-runner.tsx';

/** A keyboard the test opens and closes, as the system would. */
class FakeKeyboard implements KeyboardVisibility {
  private readonly listeners = new Set<(visible: boolean, height: number) => void>();
  onChange(listener: (visible: boolean, height: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(visible: boolean): void {
    for (const l of this.listeners) l(visible, visible ? 300 : 0);
  }
}

afterEach(() => {
  vi.useRealTimers();
  setKeyboardVisibility(null);
});

async function openForm(keyboard: FakeKeyboard) {
  setKeyboardVisibility(keyboard);
  await renderNavigator({
    home: () =>
      withHolders(
        [
          provide(
            SetupRunnerBloc,
            () =>
              new SetupRunnerBloc({
                app: new AppBloc(),
                user: { add: () => undefined } as unknown as UserBloc,
                identityUser: () => null,
                claimsNamespace: () => '',
                getOrCreateUserClaim: async () => undefined,
                getPlatformSInformation: async () => ({}),
                updateUserInfo: async () => null,
                touchProfile: async () => undefined,
                getIpInforBy: async () => null,
                currentUser: () => null,
                fingerprint: () => null,
                placeholderFlag: '',
                regionCode: () => 'DE',
              }),
          ),
        ],
        <SetupRunner />,
      ),
  });
  const height = page.getByRole('textbox', { name: 'Height' });
  await expect.element(height).toHaveFocus();
  return height.element() as HTMLInputElement;
}

describe('the health form and the on-screen keyboard', () => {
  it.each([
    ['closed by the system and still closed 100 ms later, ends the editing', [false], false],
    ['closed and open again within 100 ms, keeps the field', [false, true], true],
    ['changing its height only, keeps the field', [true], true],
  ])('a keyboard %s', async (_l, changes, focusedAfter) => {
    const keyboard = new FakeKeyboard();
    const height = await openForm(keyboard);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    keyboard.set(true);
    for (const visible of changes) {
      keyboard.set(visible);
      vi.advanceTimersByTime(40);
    }
    vi.advanceTimersByTime(59);
    // not before the 100 ms look again
    expect(document.activeElement).toBe(height);
    vi.advanceTimersByTime(200);
    expect(document.activeElement === height).toBe(focusedAfter);
  });
});
