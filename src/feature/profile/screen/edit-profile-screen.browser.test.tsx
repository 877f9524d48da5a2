/*
 * Drives the profile editor in a real browser, from typed text and clicks to the request body that
 * would be sent. The open helper sets the global user, builds the blocs over in-memory services
 * and renders the screen in a navigator, then returns the lists the tests inspect. Three areas are
 * covered: the error lines under the fields, the country shown against the country saved, and
 * pictures that are turned down before cropping. Saving and loading run asynchronously, so results
 * are polled for instead of read at once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { provide, provideValue, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { currentUser } from '@/common/session/globals.ts';
import { UserModel } from '@/common/model/user-model.ts';
import { CountryResponse } from '@/common/model/shared-records.ts';
import { AppBloc, AppShowToastState, type AppGateway } from '@/common/shell/app-bloc.ts';
import { renderNavigator } from '@/common/dialog/test-navigator.tsx';
import type { UpdateUserRequest } from '@/data/user/models/user-requests.ts';
import type { ImagePicker } from '@/platform/camera/image-picker.ts';
import { UserBloc } from '@/state/account/user-bloc.ts';
import { EditProfileBloc, TEXT_PICTURE_SVG, TEXT_PICTURE_UNREADABLE } from '../bloc/edit-profile-bloc.ts';
import { EditProfileScreen } from './edit-profile-screen.tsx';

/**
 * This user passes the field checks, so a test spoils one value and knows that the others raise no
 * error line.
 */
const stored = { id: 'u1', name: 'Mira', height: 168, weight: 61, year_of_birth: 1994, country_code: 'vn' };
const COUNTRIES = [
  new CountryResponse({ code: 'orvel', name: 'Orvel' }),
  new CountryResponse({ code: 'vn', name: 'Vietnam' }),
  new CountryResponse({ code: 'ye', name: 'Yemen' }),
];

/** The country list's server: it fails while `down`, and counts the loads asked for. */
class Countries implements AppGateway {
  /**
   * Read on each call, so a test can start with a failing server and let it recover halfway by
   * setting this to false.
   */
  down = false;
  /**
   * Raised before the failure is thrown, so failed loads count too.
   */
  loads = 0;
  async getCountries() {
    this.loads++;
    if (this.down) throw new Error('offline');
    return COUNTRIES;
  }
  async updateTimezoneOffset() {
    return true;
  }
}

async function open(
  user: Record<string, unknown>,
  { countries = new Countries(), picked = null as Blob | null, region = null as string | null } = {},
) {
  // The screen reads this global as well as the bloc, so it has to be set before anything is
  // rendered.
  currentUser.value = UserModel.fromJson(user);
  const app = new AppBloc({ gateway: () => countries });
  const toasts: string[] = [];
  // Toasts reach the test as effects of the app bloc; other effects are ignored.
  app.onEffect((f) => f instanceof AppShowToastState && toasts.push(f.message));
  const saved: Record<string, unknown>[] = [];
  const picker: ImagePicker = {
    pick: async () => picked,
    // With the permission recorded as asked and granted, mayUseSource returns true without opening
    // the settings dialog.
    permission: async () => 'granted',
    requestPermission: async () => 'granted',
  };
  // Events sent to the user bloc are dropped, so what happens to the user after a save lies
  // outside these tests.
  const user$ = { add: () => undefined } as unknown as UserBloc;
  await renderNavigator(
    {
      home: () =>
        withHolders(
          [
            provide(
              EditProfileBloc,
              () =>
                new EditProfileBloc({
                  app,
                  user: user$,
                  currentUser: () => currentUser.value,
                  // Stores the JSON form of the request, so the tests see which keys are really
                  // sent.
                  updateUser: async (r: UpdateUserRequest) => saved.push(r.toJson()),
                  uploadAvatar: async () => null,
                  uploadImageToS3: async () => 'OK',
                  picker: () => picker,
                  permissions: { hasAsked: () => true, markAsked: () => undefined },
                  regionCode: () => region,
                }),
            ),
          ],
          <EditProfileScreen />,
        ),
    },
    { providers: [provideValue(AppBloc, app)] },
  );
  return { app, countries, saved, toasts };
}

const line = (key: string) => page.getByTestId(`${key}-error`);
const countryField = () => page.getByTestId('country-field').getByRole('textbox');

afterEach(() => {
  // The global user outlives a rendered screen; without this reset one test's user would still be
  // there when the next begins.
  currentUser.value = null;
});

describe('EditProfileScreen error lines', () => {
  // The last column shows how a message from Save behaves while typing. A height of 180 is valid
  // and clears the line. 400 is outside 1-300, so the line stays, and it keeps the text Save had
  // set instead of changing to the range message.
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
      // The match is exact because hints are looked up as substrings otherwise, so a longer hint
      // containing this one would match as well.
      const input = page.getByPlaceholder(hint, { exact: true });
      await userEvent.clear(input);
      await page.getByRole('button', { name: 'Save' }).click();
      await expect.element(line(key)).toHaveTextContent(message);
      await userEvent.fill(input, typed);
      if (after) await expect.element(line(key)).toHaveTextContent(after);
      else await expect.element(line(key)).toHaveTextContent(/^$/);
    },
  );

  // Here Save is not pressed: the stored 400 is checked as the screen opens, so the line carries
  // the range message and not the one Save would set.
  it('shows a stored value that fails its check from the start, and hides the line once corrected', async () => {
    await open({ ...stored, height: 400 });
    await expect.element(line('height')).toHaveTextContent('Height must be in range of 1-300cm');
    await userEvent.fill(page.getByPlaceholder('Your height'), '180');
    await expect.element(line('height')).toHaveTextContent(/^$/);
    await expect.element(line('name')).toHaveTextContent(/^$/);
  });
});

describe('EditProfileScreen country', () => {
  it('shows the stored country while the list cannot load, and saves it, never the pseudo-country', async () => {
    const countries = new Countries();
    countries.down = true;
    const { saved } = await open(stored, { countries });
    // The list has failed, so the name Vietnam has to be found from the stored code vn alone.
    await expect.element(countryField()).toHaveValue('Vietnam');
    // Confirms that a load was really tried, since otherwise the test would not show the behaviour
    // under a failing list.
    expect(countries.loads).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => saved.length).toBe(1);
    expect(saved[0]).toMatchObject({ country_code: 'vn' });
  });

  it('loads a list that failed when the chooser opens, and sends the country picked there', async () => {
    const countries = new Countries();
    countries.down = true;
    const { saved } = await open(stored, { countries });
    // Waiting for the first load to be counted makes sure it met the failing server. If down were
    // cleared earlier, that load could succeed and the chooser would have nothing to recover from.
    await expect.poll(() => countries.loads).toBe(1);
    countries.down = false;
    await page.getByTestId('country-field').click();
    const sheet = page.getByTestId('choose-countries');
    await sheet.getByRole('button', { name: 'Yemen' }).click();
    await expect.element(countryField()).toHaveValue('Yemen');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => saved.length).toBe(1);
    expect(saved[0]).toMatchObject({ country_code: 'ye' });
  });

  it('leaves the country out for a user who has none and picked none', async () => {
    const countries = new Countries();
    countries.down = true;
    const { saved } = await open({ ...stored, country_code: null }, { countries });
    // The field shows Orvel, yet the body below has no country_code: what is displayed as a
    // default must not be saved as the user's choice.
    await expect.element(countryField()).toHaveValue('Orvel');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => saved.length).toBe(1);
    expect(saved[0]).not.toHaveProperty('country_code');
  });
});

describe('EditProfileScreen picture', () => {
  it.each([
    [
      'an SVG drawing',
      new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>'], { type: 'image/svg+xml' }),
      TEXT_PICTURE_SVG,
    ],
    [
      'a file that is no picture',
      new Blob(['not a picture'], { type: 'image/png' }),
      TEXT_PICTURE_UNREADABLE,
    ],
  ])('says so for %s and opens no crop screen', async (_l, picked, text) => {
    // The picker returns this blob whichever source is chosen, so the test controls the file
    // without a real file dialog.
    const { toasts } = await open(stored, { picked });
    await page.getByRole('button', { name: 'Change picture' }).click();
    await page.getByTestId('picker-image-option').getByRole('button', { name: 'Open Gallery' }).click();
    // Comparing the whole list also rules out a second notice. The toast is awaited first, so the
    // crop screen is looked for after the picture has been judged.
    await expect.poll(() => toasts).toEqual([text]);
    expect(page.getByTestId('crop-image').query()).toBeNull();
  });
});
