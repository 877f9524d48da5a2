/*
 * Renders the screen in a browser with a real bloc fed by fixed responses, and checks the empty
 * list, the activity cards and the chart's tooltip. The opening helper mounts the route, records
 * each navigation and returns once the statistics panel is visible, so the tests start with chart
 * data on screen.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { provide } from '@/common/bloc/bloc-scope.tsx';
import { renderNavigator } from '@/common/dialog/test-navigator.tsx';
import {
  Activity,
  DataChart,
  RunningHistoryChartResponse,
  TrainingHistoryActivitiesResponse,
} from '@/data/user/models/training-history.ts';
import { TrainingHistoryBloc } from '../bloc/training-history-bloc.ts';
import { RunHistory } from './run-history.tsx';

/**
 * The bars and the total are separate data: only bar 2 has values (300 kcal, 5.5 km), while the
 * period's total is 1234 kcal. A test can therefore tell which of the two a text came from.
 */
const week = new RunningHistoryChartResponse({
  hasNewRecap: true,
  data: new DataChart({ kcalBurned: 1234, distance: 5.5 }),
  detail: Array.from(
    { length: 7 },
    (_, i) => new DataChart({ kcalBurned: i === 2 ? 300 : 0, distance: i === 2 ? 5.5 : 0 }),
  ),
});

async function open(activities: Activity[]) {
  const pushed: Array<[string, unknown]> = [];
  const { navigator } = await renderNavigator(
    { '/runHistory': () => <RunHistory /> },
    {
      providers: [
        provide(
          TrainingHistoryBloc,
          () =>
            new TrainingHistoryBloc({
              source: {
                getTrainingHistoryChart: async () => week,
                getTrainingHistoryActivities: async (p) =>
                  new TrainingHistoryActivitiesResponse({ data: p === 1 ? activities : [], totalPage: 1 }),
              },
              app: { add: () => undefined },
              watch: { requestAuthorization: async () => undefined },
            }),
        ),
      ],
    },
  );
  // Bound because the method is about to be replaced on the same object; the wrapper notes the
  // call and then passes it on, so navigation still happens.
  const push = navigator.pushNamed.bind(navigator);
  navigator.pushNamed = ((name: string, args?: unknown) => {
    pushed.push([name, args]);
    return push(name, args);
  }) as typeof navigator.pushNamed;
  // Not awaited, since the promise carries a page's result, as the recaps button uses it. The
  // visible panel is the sign to go on.
  void navigator.pushNamed('/runHistory');
  await expect.element(page.getByTestId('statistics-panel')).toBeVisible();
  return { pushed };
}

describe('RunHistory', () => {
  it('an empty first page says so, and the recaps icon carries its dot', async () => {
    await open([]);
    await expect.element(page.getByText('No activities')).toBeVisible();
    await expect.element(page.getByTestId('recaps-dot')).toBeVisible();
    await expect.element(page.getByTestId('period-total')).toHaveTextContent('1,234kcal');
  });

  // Distances are in metres, so 1234 shows as 1.23 km. The phone run has no id and is opened with
  // gameId 0.
  it.each([
    [
      'a phone run without picture',
      new Activity({ distance: 1234 }),
      'images/ic_running_man.png',
      false,
      '1.23',
      0,
    ],
    [
      'a watch run with its map',
      new Activity({
        id: 9,
        distance: 0,
        isWatch: true,
        thumbnail: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=',
      }),
      'data:image/gif',
      true,
      '0.00',
      9,
    ],
  ])('%s', async (_n, activity, picture, watch, km, gameId) => {
    const { pushed } = await open([activity]);
    const card = page.getByTestId('activity-item');
    await expect.element(card).toBeVisible();
    const el = card.element();
    expect(el.querySelector('img')!.getAttribute('src')).toContain(picture);
    expect(el.querySelector('[data-testid=activity-device]')!.hasAttribute('data-watch')).toBe(watch);
    await expect.element(card.getByTestId('activity-distance')).toHaveTextContent(`${km} km`);
    await card.click();
    // The last entry is taken because opening '/runHistory' was recorded as well.
    expect(pushed.at(-1)).toEqual([
      '/shareSessionHistory',
      { gameId, thumbnail: activity.thumbnail ?? null },
    ]);
  });

  it('a bar without a value shows no card; a bar with one does, and a tap elsewhere hides it', async () => {
    await open([]);
    await page.getByTestId('chart-bar-0').click();
    expect(document.querySelector('[data-testid=tooltip-view]')).toBeNull();
    await page.getByTestId('chart-bar-2').click();
    await expect.element(page.getByTestId('tooltip-view')).toHaveTextContent(/300kcal5\.50km/);
    // The heading has no handler of its own; the click bubbles to the screen's root, which hides
    // the card.
    await page.getByText('RECENT ACTIVITIES').click();
    await expect.element(page.getByTestId('tooltip-view')).not.toBeInTheDocument();
    // Changing the measure shows the same response's distance, 5.5, with two decimals.
    await page.getByRole('tab', { name: 'Distance' }).click();
    await expect.element(page.getByTestId('period-total')).toHaveTextContent('5.50km');
  });
});
