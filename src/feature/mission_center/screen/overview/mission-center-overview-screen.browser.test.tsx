/*
 * Runs the real overview screen and its bloc in a browser, with scripted answers in place of the
 * server and a clock moved by hand. `open` mounts the screen, whose own opening load takes the
 * first answer; a refresh event sent by the test takes the next. Movement is read from the strip's
 * inline transform, so each clock step must be followed by `frame()` before the page is inspected.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { BlocScope, provide } from '@/common/bloc/bloc-scope.tsx';
import { renderNavigator } from '@/common/dialog/test-navigator.tsx';
import { ManualClock } from '@/common/widget/clock.ts';
import {
  Mission,
  MissionCenter,
  NotifyRewardHistoryEntity,
} from '@/domain/mission_center/entity/notify-reward-histories.ts';
import { scriptedCentre } from '../../bloc/overview/scripted-centre.ts';
import {
  GetListNotifyRewardHistoriesEvent,
  MissionCenterOverviewBloc,
} from '../../bloc/overview/mission-center-overview-bloc.ts';
import { MissionCenterOverviewScreen } from './mission-center-overview-screen.tsx';

/**
 * An inline picture, so banners have the thumbnail they need to be drawn and nothing is fetched.
 */
const PIXEL = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
/**
 * Ids count from 1 but names from 0, so the third notice has id 3 and the name "Runner 2".
 */
const notices = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new NotifyRewardHistoryEntity(i + 1, `Runner ${i}`, undefined, PIXEL, 'DIZ', '4CCBC9'),
  );
/**
 * The single mission has a type but no address, which makes its banner lead to the daily tasks.
 */
const centre = (n: number) => new MissionCenter([new Mission('daily_bonus', PIXEL, undefined)], notices(n));

async function open(answers: (MissionCenter | Error)[]) {
  const clock = new ManualClock(1000);
  const bloc = new MissionCenterOverviewBloc(scriptedCentre(answers), async () => '');
  const rendered = await renderNavigator(
    {
      missionCenter: () => (
        <BlocScope providers={[provide(MissionCenterOverviewBloc, () => bloc)]}>
          <MissionCenterOverviewScreen />
        </BlocScope>
      ),
    },
    { clock },
  );
  void rendered.navigator.pushNamed('missionCenter');
  await expect.element(page.getByTestId('mission-center')).toBeVisible();
  return { clock, bloc, rendered };
}

/**
 * Reads the strip, the ticker's first-level `div`; the empty text stands for a ticker that is
 * absent or has not moved.
 */
const offset = (ticker: string) =>
  (document.querySelector(`[data-testid=${ticker}] > div`) as HTMLElement | null)?.style.transform ?? '';
/**
 * Waits for two animation frames, so that work queued during the first, such as a React update
 * made in a frame callback, has had a frame to show.
 */
const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));

describe('MissionCenterOverviewScreen', () => {
  it('starts the tickers once after the first load and keeps them going through a refresh', async () => {
    const { clock, bloc } = await open([centre(9), centre(4)]);
    await expect.element(page.getByTestId('ticker-1')).toBeVisible();
    // The tickers must have started before the clock moves, because they note the time at their
    // start. Here that is 1000, so the advance to 7000 gives 6000 ms of movement; advancing first
    // would give none.
    await frame();
    clock.advance(6000);
    await frame();
    // Page 3 of the first row (positions 0–3) shows its third notice.
    await expect.element(page.getByTestId('ticker-1').getByText('Runner 2')).toBeVisible();
    const moved = offset('ticker-1');
    expect(moved).toMatch(/translateX\(-\d/);
    bloc.add(new GetListNotifyRewardHistoriesEvent(true));
    await bloc.settle();
    // Elapsed time is now 8000 ms. Had the refresh restarted the strip, it would be 2000 ms and
    // the offset would be smaller than the one saved in `moved`.
    clock.advance(2000);
    await frame();
    // The same strip went on from where it was: no second start from page 0.
    expect(Number(/-([\d.]+)%/.exec(offset('ticker-1'))![1])).toBeGreaterThan(
      Number(/-([\d.]+)%/.exec(moved)![1]),
    );
    // Only the pages in view are built.
    expect(document.querySelectorAll('[data-ticker-page]').length).toBeLessThanOrEqual(9);
  });

  it('shows the placeholder while the first load fails, and still tickers that a later pull fills', async () => {
    const { clock, bloc } = await open([new Error('down'), centre(3)]);
    await bloc.settle();
    await expect.element(page.getByTestId('loading-mission-center')).toBeVisible();
    bloc.add(new GetListNotifyRewardHistoriesEvent(true));
    await expect.element(page.getByTestId('ticker-1')).toBeVisible();
    // Time alone must not start the strips: the rows came from a refresh, and only a load that was
    // not one sets a start.
    clock.advance(10_000);
    await frame();
    expect(document.querySelector('[data-moving]')).toBeNull();
    // Three notices: all in the first ticker; the banner without a page leads to the task list.
    expect(document.querySelectorAll('[data-testid=ticker-2] [data-testid=ticker-notice]').length).toBe(0);
    // The button is found by its `aria-label`, which is the mission's type.
    await page.getByRole('button', { name: 'daily_bonus' }).click();
    await expect.poll(() => document.querySelector('[data-route=dailyBonus]') !== null).toBe(true);
  });
});
