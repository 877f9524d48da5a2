/*
 * Runs the two-choice switch and the step bar in a real browser, because the checks read computed
 * styles and measured widths. The switch tests cover width, selection, label styles and
 * backgrounds; the bar tests cover segment counts, rounding and lengths. The screen size is shared
 * between tests and is put back after each one.
 */
import '@/app/theme/theme.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { ScreenUtil } from '@/common/constant/screen-util.ts';
import { StepProgressIndicator } from './step-progress-indicator.tsx';
import { ToggleSwitch, type ToggleSwitchProps } from './toggle-switch.tsx';

/**
 * Leaves out `selectedIndex`, so a test that adds none starts with nothing selected.
 */
const base: ToggleSwitchProps = {
  frameColors: ['#61AEBE', '#BC3B99'],
  trackColor: '#21063C',
  labels: ['OrvelBeast', 'OrvelEgg'],
};

/**
 * Computed colours come back in rgb() form, which is why the expectations are not written as hex.
 */
const rgb = (el: Element) => getComputedStyle(el).color;

// Without this reset the narrow screen of the width test would carry over into later tests.
afterEach(() => ScreenUtil.setScreenSize(375, 812));

describe('ToggleSwitch', () => {
  // One screen on each side of the 272.8 limit: 320 gets the fixed 124, and 250 gets 250 / 2.2,
  // about 113.6.
  it.each([
    [320, 124],
    [250, 250 / 2.2],
  ])('on a screen %i wide each choice is %f wide', async (screen, width) => {
    ScreenUtil.setScreenSize(screen, 812);
    await render(<ToggleSwitch {...base} selectedIndex={0} />);
    expect(page.getByTestId('toggle-0').element().getBoundingClientRect().width).toBeCloseTo(width, 1);
  });

  it('with nothing selected both labels look unselected and the divider shows', async () => {
    await render(<ToggleSwitch {...base} selectedIndex={null} />);
    expect(rgb(page.getByTestId('toggle-label-0').element())).toBe('rgb(144, 130, 157)');
    expect(rgb(page.getByTestId('toggle-label-1').element())).toBe('rgb(144, 130, 157)');
    const divider = getComputedStyle(page.getByTestId('toggle-divider').element());
    expect(divider.backgroundColor).toBe('rgba(255, 255, 255, 0.3)');
    expect(divider.marginTop).toBe('8px');
  });

  // `onSelect` is a bare mock that does not rebuild the switch, so the selection seen here comes
  // from the tap alone. The second tap changes nothing on screen but must still be reported.
  it('a tap selects the choice, hides the divider and reports it; a tap on the selected one reports again', async () => {
    const onSelect = vi.fn();
    await render(<ToggleSwitch {...base} onSelect={onSelect} />);
    await page.getByTestId('toggle-1').click();
    await expect.element(page.getByTestId('toggle-1')).toHaveAttribute('aria-selected', 'true');
    expect(rgb(page.getByTestId('toggle-label-1').element())).toBe('rgb(40, 7, 72)');
    expect(getComputedStyle(page.getByTestId('toggle-divider').element()).backgroundColor).toBe(
      'rgba(0, 0, 0, 0)',
    );
    await page.getByTestId('toggle-1').click();
    expect(onSelect.mock.calls).toEqual([[1], [1]]);
  });

  it('the caller value applies again when the caller rebuilds it', async () => {
    const screen = await render(<ToggleSwitch {...base} selectedIndex={0} />);
    await page.getByTestId('toggle-1').click();
    await expect.element(page.getByTestId('toggle-1')).toHaveAttribute('aria-selected', 'true');
    // The values are the same as before, but the new element carries a new props object, and that
    // alone drops the tapped choice.
    await screen.rerender(<ToggleSwitch {...base} selectedIndex={0} />);
    await expect.element(page.getByTestId('toggle-0')).toHaveAttribute('aria-selected', 'true');
  });

  // Two entries are read as selected and unselected, any other number as one per choice. So in the
  // last case choice 1 has no entry and takes the default unselected colour.
  it.each([
    [
      'two styles: selected then unselected',
      [{ color: 'rgb(1, 2, 3)' }, { color: 'rgb(4, 5, 6)' }],
      'rgb(1, 2, 3)',
      'rgb(4, 5, 6)',
    ],
    ['an empty entry falls back', [{}, { color: 'rgb(4, 5, 6)' }], 'rgb(40, 7, 72)', 'rgb(4, 5, 6)'],
    ['one style for choice 0 only', [{ color: 'rgb(7, 8, 9)' }], 'rgb(7, 8, 9)', 'rgb(144, 130, 157)'],
  ])('label styles: %s', async (_label, labelStyles, first, second) => {
    await render(<ToggleSwitch {...base} selectedIndex={0} labelStyles={labelStyles} />);
    expect(rgb(page.getByTestId('toggle-label-0').element())).toBe(first);
    expect(rgb(page.getByTestId('toggle-label-1').element())).toBe(second);
  });

  // Choice 1 is selected and its entry is null, so it falls back to the accent colour; the red
  // belongs to choice 0 and must not appear.
  it('paints the selected choice with its gradient, or the primary colour', async () => {
    await render(<ToggleSwitch {...base} selectedIndex={1} selectedBackgrounds={[['#FF0000'], null]} />);
    expect(getComputedStyle(page.getByTestId('toggle-1').element()).backgroundColor).toBe(
      'rgb(76, 203, 201)',
    );
  });
});

/**
 * The fixed-width parent makes segment lengths predictable: `n` segments, `k` of them done.
 */
function bar(n: number, k: number, width = 200) {
  return (
    <div style={{ width }}>
      <StepProgressIndicator stepCount={n} doneSteps={k} doneColor="#FF0000" />
    </div>
  );
}

const steps = () => page.getByTestId('step').elements();

describe('StepProgressIndicator', () => {
  it('n = 5, k = 2: two done then three not done, rounded at both ends', async () => {
    await render(bar(5, 2));
    const els = steps();
    expect(els.map((e) => e.getAttribute('data-done'))).toEqual(['true', 'true', 'false', 'false', 'false']);
    expect(els.map((e) => getComputedStyle(e).backgroundColor)).toEqual([
      'rgb(255, 0, 0)',
      'rgb(255, 0, 0)',
      'rgb(88, 56, 119)',
      'rgb(88, 56, 119)',
      'rgb(88, 56, 119)',
    ]);
    expect(getComputedStyle(els[0]).borderTopLeftRadius).toBe('16px');
    expect(getComputedStyle(els[0]).borderTopRightRadius).toBe('0px');
    expect(getComputedStyle(els[4]).borderBottomRightRadius).toBe('16px');
    expect(getComputedStyle(els[2]).borderTopLeftRadius).toBe('0px');
    // (200 - 4 × 5) / 5
    expect(els[0].getBoundingClientRect().width).toBeCloseTo(36, 1);
  });

  // A `k` beyond `n` marks every segment done and adds none, since only existing segments are
  // sorted into done and not done.
  it.each([
    [3, 7, 3],
    [3, 0, 0],
  ])('n = %i, k = %i has %i done', async (n, k, done) => {
    await render(bar(n, k));
    expect(steps().filter((e) => e.getAttribute('data-done') === 'true')).toHaveLength(done);
  });

  // A single segment is both first and last, so it gets all four rounded corners.
  it('n = 0 is empty and n = 1 is rounded all round', async () => {
    const screen = await render(bar(0, 0));
    expect(steps()).toHaveLength(0);
    await screen.rerender(bar(1, 1));
    const [only] = steps();
    const s = getComputedStyle(only);
    expect([
      s.borderTopLeftRadius,
      s.borderTopRightRadius,
      s.borderBottomLeftRadius,
      s.borderBottomRightRadius,
    ]).toEqual(['16px', '16px', '16px', '16px']);
  });

  // Ten segments need 10 × 4 = 40 for gaps, more than the 30 available; the length of -1 is raised
  // to 0.
  it('a bar too short for its gaps draws segments of length 0', async () => {
    await render(bar(10, 3, 30));
    for (const e of steps()) expect(e.getBoundingClientRect().width).toBe(0);
  });

  // The inline-flex parent sets no width, so the expected 21 comes from the fallback length of
  // 100.
  it('is 100 long where it is given no width', async () => {
    await render(
      <div style={{ display: 'inline-flex' }}>
        <StepProgressIndicator stepCount={4} doneSteps={1} doneColor="#FF0000" />
      </div>,
    );
    // (100 - 4 × 4) / 4
    expect(steps()[0].getBoundingClientRect().width).toBeCloseTo(21, 1);
  });
});
