/*
 * Checks the pager's index steps, the picture chosen for a page and the defaults for unreadable
 * goal texts.
 */
import { describe, expect, it } from 'vitest';
import { SliderBloc } from './slider-bloc.ts';
import { goalValues } from './setting-goal-bloc.ts';
import { landing } from '../screen/walk-through.tsx';

describe('SliderBloc', () => {
  it.each([
    [[1, 2, 1], 1],
    [[1, 2], 2],
    [[1, 2, 1, 0], 0],
  ])('pages %j leave the index at %i', async (pages, index) => {
    const bloc = new SliderBloc();
    for (const p of pages) {
      bloc.pageChanged(p);
      // Settles before the next page because pageChanged compares with the current state: 1, 2, 1,
      // 0 steps the index through 1, 2, 1, 0.
      await bloc.settle();
    }
    expect(bloc.state).toBe(index);
  });
});

describe('walkthrough pictures and goal defaults', () => {
  it.each([
    [0, 'images/girl_run.png'],
    [2, 'images/girl_swim.png'],
    [3, ''],
  ])('page %i shows %j', (i, path) => expect(landing(i)).toBe(path));

  // '4.5' and '-3' are not plain digits, so they fall back to 60 and 1000.
  it.each([
    [['', '', ''], { distance: 1, time: 60, step: 1000 }],
    [['2.5', '45', '8000'], { distance: 2.5, time: 45, step: 8000 }],
    [['x', '4.5', '-3'], { distance: 1, time: 60, step: 1000 }],
  ])('goal texts %j', ([d, t, s], out) => expect(goalValues(d, t, s)).toEqual(out));
});
