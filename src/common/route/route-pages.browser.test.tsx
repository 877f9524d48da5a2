import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { applyThemeMode, themeOf, type ThemeMode } from '@/app/theme/theme.ts';
import { AppColors } from '@/common/constant/app-colors.ts';
import { ErrorPage } from './error-page.tsx';
import { RoutePlaceholder } from './route-placeholder.tsx';

afterEach(() => delete document.documentElement.dataset.theme);

/** A computed colour as upper-case hex, ignoring alpha. */
function hex(color: string): string {
  const rgb = color.match(/\d+/g)!.slice(0, 3).map(Number);
  return `#${rgb.map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** The nearest colour painted behind `el` (its own or an ancestor's). */
function backdrop(el: Element | null): string {
  for (; el; el = el.parentElement) {
    const bg = getComputedStyle(el).backgroundColor;
    if (bg && bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return hex(bg);
  }
  return '#FFFFFF';
}

const pages = [
  ['the placeholder of a route not built yet', () => <RoutePlaceholder name="badges" />, 'badges'],
  ['the error page', () => <ErrorPage />, 'Error'],
] as const;

describe.each<ThemeMode>(['light', 'dark'])('route pages under the %s theme', (mode) => {
  it.each(pages)(
    '%s shows its heading and note readable on the theme background',
    async (_l, build, title) => {
      applyThemeMode(mode);
      const theme = themeOf(mode);
      await render(<div style={{ height: 812 }}>{build()}</div>);
      const heading = page.getByRole('heading', { name: title }).element();
      expect(hex(getComputedStyle(heading).color)).toBe(
        mode === 'light' ? AppColors.grey1100 : AppColors.white,
      );
      expect(backdrop(heading)).toBe(theme.scaffoldBackgroundColor);
      const note = page.getByText(/not available yet|^ERROR$/).element();
      expect(hex(getComputedStyle(note).color)).toBe(AppColors.colorBodyText);
      expect(backdrop(note)).toBe(theme.scaffoldBackgroundColor);
    },
  );
});
