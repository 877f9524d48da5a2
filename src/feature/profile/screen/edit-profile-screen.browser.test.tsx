import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { currentUser } from '@/common/session/globals.ts';
import { UserModel } from '@/common/model/user-model.ts';
import { renderNavigator } from '@/common/dialog/test-navigator.tsx';
import { EditProfileScreen } from './edit-profile-screen.tsx';

const stored = { id: 'u1', name: 'Mira', height: 168, weight: 61, year_of_birth: 1994 };

async function open(user: Record<string, unknown>) {
  currentUser.value = new UserModel(user);
  await renderNavigator({ home: () => <EditProfileScreen /> });
}

const line = (key: string) => page.getByTestId(`${key}-error`);

afterEach(() => {
  currentUser.value = null;
});

describe('EditProfileScreen error lines', () => {
  it.each([
    // [field emptied before Save, its label, message Save sets, text typed next, line after typing]
    ['name', 'Your Name', 'Please enter your name', 'Mira Okafor', ''],
    ['height', 'Your height', 'Please enter your height', '180', ''],
    ['height', 'Your height', 'Please enter your height', '400', 'Please enter your height'],
    ['weight', 'Your weight', 'Please enter your weight', '281', 'Please enter your weight'],
    ['year', 'YYYY', 'Age must be under 130', '1990', ''],
  ])(
    'an empty %s (hint %j) stops Save with %j; typing %j then shows %j',
    async (key, hint, message, typed, after) => {
      await open(stored);
      const input = page.getByPlaceholder(hint, { exact: true });
      await userEvent.clear(input);
      await page.getByRole('button', { name: 'Save' }).click();
      await expect.element(line(key)).toHaveTextContent(message);
      await userEvent.fill(input, typed);
      if (after) await expect.element(line(key)).toHaveTextContent(after);
      else await expect.element(line(key)).toHaveTextContent(/^$/);
    },
  );

  it('shows a stored value that fails its check from the start, and hides the line once corrected', async () => {
    await open({ ...stored, height: 400 });
    await expect.element(line('height')).toHaveTextContent('Height must be in range of 1-300cm');
    await userEvent.fill(page.getByPlaceholder('Your height'), '180');
    await expect.element(line('height')).toHaveTextContent(/^$/);
    await expect.element(line('name')).toHaveTextContent(/^$/);
  });
});
