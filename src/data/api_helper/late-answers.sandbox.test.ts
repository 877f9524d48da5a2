import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signedInSandboxPerTest } from '../../../tests/support/sandbox-per-test.ts';
import { HandRequestTime } from '@/common/util/poll-time.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { ToldFailure } from '@/common/util/player-text.ts';
import { httpTimeoutMs } from '@/data/graphql/config.ts';
import { ApiHelper, LATE_LOOK_EVERY_MS, LATE_LOOK_MS, TEXT_NOT_CONFIRMED } from './api-helper.ts';

/*
 * An action whose answer comes after the client's time-out: the sandbox holds the request until
 * the client has stopped waiting and looked once, and only then does what was asked. The
 * requests time out, and the looks that follow are paced, by a clock the test turns: no request
 * times out unless the test says so, however slow the machine.
 */

const s = signedInSandboxPerTest();
let time: HandRequestTime;
let api: ApiHelper;
/** Puts back the actions a test held. */
const unhold: Array<() => void> = [];

beforeEach(() => {
  time = new HandRequestTime();
  api = new ApiHelper(new AppBloc(), time);
});
afterEach(() => {
  for (const put of unhold.splice(0)) put();
});

const row = (table: string, id: number | string) => s.sandbox.app.store.byId(table, id)!;
const tokens = () => Number(row('User', s.uid).game_token);

/**
 * Holds the next request of the action `name` on the server: `reached` once it is held, `doIt`
 * lets it through and resolves once the server has done it. A hold never let through ends with
 * the test, undone.
 */
function holdAction(name: string): { reached: Promise<void>; doIt: () => Promise<void> } {
  const graphql = s.sandbox.app.graphql;
  const original = graphql.actions.get(name)!;
  let reach = () => {};
  const reached = new Promise<void>((r) => (reach = r));
  let open = (_go: boolean) => {};
  const gate = new Promise<boolean>((r) => (open = r));
  let did = () => {};
  const done = new Promise<void>((r) => (did = r));
  graphql.addAction(
    {
      ...original,
      resolve: async (a, ctx) => {
        reach();
        if (!(await gate)) return { success: false, message: 'never let through', data: null };
        try {
          return await original.resolve(a, ctx);
        } finally {
          did();
        }
      },
    },
    { replace: true },
  );
  unhold.push(() => {
    open(false);
    graphql.addAction(original, { replace: true });
  });
  return {
    reached,
    doIt: () => {
      open(true);
      return done;
    },
  };
}

/** Once the held request has reached the server, turns the clock past the client's time-out. */
async function clientGivesUp(held: { reached: Promise<void> }): Promise<void> {
  await held.reached;
  await time.advance(httpTimeoutMs());
}

describe('an action answered after the time-out', () => {
  it.each([
    {
      free: false,
      name: 'an egg opening tells the creature that hatched, charged once',
      target: 'openEgg',
      act: () => api.openEgg(1),
      done: () => row('OrvelEgg', 1).is_open === true,
      told: (r: any) => {
        const born = s.sandbox.app.store.rows('UserBeast').find((b) => b.egg_id === 1)!;
        expect(r.openEgg).toMatchObject({ success: true, data: { egg_id: 1, beast_id: born.id } });
      },
    },
    {
      free: false,
      name: 'a heal is told done',
      target: 'updateRegainedHealth',
      act: () => api.regainHealth(2, 5),
      done: () => Number(row('UserBeast', 2).health) > 64,
      told: (r: any) => expect(r).toMatchObject({ success: true, data: { health: 69 } }),
    },
    {
      name: 'an early claim is told done',
      target: 'claimItem',
      act: () => api.claimItem(3),
      done: () => row('Item', 3).is_claim === true,
      told: (r: unknown) => expect(r).toBeUndefined(),
      // its open time has passed: the claim is free
      free: true,
    },
    {
      free: false,
      name: 'a box opening tells the item that came out',
      target: 'openLuckyBox',
      act: () => api.openLuckyBox({ id: 2 }, false),
      done: () => row('LuckyBox', 2).is_open === true,
      told: (r: any) => {
        const item = s.sandbox.app.store.rows('Item').find((i) => i.box_id === 2)!;
        expect(r.openLuckyBox).toMatchObject({ success: true, data: { item_id: item.id } });
      },
    },
  ])('$name', async ({ target, act, done, told, free }) => {
    const before = tokens();
    const held = holdAction(target);
    const answer = act();
    await clientGivesUp(held);
    // the first look, at once, found it not done: the next one waits for the clock
    await time.untilWaiting(1);
    expect(done()).toBe(false);
    await held.doIt();
    expect(done()).toBe(true);
    await time.advance(LATE_LOOK_EVERY_MS);
    told(await answer);
    if (!free) expect(tokens()).toBeLessThan(before);
  });

  it('that the server never shows done is told as not confirmed, never as failed', async () => {
    const held = holdAction('openEgg');
    const answer = api.openEgg(2).catch((e: unknown) => e);
    const settled = answer.then(() => 'settled' as const);
    await clientGivesUp(held);
    let looks = 0;
    const next = () => Promise.race([settled, time.untilWaiting(1).then(() => 'waiting' as const)]);
    while ((await next()) === 'waiting') {
      await time.advance(LATE_LOOK_EVERY_MS);
      looks++;
    }
    expect(looks).toBe(LATE_LOOK_MS / LATE_LOOK_EVERY_MS);
    const failure = await answer;
    expect(failure).toBeInstanceOf(ToldFailure);
    expect((failure as Error).message).toBe(TEXT_NOT_CONFIRMED);
    expect(row('OrvelEgg', 2).is_open).toBe(false);
  });

  it('a refusal of a copy of an action already done is told by what the server shows', async () => {
    // a server that does not know the intent's key: the browser's copy of an opening whose
    // answer was lost is refused, while the first copy opened the egg
    const original = s.sandbox.app.graphql.actions.get('openEgg')!;
    s.sandbox.app.graphql.addAction(
      {
        ...original,
        resolve: async (a, ctx) => {
          await original.resolve(a, ctx);
          return { success: false, message: 'Egg is already opened', data: null };
        },
      },
      { replace: true },
    );
    try {
      const r = await api.openEgg(1);
      const born = s.sandbox.app.store.rows('UserBeast').find((b) => b.egg_id === 1)!;
      expect(r.openEgg).toMatchObject({ success: true, data: { egg_id: 1, beast_id: born.id } });
      expect(time.waiting).toBe(0);
      // an egg opened before the request was asked is no answer of it: the refusal stands
      expect((await api.openEgg(1)).openEgg?.message).toBe('Egg is already opened');
    } finally {
      s.sandbox.app.graphql.addAction(original, { replace: true });
    }
  });

  it('an answer that comes in time is the answer, with no look', async () => {
    const r = await api.openEgg(1);
    expect(r.openEgg?.success).toBe(true);
    expect(time.waiting).toBe(0);
  });
});

/*
 * Every paid action of the gateway whose answer is lost: the server does it, then the connection
 * drops before the answer goes out. The outcome is looked for at once and told with the figures
 * the server holds.
 */
describe('a paid action whose answer is lost after the server did it', () => {
  const rest = async (path: string, body: unknown) =>
    fetch(`${s.sandbox.url}/api/${path}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${s.sandbox.app.identity.mintIdToken(s.uid)}`,
      },
      body: JSON.stringify(body),
    });
  /** One of Mira's creatures with a slot its level reaches and that is still locked. */
  const readySlot = () => {
    const slot = s.sandbox.app.store
      .rows('PositionBeast')
      .find((p) => p.status === 'ready' && row('UserBeast', p.beast_id as number).user_id === s.uid)!;
    return { beastId: Number(slot.beast_id), positionId: Number(slot.item_position_id) };
  };

  it.each<{ name: string; target: string; act: () => Promise<any>; told: (r: any) => void }>([
    {
      name: 'an egg opening tells the creature that hatched',
      target: 'openEgg',
      act: () => api.openEgg(1),
      told: (r) => {
        const born = s.sandbox.app.store.rows('UserBeast').find((b) => b.egg_id === 1)!;
        expect(r.openEgg).toMatchObject({ success: true, data: { beast_id: born.id } });
      },
    },
    {
      name: 'a heal tells the health and balance now',
      target: 'updateRegainedHealth',
      act: () => api.regainHealth(2, 5),
      told: (r) => expect(r).toMatchObject({ success: true, data: { health: 69, game_token: tokens() } }),
    },
    {
      name: 'an early claim is told claimed',
      target: 'claimItem',
      act: () => api.claimItem(3),
      told: (r) => {
        expect(r).toBeUndefined();
        expect(row('Item', 3).is_claim).toBe(true);
      },
    },
    {
      name: 'a box opening tells the item that came out',
      target: 'openLuckyBox',
      act: () => api.openLuckyBox({ id: 2 }, false),
      told: (r) => {
        const item = s.sandbox.app.store.rows('Item').find((i) => i.box_id === 2)!;
        expect(r.openLuckyBox).toMatchObject({ success: true, data: { item_id: item.id } });
      },
    },
    {
      name: 'a box slot is told bought',
      target: 'buySlotLuckyBox',
      act: () => api.buySlotLuckyBox(),
      told: (r) => expect(r.buySlotLuckyBox?.success).toBe(true),
    },
    {
      name: 'a slot unlock is told unlocked',
      target: 'unlockPositionBeast',
      act: () => api.unlockPositionBeast(readySlot().beastId, readySlot().positionId),
      told: (r) => expect(r.unlockPositionBeast?.success).toBe(true),
    },
    {
      name: 'a breeding tells the egg laid',
      target: 'breedingBest',
      act: () => api.breedingBest(110, 111),
      told: (r) => {
        // the one egg the pair has now that the fixtures did not
        const laid = s.sandbox.app.store.rows('OrvelEgg').at(-1)!;
        expect(laid).toMatchObject({ father_id: 110, mother_id: 111 });
        expect(r.breedingBest?.data?.eggs?.map((e: { id?: number }) => e.id)).toEqual([laid.id]);
      },
    },
    {
      name: 'a range reservation is told reserved',
      target: 'updateReserved',
      act: () => api.reserveRange(100),
      told: (r) => expect(r.updateReserved?.success).toBe(true),
    },
    {
      name: 'a speed-up tells the points, level and slot it gave',
      target: 'speedUpBeastLevelUpgrade',
      act: async () => {
        await rest('beasts/level-upgrade-v2', { beast_id: 101 });
        return api.speedUpLevelUp(101);
      },
      told: (r) =>
        expect(r.speedUpBeastLevelUpgrade).toMatchObject({
          success: true,
          data: { attribute_point: 3, level: 5, position: 'position_2', game_token: tokens() },
        }),
    },
  ])('$name', async ({ target, act, told }) => {
    const before = tokens();
    s.sandbox.app.faults.set({ target, dropAnswer: true, times: 1 });
    told(await act());
    // seen done at the first look
    expect(time.waiting).toBe(0);
    if (target !== 'claimItem') expect(tokens()).toBeLessThan(before);
  });
});
