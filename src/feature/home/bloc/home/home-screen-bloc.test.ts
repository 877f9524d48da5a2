/*
 * Drives `HomeScreenBloc` through its events and checks what comes out: its state, the shared user
 * and creature values, the events sent to the creature and skin holders, and the effects for the
 * screen. `setUp` builds a fresh bloc around in-memory fakes that record what they are given;
 * `started` then sends the start event and waits until the pages exist. Tests that need to hold
 * timers send the start event themselves and run the timers by hand. One table checks
 * `barIndexFor` alone, without a bloc.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BeastInfo, BeastResponseDTO } from '@/common/model/beast-info.ts';
import { SkinModel, UserSkinModel } from '@/common/model/shared-records.ts';
import { UserModel } from '@/common/model/user-model.ts';
import { HomeArg, InventoryEntry, MarketplaceEntry } from '@/common/route/home-arg.ts';
import { GlobalValue } from '@/common/session/globals.ts';
import { BeastListReadFailure, UserBeastFetchEvent, type BeastEvent } from '@/state/beast/beast-bloc.ts';
import { connectionLost } from '@/data/utils/test-failures.ts';
import { InitialSkin, type SkinEvent } from '@/state/beast/skin-bloc.ts';
import { ClanLinkBuilder } from '@/platform/app_links/clan-link-builder.ts';
import {
  HomeScreenBloc,
  HomeScreenStarted,
  HomeTabTapped,
  OfferDroppedBoxEffect,
  OpenClanDetail,
  ShowLocationSettings,
  TakeUpRunEffect,
  type HomeGateway,
  type HomeScreenEffect,
} from './home-screen-bloc.ts';
import { barIndexFor, HomeTab } from './home-tabs.ts';
import type { KeptRun } from '@/state/run/kept-run.ts';
import type { DroppedBoxArgs } from '@/common/route/dropped-box-arg.ts';
import { ItemModel } from '@/common/model/item-model.ts';

const mira = new UserModel({ id: 'u1', email: 'mira@example.com', name: 'Mira' });
const ana = new UserModel({ id: 'u2', email: 'ana@drovel.run', name: 'Ana' });
/**
 * A user without an e-mail reads as the empty string and so is no partner. Of the two users above
 * only `ana` passes, which is how a test picks the three-page bar.
 */
const isPartner = (u: UserModel) => (u.email ?? '').endsWith('@drovel.run');

function setUp(o: {
  arg?: HomeArg;
  answer?: UserModel | null;
  held?: UserModel | null;
  gate?: boolean;
  userSkins?: UserSkinModel[] | null;
  skins?: SkinModel[] | null;
  kept?: KeptRun | null;
  /** The creature list's answer (by default creatures 7 and 5). */
  creatures?: () => Promise<BeastResponseDTO>;
}) {
  // `offerBox` holds the callback the bloc handed over, so a test can play a late answer;
  // `offering` turns false only when the bloc calls the function it got back.
  const sentLeft = {
    calls: 0,
    offerBox: null as ((box: DroppedBoxArgs) => void) | null,
    offering: true,
  };
  const user = new GlobalValue<UserModel | null>(o.held ?? null);
  const beastList = new GlobalValue<BeastInfo[]>([]);
  const beastEvents: BeastEvent[] = [];
  const skinEvents: SkinEvent[] = [];
  const gate = vi.fn(async () => o.gate ?? true);
  // `emit` stays undefined until the bloc subscribes through `onLink`, so a test may call it only
  // after the start event has been worked through.
  const links: { emit?: (url: string) => void; stopped: boolean } = { stopped: false };
  const gateway: HomeGateway = {
    // `'answer' in o` tells an explicit null from an option left out: `{ answer: null }` answers
    // with no user, `{}` answers with `mira`. A plain `o.answer ?? mira` would make the cases
    // without a user impossible to set up.
    getInfoUser: async () => ('answer' in o ? (o.answer ?? null) : mira),
    getUserBeasts:
      o.creatures ??
      (async () => new BeastResponseDTO({ userBeast: [new BeastInfo({ id: 7 }), new BeastInfo({ id: 5 })] })),
    listenUserSkin: async () => o.userSkins ?? null,
    getSkin: async () => o.skins ?? null,
  };
  const bloc = new HomeScreenBloc(o.arg ?? HomeArg.onTab(0), {
    gateway,
    user,
    beastList,
    beasts: { add: (e) => beastEvents.push(e) },
    skins: { add: (e) => skinEvents.push(e) },
    isPartner,
    runGate: gate,
    links: {
      onLink: (l) => {
        links.emit = l;
        return () => (links.stopped = true);
      },
      // The real link reader is used here, so the link tests also cover how a clan id is taken
      // from a URL.
      clanIdOf: (url) => ClanLinkBuilder.clanIdOf(url),
    },
    log: () => {},
    keptRun: () => o.kept ?? null,
    sendLeftReports: (offerBox) => {
      sentLeft.calls += 1;
      sentLeft.offerBox = offerBox;
      return () => (sentLeft.offering = false);
    },
  });
  const effects: HomeScreenEffect[] = [];
  // Subscribed before any event is added, so effects of the start itself are recorded too.
  bloc.onEffect((f) => effects.push(f));
  return { bloc, user, beastList, beastEvents, skinEvents, gate, links, effects, sentLeft };
}

/**
 * The tabs are empty until the start has built the pages, so a non-empty list marks that point;
 * `settle` is awaited after it, before the test asserts anything.
 */
async function started(t: ReturnType<typeof setUp>) {
  t.bloc.add(new HomeScreenStarted());
  await vi.waitFor(() => expect(t.bloc.state.tabs.length).toBeGreaterThan(0));
  await t.bloc.settle();
}

describe('a run the app was ended in', () => {
  // Only these three fields exist behind the cast: reading the ledger or the outbox of such a run
  // gives undefined.
  const kept = (userId: string, ended: boolean) => ({ userId, ended, gameId: 9 }) as unknown as KeptRun;
  // Columns: label, kept run, user the server answers with, whether the run is offered, and how
  // often sending the left reports is started. Sending does not depend on the kept run: with
  // `mira` (u1) signed in and a run of u2 kept, nothing is offered, yet sending still starts once.
  it.each<[string, KeptRun | null, UserModel | null, boolean, number]>([
    ['the runner’s run in progress is offered to take up', kept('u1', false), mira, true, 1],
    ['an ended run is not (its reports only are sent)', kept('u1', true), mira, false, 1],
    ['another runner’s run is not', kept('u2', false), mira, false, 1],
    ['nothing kept: nothing offered', null, mira, false, 1],
    ['nobody signed in: nothing sent or offered', kept('u1', false), null, false, 0],
  ])('%s', async (_label, run, user, offered, sends) => {
    const t = setUp({ kept: run, answer: user });
    await started(t);
    // Comparing the whole list also fails when the same run is offered twice.
    expect(t.effects.filter((f) => f instanceof TakeUpRunEffect).map((f) => f.run)).toEqual(
      offered ? [run] : [],
    );
    expect(t.sentLeft.calls).toBe(sends);
  });

  it('offers the box a run drops once its final report reached the server late, while the screen is up', async () => {
    const t = setUp({});
    await started(t);
    const box = { box: ItemModel.fromJson({ id: 3, name: '3' }), needBuySlot: false, freeOpening: true };
    t.sentLeft.offerBox!(box);
    expect(t.effects.filter((f) => f instanceof OfferDroppedBoxEffect)).toEqual([
      new OfferDroppedBoxEffect(box),
    ]);
    // Closing has to call the function `sendLeftReports` returned, or a box could still be offered
    // to a screen that is gone.
    await t.bloc.close();
    expect(t.sentLeft.offering).toBe(false);
  });
});

describe('the tab a requested tab opens', () => {
  // Without a partner, 0 to 4 keep their place and anything outside falls back to 0. A partner's
  // bar has three places, so 4 lands on 2, as 2 itself does, while 3 has no place there and falls
  // back to 0.
  it.each([
    [0, false, 0],
    [2, false, 2],
    [4, false, 4],
    [7, false, 0],
    [-1, false, 0],
    [0, true, 0],
    [1, true, 1],
    [2, true, 2],
    [3, true, 0],
    [4, true, 2],
    [9, true, 0],
  ])('tab %d for a partner user %s opens bar position %d', (tab, partner, position) => {
    expect(barIndexFor(tab, partner)).toBe(position);
  });
});

describe('HomeScreenBloc', () => {
  // Some tests below switch to fake timers and do not switch back; restoring around each test
  // keeps a failed one from stopping the clock of the next.
  beforeEach(() => vi.useRealTimers());
  afterEach(() => vi.useRealTimers());

  it('reloads the user and the creatures, lets the creature holder choose, then builds the pages', async () => {
    const t = setUp({ arg: HomeArg.onTab(2) });
    expect(t.bloc.state.tabs).toEqual([]);
    await started(t);
    expect(t.user.value).toBe(mira);
    expect(t.beastList.value.map((b) => b.id)).toEqual([7, 5]);
    expect(t.beastEvents).toEqual([new UserBeastFetchEvent(false, true)]);
    expect(t.bloc.state.tabs).toEqual([0, 1, 2, 3, 4]);
    // a requested Run tab opens at once, without the gate
    expect(t.bloc.state.shownTab).toBe(HomeTab.run);
    // Opening on Run by request differs from tapping it: for the same signed-in user the tap
    // further down asks the gate once.
    expect(t.gate).not.toHaveBeenCalled();
  });

  it.each([
    ['a read that threw', () => Promise.reject(connectionLost()), true],
    ['an answer without the list', async () => new BeastResponseDTO({}), false],
  ])(
    'a failed creature read (%s) reaches the creature holder as a failure, never as an empty herd',
    async (_l, creatures, threw) => {
      const t = setUp({ creatures });
      const before = [new BeastInfo({ id: 3 })];
      // A list set beforehand, compared by identity below, shows that a failed read neither
      // empties nor replaces what was there.
      t.beastList.value = before;
      await started(t);
      expect(t.beastList.value).toBe(before);
      expect(t.beastEvents).toHaveLength(1);
      const sent = t.beastEvents[0] as UserBeastFetchEvent;
      expect([sent.skipFetch, sent.readFailure]).toEqual([true, expect.any(BeastListReadFailure)]);
      // Both rows carry a failure, but only the rejected read has an error inside it; an answer
      // lacking the list leaves `error` null.
      expect(sent.readFailure!.error !== null).toBe(threw);
      // the pages are built all the same: the tabs tell the failure themselves
      expect(t.bloc.state.tabs).toHaveLength(5);
    },
  );

  // Columns: label, the server's answer, the user held before the start, and whether creatures get
  // loaded. In the first row the answer is null but `mira` is held, so she stays and her creatures
  // are read.
  it.each([
    ['keeps the user it had when the answer is empty', null, mira, true],
    [
      'loads no creatures without any user, yet lets the holder choose and builds the pages',
      null,
      null,
      false,
    ],
  ])('%s', async (_n, answer, held, loadsCreatures) => {
    const t = setUp({ answer, held });
    await started(t);
    expect(t.user.value).toBe(held);
    expect(t.beastList.value.length > 0).toBe(loadsCreatures);
    expect(t.beastEvents).toHaveLength(1);
    expect(t.bloc.state.tabs).toHaveLength(5);
  });

  it('gives a partner user three pages and maps the five-tab numbering onto them', async () => {
    const t = setUp({ answer: ana, arg: new HomeArg(4, MarketplaceEntry.others, InventoryEntry.beast, 1) });
    await started(t);
    expect(t.bloc.state.tabs).toEqual([HomeTab.home, HomeTab.marketplace, HomeTab.community]);
    expect(t.bloc.state.shownTab).toBe(HomeTab.community);
    // the partner's third tab opens without the gate
    t.bloc.add(new HomeTabTapped(0));
    // The tap on 0 comes first because community is already shown: without leaving it, the tap on
    // 2 would prove nothing.
    t.bloc.add(new HomeTabTapped(2));
    await t.bloc.settle();
    expect(t.bloc.state.shownTab).toBe(HomeTab.community);
    expect(t.gate).not.toHaveBeenCalled();
  });

  // In the last row the gate would refuse if asked, so Run being shown with 0 calls proves it was
  // not consulted.
  it.each([
    ['opens Run once the gate allows it', mira, true, HomeTab.run, 1, 0],
    ['stays and offers the settings when the gate refuses', mira, false, HomeTab.home, 1, 1],
    ['opens Run without the gate when nobody is signed in', null, false, HomeTab.run, 0, 0],
  ])('a tap on Run %s', async (_n, answer, gate, shown, gateCalls, dialogs) => {
    const t = setUp({ answer, gate });
    await started(t);
    t.bloc.add(new HomeTabTapped(2));
    await t.bloc.settle();
    expect(t.bloc.state.shownTab).toBe(shown);
    expect(t.gate).toHaveBeenCalledTimes(gateCalls);
    expect(t.effects.filter((f) => f instanceof ShowLocationSettings)).toHaveLength(dialogs);
  });

  it.each([1, 3])(
    'a tap on tab %d opens the market on its default section, with fresh pages',
    async (tab) => {
      const t = setUp({ arg: new HomeArg(0, MarketplaceEntry.egg, InventoryEntry.beast, 0) });
      await started(t);
      // Read after the start, so the `+ 1` below counts the tap alone.
      const version = t.bloc.state.pagesVersion;
      expect(t.bloc.state.marketplaceEntry).toBe(MarketplaceEntry.egg);
      t.bloc.add(new HomeTabTapped(tab));
      await t.bloc.settle();
      expect(t.bloc.state.marketplaceEntry).toBe(MarketplaceEntry.others);
      expect(t.bloc.state.pagesVersion).toBe(version + 1);
      expect(t.bloc.state.currentTab).toBe(tab);
    },
  );

  it.each([
    ['https://web.kelvra.run/share-clan/123', [123]],
    ['https://web.kelvra.run/share-clan/abc', []],
  ])('the launch link %s opens the clans %j, right after', async (link, clans) => {
    // Installed before the bloc exists, so a timer it sets is held: no effect is there right after
    // `add`, and the clan opens once the timers run. An id that is no number, as in `abc`, opens
    // nothing.
    vi.useFakeTimers();
    const t = setUp({ arg: new HomeArg(0, MarketplaceEntry.others, InventoryEntry.beast, 0, link) });
    t.bloc.add(new HomeScreenStarted());
    expect(t.effects).toEqual([]);
    await vi.runAllTimersAsync();
    expect(
      t.effects.filter((f) => f instanceof OpenClanDetail).map((f) => (f as OpenClanDetail).clanId),
    ).toEqual(clans);
  });

  it('follows links that arrive while it lives, and stops listening when it closes', async () => {
    vi.useFakeTimers();
    const t = setUp({});
    t.bloc.add(new HomeScreenStarted());
    await vi.runAllTimersAsync();
    t.links.emit!('https://web.kelvra.run/share-clan/8');
    await vi.runAllTimersAsync();
    expect(t.effects).toEqual([new OpenClanDetail(8)]);
    await t.bloc.close();
    expect(t.links.stopped).toBe(true);
  });

  // Ownership goes by `skinId`, not by the record's own `id`: the record has id 1 and skinId 2, so
  // Dusk (2) is marked and Dawn (1) is not.
  it.each([
    ['marks the skins the user owns', [new UserSkinModel({ id: 1, userId: 'u1', skinId: 2 })], [false, true]],
    ['marks none without user skins', null, [false, false]],
  ])('%s and hands the catalogue to the skin holder', async (_n, userSkins, owned) => {
    const skins = [new SkinModel({ id: 1, name: 'Dawn' }), new SkinModel({ id: 2, name: 'Dusk' })];
    const t = setUp({ userSkins, skins });
    await started(t);
    // Waited for separately, since built pages do not prove that the catalogue has been handed
    // over.
    await vi.waitFor(() => expect(t.skinEvents.length).toBeGreaterThan(0));
    const last = t.skinEvents[t.skinEvents.length - 1] as InitialSkin;
    expect(last.skins.map((s) => s.ownerSkin)).toEqual(owned);
    expect(last.skins.map((s) => s.name)).toEqual(['Dawn', 'Dusk']);
  });

  it('sends nothing to the skin holder for an empty catalogue', async () => {
    // `[]` passes the `?? null` in `setUp` unchanged, so this is a catalogue that was read and is
    // empty, not the null other tests get by default.
    const t = setUp({ skins: [] });
    await started(t);
    expect(t.skinEvents).toEqual([]);
  });
});
