import { beforeEach, describe, expect, it } from 'vitest';
import { signedInSandboxPerTest } from '../../../tests/support/sandbox-per-test.ts';
import { HandPollTime } from '@/common/util/poll-time.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { ToldFailure } from '@/common/util/player-text.ts';
import { ApiHelper, LATE_LOOK_EVERY_MS, LATE_LOOK_MS, TEXT_NOT_CONFIRMED } from './api-helper.ts';

/*
 * An action whose answer comes after the client's time-out: the sandbox holds the request (its
 * slow answer), and only then does what was asked. The client's time-out is short here; the
 * looks that follow are paced by a clock the test turns.
 */

const TIMEOUT_MS = 300;
const s = signedInSandboxPerTest(`\nHTTP_TIMEOUT_MS=${TIMEOUT_MS}\n`);
let time: HandPollTime;
let api: ApiHelper;

beforeEach(() => {
  time = new HandPollTime();
  api = new ApiHelper(new AppBloc(), time);
});

const row = (table: string, id: number | string) => s.sandbox.app.store.byId(table, id)!;
const tokens = () => Number(row('User', s.uid).game_token);

/** Lets the held request through on the server, then turns the clock to the next look. */
async function serverDoesItLate(done: () => boolean): Promise<void> {
  await expect.poll(() => time.waiting, { timeout: 10_000 }).toBe(1);
  await expect.poll(done, { timeout: 10_000 }).toBe(true);
  await time.advance(LATE_LOOK_EVERY_MS);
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
    s.sandbox.app.faults.set({ target, delayMs: TIMEOUT_MS * 3, times: 1 });
    const answer = act();
    await serverDoesItLate(done);
    told(await answer);
    if (!free) expect(tokens()).toBeLessThan(before);
  });

  it('that the server never shows done is told as not confirmed, never as failed', async () => {
    s.sandbox.app.faults.set({ target: 'openEgg', delayMs: 600_000, times: 1 });
    let settled = false;
    const answer = api.openEgg(2).catch((e: unknown) => e);
    void answer.then(() => (settled = true));
    let looks = 0;
    while (!settled) {
      await expect.poll(() => settled || time.waiting === 1, { timeout: 10_000 }).toBe(true);
      if (settled) break;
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
