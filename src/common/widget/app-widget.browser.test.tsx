/*
 * Checks the shared widget helpers in a browser page: money texts, app bars, the waiting dialog,
 * the snack bar, marker pictures and the run photo upload. The app bar and dialog cases mount a
 * test navigator, push a route and judge the outcome by the names of the routes left. The upload
 * cases swap the gateway for mocks and count their calls. The navigator key is shared by the whole
 * module graph, so it is cleared after each test.
 */
import '@/app/theme/theme.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { ApiHelper } from '@/data/api_helper/api-helper.ts';
import { renderNavigator } from '@/common/dialog/test-navigator.tsx';
import { AvatarModel } from '@/common/model/shared-records.ts';
import { navigatorKey } from '@/common/route/app-navigator.ts';
import { AppWidget, showSnackBar } from './app-widget.tsx';
import { AppBarWithRightButton, SimpleAppBar } from './app-bars.tsx';

// AppWidget reads this key when it opens a dialog, so a navigator left in it could be picked up by
// the next test.
afterEach(() => navigatorKey.set(null));

describe('amount texts', () => {
  // The rows sit on both sides of the 10,000 limit: 9999.99 is still written in full, while 10000
  // is divided by 1000 and becomes 10.00k.
  it.each([
    [9999.99, '9,999.99'],
    [10000, '10.00k'],
    [25300, '25.30k'],
    [0, '0.00'],
  ])('getLocaleMoney(%d) is %s', (amount, text) => {
    expect(AppWidget.getLocaleMoney(amount)).toBe(text);
  });

  // A null amount counts as zero and still gets its three decimals. 12345.6789 is first divided to
  // 12.3456789 and then cut to one digit, and 42.5 without decimals rounds up to 43.
  it.each([
    [null, 3, '0.000'],
    [12345.6789, 1, '12.3k'],
    [42.5, 0, '43'],
  ])('getLocaleMoneyWithDecimalDigits(%s, %i) is %s', (amount, digits, text) => {
    expect(AppWidget.getLocaleMoneyWithDecimalDigits(amount, digits)).toBe(text);
  });
});

describe('app bars', () => {
  it.each([
    ['without onTap closes the route', false],
    ['with onTap only calls it', true],
  ])('the simple bar %s', async (_label, withTap) => {
    const onTap = vi.fn();
    const { navigator } = await renderNavigator({
      detail: () => <SimpleAppBar title="Detail" onTap={withTap ? onTap : undefined} />,
    });
    void navigator.pushNamed('detail');
    await expect.element(page.getByText('Detail')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    // The route list tells the two cases apart: a custom onTap leaves the detail page in place,
    // the default removes it.
    expect(navigator.routes.map((r) => r.name)).toEqual(withTap ? ['home', 'detail'] : ['home']);
    expect(onTap).toHaveBeenCalledTimes(withTap ? 1 : 0);
  });

  it('the bar with a right button has none without a button title', async () => {
    const { navigator } = await renderNavigator({ edit: () => <AppBarWithRightButton title="Edit" /> });
    void navigator.pushNamed('edit');
    // This wait has to come first, because query() below answers at once and would also find
    // nothing on a page not yet drawn.
    await expect.element(page.getByText('Edit')).toBeVisible();
    expect(page.getByTestId('right-button').query()).toBeNull();
  });

  it('the bar with a right button calls its action on the button', async () => {
    const onTap = vi.fn();
    const { navigator } = await renderNavigator({
      edit: () => <AppBarWithRightButton title="Edit" buttonTitle="Save" onTap={onTap} />,
    });
    void navigator.pushNamed('edit');
    await page.getByRole('button', { name: 'Save' }).click();
    expect(onTap).toHaveBeenCalledTimes(1);
    // The button's action does not close the page by itself.
    expect(navigator.top?.name).toBe('edit');
  });
});

describe('the bar behind the controls', () => {
  // Each row gives the expected calls of the bar and the button, and the routes left afterwards.
  // The target is a function, so its locator is built inside the test that uses it.
  it.each([
    ['the bar itself', () => page.getByRole('banner'), { bar: 1, save: 0, pages: ['home', 'edit'] }],
    [
      'the right button',
      () => page.getByRole('button', { name: 'Save' }),
      { bar: 0, save: 1, pages: ['home', 'edit'] },
    ],
    [
      'the back arrow',
      () => page.getByRole('button', { name: 'Back' }),
      { bar: 0, save: 0, pages: ['home'] },
    ],
  ])('a tap on %s calls only its own action', async (_label, target, expected) => {
    const onTapNavigator = vi.fn();
    const onTap = vi.fn();
    const { navigator } = await renderNavigator({
      edit: () => (
        <AppBarWithRightButton
          title="Edit"
          buttonTitle="Save"
          onTap={onTap}
          onTapNavigator={onTapNavigator}
        />
      ),
    });
    void navigator.pushNamed('edit');
    await target().click();
    expect(onTapNavigator).toHaveBeenCalledTimes(expected.bar);
    expect(onTap).toHaveBeenCalledTimes(expected.save);
    expect(navigator.routes.map((r) => r.name)).toEqual(expected.pages);
  });
});

describe('waiting dialog and snack bar', () => {
  it('the waiting dialog closes by its handle and never closes a screen after back', async () => {
    const { navigator } = await renderNavigator();
    void navigator.pushNamed('details');
    const waiting = AppWidget.showDialogCustom();
    await expect.element(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // The back action takes down the dialog, which lies on top. The close() that follows must find
    // its own entry gone and leave the details page alone.
    navigator.maybePop();
    waiting.close();
    expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'details']);
  });

  it('a snack bar shows its message for its duration, on the Google red by default', async () => {
    // The fake clock must be in place before showSnackBar starts its timer, and the finally block
    // brings the real one back even when an expectation fails.
    vi.useFakeTimers();
    try {
      const bar = AppWidget.customSnackBar('Saved');
      expect(bar).toEqual({ message: 'Saved', color: '#D84036', duration: 700 });
      showSnackBar(bar);
      // The element can be read without waiting because showSnackBar renders inside flushSync.
      const el = document.querySelector('[data-testid="snack-bar"]') as HTMLElement;
      expect(el.textContent).toBe('Saved');
      // The browser reports the hex colour as decimals: D8 is 216, 40 is 64 and 36 is 54.
      expect(getComputedStyle(el).backgroundColor).toBe('rgb(216, 64, 54)');
      vi.advanceTimersByTime(700);
      expect(document.querySelector('[data-testid="snack-bar"]')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('map markers', () => {
  it('renders two PNG pictures, telling the developer log how far it got', async () => {
    // The mock keeps the console quiet and records the messages, whose order proves that the
    // pictures are made one after the other.
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const [first, second] = await AppWidget.buildMarkers();
    // Bytes 1 to 3 of a PNG file hold the letters PNG in ASCII.
    for (const png of [first, second]) expect(Array.from(png.subarray(1, 4))).toEqual([0x50, 0x4e, 0x47]);
    expect(first).not.toEqual(second);
    expect(log.mock.calls.map((c) => c[0])).toEqual(['got controller', 'got first image', 'done gen images']);
    log.mockRestore();
  });
});

describe('run photo upload', () => {
  // Builds the answer through fromJson, so the mapping from url_upload and url_image to the
  // model's fields is covered too.
  const answer = (data: Record<string, unknown> | null) =>
    AvatarModel.fromJson({ success: true, message: 'ok', data });

  // The columns are the server's answer, the result of the upload, the expected return value and
  // the number of uploads. A missing image address is noticed only after the photo was put, hence
  // one upload but no result.
  it.each([
    ['no address answer', undefined, 'OK', undefined, 0],
    ['no upload address', answer({ url_image: 'https://img/1.jpg' }), 'OK', undefined, 0],
    [
      'a failed upload',
      answer({ url_upload: 'https://put/1', url_image: 'https://img/1.jpg' }),
      undefined,
      undefined,
      1,
    ],
    ['no image address', answer({ url_upload: 'https://put/1' }), 'OK', undefined, 1],
    [
      'everything there',
      answer({ url_upload: 'https://put/1', url_image: 'https://img/1.jpg' }),
      'OK',
      { 'run/p1.jpg': 'https://img/1.jpg' },
      1,
    ],
  ])('with %s', async (_label, address, putResult, result, puts) => {
    const uploadGameImage = vi.fn(async () => address);
    const uploadImageToS3 = vi.fn(async () => putResult);
    // The cast is needed because the mock has just the two methods the upload calls.
    const gateway = { uploadGameImage, uploadImageToS3 } as unknown as ApiHelper;
    const photo = new Uint8Array([1, 2, 3]);
    expect(await AppWidget.uploadCaptureImageToServer('run/p1.jpg', 77, photo, gateway)).toEqual(result);
    // Holds for every row, since the address is requested before anything else is decided.
    expect(uploadGameImage).toHaveBeenCalledWith(77, 'gallery', true);
    expect(uploadImageToS3).toHaveBeenCalledTimes(puts);
    if (puts) expect(uploadImageToS3).toHaveBeenCalledWith('https://put/1', photo);
  });
});
