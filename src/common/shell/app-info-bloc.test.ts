/*
 * Checks a version label that fills in once a promise of package information settles, and a set of
 * blocs that ignore the events they are given. The first group decides when that promise resolves
 * or rejects, so label and state can be read before and after. The second runs one scenario over a
 * table of bloc, event base class and initial state class.
 */
import { describe, expect, it } from 'vitest';
import { AppInfoBloc, AppInfoInitialState, AppInfoNewState, type AppInfoState } from './app-info-bloc.ts';
import * as P from '@/app/bloc/placeholder-blocs.ts';
import type { PackageInfo } from '@/platform/app_info/app-info.ts';

function deferredSource() {
  let resolve!: (i: PackageInfo) => void;
  let reject!: (e: Error) => void;
  // The promise executor runs synchronously, so both callbacks are assigned before the function
  // returns.
  const info = new Promise<PackageInfo>((res, rej) => ((resolve = res), (reject = rej)));
  return { source: { getInfo: () => info }, resolve, reject };
}

describe('AppInfoBloc', () => {
  it('labels the version with empty parts until the package information is in, then announces it', async () => {
    const { source, resolve } = deferredSource();
    const bloc = new AppInfoBloc(source);
    const states: AppInfoState[] = [];
    bloc.subscribe((s) => states.push(s));
    expect(bloc.state).toBeInstanceOf(AppInfoInitialState);
    expect(bloc.getVersion()).toBe('Kelvra v ()');
    resolve({ appName: 'Kelvra', version: '2.4.1', buildNumber: '87' });
    // A zero timer fires after the pending promise callbacks, so the bloc's `then` handler has
    // added its event before `settle` is called.
    await new Promise((r) => setTimeout(r, 0));
    await bloc.settle();
    expect(bloc.getVersion()).toBe('Kelvra v2.4.1 (87)');
    expect(states.map((s) => s.constructor)).toEqual([AppInfoNewState]);
  });

  it('keeps the empty label and its first state when the platform cannot tell', async () => {
    const { source, reject } = deferredSource();
    const bloc = new AppInfoBloc(source);
    const warn = console.warn;
    // The bloc handles the rejection with a warning, muted here; the saved function goes back only
    // after the timer turn, by which time that handler has run.
    console.warn = () => {};
    reject(new Error('no info'));
    await new Promise((r) => setTimeout(r, 0));
    console.warn = warn;
    expect(bloc.getVersion()).toBe('Kelvra v ()');
    expect(bloc.state).toBeInstanceOf(AppInfoInitialState);
  });
});

describe('the holders without work of their own', () => {
  it.each([
    [P.SaveGoalBloc, P.SaveGoalEvent, P.SaveGoalInitial],
    [P.GetRewardDailyBloc, P.GetRewardDailyEvent, P.GetRewardDailyInitial],
    [P.CheckBoxBloc, P.CheckBoxEvent, P.CheckBoxInitial],
    [P.GetAllBadgesBloc, P.GetAllBadgesEvent, P.GetAllBadgesInitial],
    [P.PlaylistSpotifyBloc, P.PlaylistSpotifyEvent, P.PlaylistSpotifyInitial],
    [P.ListenListGroupBloc, P.ListenListGroupEvent, P.ListenListGroupInitial],
    [P.ActionPointBloc, P.ActionPointEvent, P.ActionPointInitial],
  ] as const)(
    '%o accepts any event of its family and never leaves its initial state',
    async (Holder, Family, Initial) => {
      const bloc = new Holder();
      const initial = bloc.state;
      let emitted = 0;
      bloc.subscribe(() => emitted++);
      // Two event kinds of the family that the holder has never heard of.
      const Some = class extends Family {} as unknown as new () => never;
      // The cast types each instance as `never`, which fits the `add` parameter of whichever
      // holder the row supplies.
      const Other = class extends Family {} as unknown as new () => never;
      const warn = console.warn;
      const warnings: unknown[] = [];
      console.warn = (...a: unknown[]) => warnings.push(a);
      bloc.add(new Some());
      bloc.add(new Other());
      await bloc.settle();
      console.warn = warn;
      // Compares identity: even a fresh instance of the same initial class would fail here.
      expect(bloc.state).toBe(initial);
      expect(bloc.state).toBeInstanceOf(Initial);
      expect(emitted).toBe(0);
      expect(warnings).toEqual([]);
    },
  );
});
