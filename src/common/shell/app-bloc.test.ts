/*
 * Drives the app-wide holder with events and direct calls, and checks what comes out on its two
 * channels: effects for toasts and the overlay, states for connectivity and countries. Each test
 * builds its own holder with only the fakes it needs, subscribes before acting, and lets the
 * holder settle before asserting. The overlay tests centre on the count of open calls, the country
 * and time-zone tests on how many requests reach the gateway.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '@/common/model/user-model.ts';
import { CountryResponse } from '@/common/model/shared-records.ts';
import type { ConnectionKind, NetworkMonitor } from '@/platform/network/network.ts';
import {
  AppBloc,
  AppConnectivityChangedState,
  AppConnectivityEvent,
  AppGetCountriesEvent,
  AppHideProgressEvent,
  AppHideProgressState,
  AppShowProgressEvent,
  AppShowProgressState,
  AppShowToastEvent,
  AppShowToastState,
  AppUpdateTimezoneEvent,
  type AppBlocServices,
  type AppEffect,
  type AppEvent,
  type AppGateway,
  type AppState,
  type CurrentUserSlot,
} from './app-bloc.ts';

function recorded(bloc: AppBloc): AppState[] {
  const states: AppState[] = [];
  // The returned array is live: it keeps filling as the holder emits, so it has to be taken before
  // the events are added.
  bloc.subscribe((s) => states.push(s));
  return states;
}

function notices(bloc: AppBloc): AppEffect[] {
  const seen: AppEffect[] = [];
  bloc.onEffect((f) => seen.push(f));
  return seen;
}

/**
 * Effects compare by identity, so they are turned into short strings that a table row can list. A
 * toast prints its message first and its length flag second.
 */
function describeState(s: AppEffect): string {
  if (s instanceof AppShowProgressState) return `show(${s.isShowIndicator})`;
  if (s instanceof AppHideProgressState) return 'hide';
  if (s instanceof AppShowToastState) return `toast(${s.message},${s.isLong})`;
  return s.constructor.name;
}

class FakeGateway implements AppGateway {
  countryCalls = 0;
  timezoneCalls: [number, string][] = [];
  constructor(
    private countries: CountryResponse[][] = [],
    private timezoneAnswer = true,
  ) {}
  async getCountries() {
    this.countryCalls++;
    // Each call uses up one prepared answer; once they run out, the list is empty, which the
    // holder treats as not loaded.
    return this.countries.shift() ?? [];
  }
  async updateTimezoneOffset(minutes: number, zone: string) {
    this.timezoneCalls.push([minutes, zone]);
    return this.timezoneAnswer;
  }
}

const country = (code: string) => CountryResponse.fromJson({ id: 1, name: code, code });
const user = (json: Record<string, unknown>) => UserModel.fromJson({ id: 'u1', ...json });

async function run(bloc: AppBloc, ...events: AppEvent[]) {
  // Events go in back to back and settling is awaited only after the last, so a later event can
  // arrive while an earlier handler is still waiting. Tests that need one finished before the next
  // call this helper once for each.
  for (const e of events) bloc.add(e);
  await bloc.settle();
}

describe('AppBloc progress and toasts', () => {
  it.each<[string, AppEvent[], string[]]>([
    [
      'show, show, hide',
      [new AppShowProgressEvent(true), new AppShowProgressEvent(true), new AppHideProgressEvent()],
      ['show(true)', 'hide'],
    ],
    ['a hide without a show', [new AppHideProgressEvent()], []],
    [
      "a second show keeps the first one's indicator",
      [new AppShowProgressEvent(false), new AppShowProgressEvent(true)],
      ['show(false)'],
    ],
    [
      'show, hide, show again',
      [new AppShowProgressEvent(true), new AppHideProgressEvent(), new AppShowProgressEvent(false)],
      ['show(true)', 'hide', 'show(false)'],
    ],
    [
      'two equal toasts both arrive',
      [new AppShowToastEvent('Saved'), new AppShowToastEvent('Saved')],
      ['toast(Saved,false)', 'toast(Saved,false)'],
    ],
    ['a long toast keeps its flag', [new AppShowToastEvent('Wait', true)], ['toast(Wait,true)']],
    [
      "a developer's text is never shown",
      [new AppShowToastEvent('Exception: Unexpected Exception status 500 Internal Server Error', true)],
      ['toast(Something went wrong. Please try again.,true)'],
    ],
  ])('%s', async (_label, events, expected) => {
    const bloc = new AppBloc();
    const seen = notices(bloc);
    await run(bloc, ...events);
    expect(seen.map(describeState)).toEqual(expected);
  });

  it.each([
    ['completes', async () => 'done', 'done'],
    ['fails', async () => Promise.reject(new Error('boom')), 'boom'],
  ])('loadWithProgress hides the overlay when the job %s', async (_label, job, outcome) => {
    const bloc = new AppBloc();
    const seen = notices(bloc);
    // The rejection becomes its message, so the finishing and the failing row can share one
    // comparison.
    const result = await bloc.loadWithProgress(job).catch((e: Error) => e.message);
    // The hide is only an event queued when the job ends; its handler must have run before the
    // effects are read.
    await bloc.settle();
    expect(result).toBe(outcome);
    expect(seen.map(describeState)).toEqual(['show(false)', 'hide']);
    expect(bloc.isProgressShown).toBe(false);
  });

  it('keeps the overlay while any of two overlapping jobs runs, whichever ends first', async () => {
    const bloc = new AppBloc();
    const seen = notices(bloc);
    let endFirst!: () => void;
    let endSecond!: () => void;
    // The job starts during this call and a promise executor runs synchronously, so `endFirst` is
    // assigned by the time the line is done.
    const first = bloc.loadWithProgress(() => new Promise<void>((r) => (endFirst = r)));
    // The count goes 1, 2, 1, 0, and only the first step up and the last step down add an event.
    // The indicator asked for here is therefore ignored, and the one show stays `show(false)`.
    const second = bloc.loadWithProgress(() => new Promise<void>((r) => (endSecond = r)), true);
    await bloc.settle();
    endFirst();
    await first;
    await bloc.settle();
    expect(bloc.isProgressShown).toBe(true);
    endSecond();
    await second;
    await bloc.settle();
    expect(seen.map(describeState)).toEqual(['show(false)', 'hide']);
  });

  it.each([
    ['reads alone: the back cancels them all', false, true],
    ['a read beside other work (a payment): the back is held', true, false],
  ])('%s', async (_label, withPayment, cancelled) => {
    const bloc = new AppBloc();
    let readSignal: AbortSignal | undefined;
    // a read that does not heed its signal still ends at once when cancelled
    const read = bloc.readWithProgress((signal) => {
      readSignal = signal;
      return new Promise<string>(() => {});
    });
    // This read does heed its signal and rejects by itself, the counterpart of the one above.
    const other = bloc.readWithProgress(async (signal) => {
      await new Promise<void>((r, j) => signal.addEventListener('abort', () => j(signal.reason)));
      return 'never';
    });
    let pay: () => void = () => {};
    // The payment counts as an open call but not as a read: with it there are 2 reads among 3
    // calls and the back is held, without it 2 among 2 and both are cancelled.
    const payment = withPayment ? bloc.loadWithProgress(() => new Promise<void>((r) => (pay = r))) : null;
    await bloc.settle();
    expect(bloc.isProgressShown).toBe(true);
    expect(bloc.cancelReads()).toBe(cancelled);
    if (cancelled) {
      // The job's own promise never settles, so this rejection can only come from the wrapper that
      // listens for the abort.
      await expect(read).rejects.toMatchObject({ name: 'AbortError' });
      await expect(other).rejects.toBeDefined();
      expect(readSignal?.aborted).toBe(true);
      await bloc.settle();
      expect(bloc.isProgressShown).toBe(false);
    } else {
      expect(readSignal?.aborted).toBe(false);
      pay();
      await payment;
      // Ending the payment takes the count from 3 to 2; the two reads still pending keep the
      // overlay up.
      expect(bloc.isProgressShown).toBe(true);
    }
  });

  it('holds the back when nothing runs behind the overlay it was asked to show', () => {
    // Zero calls need their own check: comparing reads with calls alone would be 0 < 0, which is
    // false, and the back would be reported as having cancelled something.
    expect(new AppBloc().cancelReads()).toBe(false);
  });
});

describe('AppBloc connectivity', () => {
  class FakeNetwork implements NetworkMonitor {
    listener: ((k: ConnectionKind[]) => void) | null = null;
    onChange(l: (k: ConnectionKind[]) => void) {
      this.listener = l;
      // The returned function clears the listener, which lets the closing test see that the holder
      // unsubscribed.
      return () => (this.listener = null);
    }
  }

  // One connecting kind in the list is enough: bluetooth alone is offline, bluetooth with mobile
  // is online.
  it.each<[ConnectionKind[], boolean]>([
    [['bluetooth'], false],
    [['none'], false],
    [['wifi'], true],
    [['bluetooth', 'mobile'], true],
    [['vpn'], true],
    [['ethernet'], true],
  ])('a change to %j counts as connected: %s', async (kinds, connected) => {
    const network = new FakeNetwork();
    const bloc = new AppBloc({ network });
    const events: boolean[] = [];
    const add = bloc.add.bind(bloc);
    // The network callback looks up `add` on the holder when a change arrives, so replacing it
    // after construction still catches the event. The original is bound first and called
    // afterwards, so the event is handled as usual.
    bloc.add = (e) => {
      if (e instanceof AppConnectivityEvent) events.push(e.connected);
      add(e);
    };
    const states = recorded(bloc);
    network.listener!(kinds);
    await bloc.settle();
    expect(events).toEqual([connected]);
    // The state is copied with new data onto the same prototype, which is why the class check
    // still holds.
    expect(states[0]).toBeInstanceOf(AppConnectivityChangedState);
  });

  it('stops listening to the platform when closed', async () => {
    const network = new FakeNetwork();
    const bloc = new AppBloc({ network });
    await bloc.close();
    expect(network.listener).toBeNull();
  });
});

describe('AppBloc country list', () => {
  it('asks once the list has countries, and again while answers are empty', async () => {
    // The first answer is empty and leaves the list unloaded, the second fills it, and the third
    // request finds it filled: three events, two calls.
    const gateway = new FakeGateway([[], [country('VN'), country('TH')]]);
    const bloc = new AppBloc({ gateway: () => gateway });
    const states = recorded(bloc);
    await run(bloc, new AppGetCountriesEvent());
    expect(bloc.countries).toEqual([]);
    await run(bloc, new AppGetCountriesEvent());
    await run(bloc, new AppGetCountriesEvent());
    expect(gateway.countryCalls).toBe(2);
    expect(bloc.countries.map((c) => c.code)).toEqual(['VN', 'TH']);
    // the screens that draw the list are told once it is in
    expect(states.at(-1)?.countries.map((c) => c.code)).toEqual(['VN', 'TH']);
  });

  it('sends one request for requests made while one is under way', async () => {
    const gateway = new FakeGateway([[country('VN')]]);
    const bloc = new AppBloc({ gateway: () => gateway });
    // No settling happens between the three, so the later ones meet either the pending load, which
    // they share, or the list it brought.
    await run(bloc, new AppGetCountriesEvent(), new AppGetCountriesEvent(), new AppGetCountriesEvent());
    expect(gateway.countryCalls).toBe(1);
  });
});

describe('AppBloc time zone', () => {
  // A fixed clock keeps the result independent of the machine running the test; 420 minutes is
  // seven hours east of UTC.
  const device = { offsetMinutes: () => 420, zoneName: () => 'Asia/Bangkok' };

  // The columns are the user's stored zone data, the gateway's answer, the calls expected, and the
  // offset the user holds afterwards.
  it.each<[string, Record<string, unknown> | null, boolean, [number, string][], number | null]>([
    [
      'same offset and zone: no call',
      { timezone_offset_minute: 420, timezone: 'Asia/Bangkok' },
      true,
      [],
      420,
    ],
    [
      'offset absent: call, then the offset is the device one',
      { timezone: 'Asia/Bangkok' },
      true,
      [[420, 'Asia/Bangkok']],
      420,
    ],
    [
      'same offset, other zone: call',
      { timezone_offset_minute: 420, timezone: 'Asia/Jakarta' },
      true,
      [[420, 'Asia/Bangkok']],
      420,
    ],
    [
      'other offset, failed update: user unchanged',
      { timezone_offset_minute: 60, timezone: 'Asia/Bangkok' },
      false,
      [[420, 'Asia/Bangkok']],
      60,
    ],
    ['signed out: the update is still attempted', null, true, [[420, 'Asia/Bangkok']], null],
  ])('%s', async (_label, userJson, answer, calls, offsetAfter) => {
    const gateway = new FakeGateway([], answer);
    // The holder writes an updated user back by assigning `value`, so the result is read from this
    // slot and not from the user first put in.
    const slot: CurrentUserSlot = { value: userJson ? user(userJson) : null };
    const lines: string[] = [];
    const services: AppBlocServices = {
      gateway: () => gateway,
      user: slot,
      timezone: device,
      debugLog: (l) => lines.push(l),
    };
    const bloc = new AppBloc(services);
    await run(bloc, new AppUpdateTimezoneEvent());
    expect(gateway.timezoneCalls).toEqual(calls);
    expect(slot.value?.timezoneOffsetMinute ?? null).toBe(offsetAfter);
    // Only the offset is copied into the user after an update: in the Asia/Jakarta row the device
    // zone is sent, yet the user still says Asia/Jakarta.
    if (userJson?.timezone) expect(slot.value?.timezone).toBe(userJson.timezone);
    // These lines are logged before the comparison that may end the handler, so they appear even
    // in the row that makes no call. Signed out, they read `null` and an empty identifier.
    expect(lines.slice(0, 3)).toEqual([
      'device timezone offset: 420',
      `server timezone offset: ${userJson?.timezone_offset_minute ?? null}`,
      `server timezone identifier: ${userJson?.timezone ?? ''}`,
    ]);
    // The success line needs both a call and a positive answer. It appears for the signed-out row
    // too, although there is no user to update.
    expect(lines.includes('update timezone offset success')).toBe(calls.length > 0 && answer);
  });
});
