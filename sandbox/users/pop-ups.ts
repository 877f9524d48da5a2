import type { Row } from '../store/store.ts';

/**
 * The badge notifications "/users/me" carries, by user: Sam has two new badges (Mira and the
 * runners of the other journeys have none, so they meet no pop-up). Pictures are addresses under the sandbox's `/media/`.
 */
export function popUpOf(uid: string, base: string): Row | null {
  if (uid !== 'u-sam-incomplete') return null;
  return {
    title: 'New badges!',
    item: [
      {
        title: 'First steps',
        description: 'You finished your first run with an OrvelBeast.',
        image: `${base}/media/badge-first-run.svg`,
        screen: 'next',
        status_text: 'Next',
        difficulty: 1,
        is_close: false,
      },
      {
        title: 'Seven-day streak',
        description: 'You ran on seven days in a row. Keep it going!',
        image: `${base}/media/badge-streak.svg`,
        screen: 'all_badges',
        status_text: 'See all badges',
        difficulty: 2,
        is_close: false,
      },
    ],
  };
}
