/*
 * Renders the placeholder and the error page in a real browser, because what is checked is
 * computed colour and working navigation. Both pages run through the same cases: readable under
 * each theme, a back arrow that returns to the page below, and no arrow when the page is alone on
 * the stack. The colour helpers bring computed styles into the upper-case hex form that the theme
 * constants are compared in.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { applyThemeMode, themeOf, type ThemeMode } from '@/app/theme/theme.ts';
import { AppColors } from '@/common/constant/app-colors.ts';
import { renderNavigator } from '@/common/dialog/test-navigator.tsx';
import { navigatorKey } from './app-navigator.ts';
import { ErrorPage } from './error-page.tsx';
import { RoutePlaceholder } from './route-placeholder.tsx';

afterEach(() => {
  // The document element and the navigator key both outlive a test, so they are reset here to keep
  // a theme or navigator from reaching the next one.
  delete document.documentElement.dataset.theme;
  navigatorKey.set(null);
});

/** A computed colour as upper-case hex, ignoring alpha. */
function hex(color: string): string {
  // "rgba(255, 0, 10, 0.5)" gives 255, 0 and 10, hence #FF000A; the slice drops the alpha digits
  // and the padding keeps 0 as two digits.
  const rgb = color.match(/\d+/g)!.slice(0, 3).map(Number);
  return `#${rgb.map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** The nearest colour painted behind `el` (its own or an ancestor's). */
function backdrop(el: Element | null): string {
  for (; el; el = el.parentElement) {
    const bg = getComputedStyle(el).backgroundColor;
    if (bg && bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return hex(bg);
  }
  // With nothing painted up to the root, white is assumed.
  return '#FFFFFF';
}

const pages = [
  ['the placeholder of a route not built yet', () => <RoutePlaceholder name="badges" />, 'badges'],
  ['the error page', () => <ErrorPage />, 'Error'],
] as const;

describe.each<ThemeMode>(['light', 'dark'])('route pages under the %s theme', (mode) => {
  it.each(pages)(
    '%s shows its heading, note and a drawn back arrow readable on the theme background',
    async (_l, build, title) => {
      applyThemeMode(mode);
      const theme = themeOf(mode);
      const { navigator } = await renderNavigator({ shown: build });
      void navigator.pushNamed('shown');
      await expect.element(page.getByRole('heading', { name: title })).toBeVisible();
      const heading = page.getByRole('heading', { name: title }).element();
      const text = mode === 'light' ? AppColors.grey1100 : AppColors.white;
      expect(hex(getComputedStyle(heading).color)).toBe(text);
      expect(backdrop(heading)).toBe(theme.scaffoldBackgroundColor);
      const note = page.getByText(/not available yet|^ERROR$/).element();
      expect(hex(getComputedStyle(note).color)).toBe(AppColors.colorBodyText);
      expect(backdrop(note)).toBe(theme.scaffoldBackgroundColor);
      // the arrow is drawn in the page, not fetched: the error page is what shows when the
      // connection is down, and a picture that cannot load would leave an empty corner
      const back = page.getByRole('button', { name: 'Back' }).element();
      expect(back.querySelector('img, [style*="url("]')).toBeNull();
      const stroke = hex(getComputedStyle(back.querySelector('svg path')!).stroke);
      expect(stroke).toBe(text);
      // Catches an arrow that is present but has the colour of its background.
      expect(stroke).not.toBe(backdrop(back));
    },
  );
});

describe.each(pages)('%s', (_l, build) => {
  it('goes back to the page below with its back arrow', async () => {
    const { navigator } = await renderNavigator({ shown: build });
    void navigator.pushNamed('shown');
    await page.getByRole('button', { name: 'Back' }).click();
    expect(navigator.routes.map((r) => r.name)).toEqual(['home']);
  });

  it('has no back arrow when there is nothing to go back to', async () => {
    const { navigator } = await renderNavigator({ shown: build });
    navigator.reset('shown');
    // Waiting for the heading first proves the page is drawn; otherwise the missing button could
    // just mean nothing had rendered yet.
    await expect.element(page.getByRole('heading')).toBeVisible();
    expect(page.getByRole('button', { name: 'Back' }).query()).toBeNull();
  });
});
