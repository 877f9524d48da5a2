import type { SandboxModule } from '../app.ts';
import { sendJson } from '../http/respond.ts';
import type { Row } from '../store/store.ts';
import { jsonBody, requireUser, sendError } from '../rest/envelope.ts';
import { newBeast } from '../beasts/beast-tables.ts';
import { userInfo } from '../users/users-module.ts';
import { round2 } from '../users/balances.ts';

/*
 * The sale of new creatures ("/nft-sale"): three rounds (GLMR with dada dova, GLMR without, the
 * Astar coin) with what is left in each and the runner's unused dada dovaes, mints that charge
 * the pack's price (or refuse a short balance in words), take the pack out of their round and
 * return a transaction key, verifications that stay pending a few
 * times and then settle the minting into new creatures of the runner, and the Astar staking
 * campaign's check. Test hooks under /__sandbox/mint/: the scenario and the log of sale requests.
 */

export interface MintScenario {
  /** Creatures left in round 3 (with dada dova), round 4 (without) and the Astar round. */
  round3: number;
  round4: number;
  astar: number;
  /** The runner's unused dada dovaes. */
  mintPass: number;
  /** Whether the staking campaign's free mint is open to the runner. */
  eligible: boolean;
  /** How many verifications of a minting answer "pending" before it settles. */
  pending: number;
  /** How many mints are taken and then lose their answer: the connection breaks inside it. */
  dropMints: number;
  /** Each runner's Astar coin deposited in the app, which the Astar round charges. */
  astarBalance: number;
}

const DEFAULT_SCENARIO: MintScenario = {
  round3: 120,
  round4: 640,
  astar: 80,
  mintPass: 5,
  eligible: true,
  pending: 2,
  dropMints: 0,
  astarBalance: 5000,
};

/**
 * What a pack costs, by round and size: the GLMR rounds with a dada dova (round 3) and without
 * (round 4), and the Astar round, as the client's pack tables show them.
 */
export const PACK_PRICES: Record<'round3' | 'round4' | 'astar', Record<number, number>> = {
  round3: { 1: 159, 3: 405, 5: 635, 13: 1547 },
  round4: { 1: 199, 3: 525, 5: 835, 13: 2067 },
  astar: { 1: 399, 3: 1049, 5: 1599, 13: 4099 },
};

const PACKS = new Set([1, 3, 5, 13]);
const SLUGS = new Set(['mint-round-3', 'mint-round-4', 'mint-nft-on-astar']);

interface Minting {
  uid: string;
  quantity: number;
  left: number;
  beasts: Row[] | null;
}

export const mintModule: SandboxModule = (app) => {
  const r = app.router;
  const log: Array<{ method: string; path: string; query: string; body: unknown; at: number }> = [];
  let scenario: MintScenario = { ...DEFAULT_SCENARIO };
  const mintings = new Map<string, Minting>();
  let freeMintTaken = new Set<string>();
  /** The Astar coin each runner has spent on mints. */
  const astarSpent = new Map<string, number>();
  const reset = () => {
    log.length = 0;
    scenario = { ...DEFAULT_SCENARIO };
    mintings.clear();
    freeMintTaken = new Set();
    astarSpent.clear();
  };
  reset();
  app.resetHooks.push(reset);

  r.get('/__sandbox/mint/requests', (_req, res) => sendJson(res, 200, log));
  // Any members of `MintScenario`; the others keep their values.
  r.post('/__sandbox/mint/scenario', (req, res) => {
    const b = jsonBody(req) ?? {};
    for (const k of ['round3', 'round4', 'astar', 'mintPass', 'pending', 'dropMints', 'astarBalance'] as const)
      if (typeof b[k] === 'number' && Number.isInteger(b[k]) && b[k] >= 0) scenario[k] = b[k];
    if (typeof b.eligible === 'boolean') scenario.eligible = b.eligible;
    sendJson(res, 200, scenario);
  });

  const route = (
    method: 'GET' | 'POST',
    path: string,
    handle: (uid: string, req: Parameters<Parameters<typeof r.get>[1]>[0]) => unknown,
  ) =>
    r.add(method, `/api/nft-sale${path}`, (req, res) => {
      log.push({
        method,
        path: req.path.replace(/^\/api/, ''),
        query: req.query.toString(),
        body: req.json ?? null,
        at: Date.now(),
      });
      const user = requireUser(app, req, res);
      if (!user) return;
      const out = handle(user.uid, req);
      if (out === undefined) return sendError(res, 400, 'Bad request');
      if (method === 'POST' && scenario.dropMints > 0) {
        // the answer starts and the connection breaks inside it: the client cannot tell whether
        // the mint was taken (a break before the first byte of an answer on a reused connection
        // is sent again by the browser's own network stack, whatever the request)
        scenario.dropMints--;
        const text = JSON.stringify(out);
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(text.length) });
        res.write(text.slice(0, 8), () => req.raw.socket.destroy());
        return;
      }
      sendJson(res, 200, out);
    });

  const refuse = (message: string) => ({ success: false, message, data: null });
  const userOf = (uid: string) => userInfo(app.store.byId('User', uid) ?? {});

  route('GET', '', () => ({
    success: true,
    message: 'Success',
    data: {
      round3: { quantity: 500, available: scenario.round3, mint_pass_available: scenario.mintPass },
      round4: { quantity: 1000, available: scenario.round4 },
      astar: { quantity: 300, available: scenario.astar },
    },
  }));

  route('POST', '/:slug', (uid, req) => {
    const slug = req.params.slug;
    const b = jsonBody(req);
    if (!SLUGS.has(slug) || !b) return undefined;
    const pack = b.pack;
    if (typeof pack !== 'number' || !PACKS.has(pack)) return undefined;
    const astar = slug === 'mint-nft-on-astar';
    if (astar ? typeof b.is_free !== 'boolean' : 'is_free' in b) return undefined;
    if (astar && b.is_free) {
      if (pack !== 1) return undefined;
      if (!scenario.eligible || freeMintTaken.has(uid))
        return refuse('You are not eligible for the free mint');
      freeMintTaken.add(uid);
    } else {
      const round = slug === 'mint-round-3' ? 'round3' : slug === 'mint-round-4' ? 'round4' : 'astar';
      if (scenario[round] < pack) return refuse('Not enough OrvelBeast left in this round');
      if (round === 'round3' && scenario.mintPass < pack) return refuse('Not enough Dada Dova');
      // the pack's price: GLMR from the runner's base token, the Astar coin from its deposit
      const price = PACK_PRICES[round][pack];
      const user = app.store.byId('User', uid)!;
      if (round === 'astar') {
        const spent = astarSpent.get(uid) ?? 0;
        if (scenario.astarBalance - spent < price) return refuse('Not enough $ASTR to mint this pack');
        astarSpent.set(uid, spent + price);
      } else {
        if (Number(user.base_token ?? 0) < price) return refuse('Not enough $GLMR to mint this pack');
        user.base_token = round2(Number(user.base_token) - price);
      }
      if (round === 'round3') scenario.mintPass -= pack;
      scenario[round] -= pack;
    }
    const key = `mint-${String(mintings.size + 1).padStart(4, '0')}-${uid.slice(0, 6)}`;
    mintings.set(key, { uid, quantity: pack, left: scenario.pending, beasts: null });
    return { success: true, message: 'Success', data: { transaction_key: key, user: userOf(uid) } };
  });

  route('GET', '/verify-transaction', (uid, req) => {
    const m = mintings.get(req.query.get('transaction_key') ?? '');
    if (!m || m.uid !== uid) return refuse('Transaction not found');
    if (m.left > 0) {
      m.left--;
      return { success: true, message: 'Pending', data: { is_pending: true, beasts: [], user: userOf(uid) } };
    }
    m.beasts ??= settle(uid, m.quantity);
    return {
      success: true,
      message: 'Success',
      data: { is_pending: false, beasts: m.beasts, user: userOf(uid) },
    };
  });

  route('GET', '/check-astar-staking-campaign', (uid) => {
    const staked = scenario.eligible;
    return {
      success: true,
      message: 'Success',
      data: {
        is_eligible: staked && !freeMintTaken.has(uid),
        tasks: [
          { is_eligible: staked, detail: '<p>Stake at least <b>7000 $ASTR</b> on the staking portal</p>' },
          { is_eligible: staked, detail: '<p>Keep the stake for <b>14 days</b></p>' },
          {
            is_eligible: !freeMintTaken.has(uid),
            detail: '<p>One free mint per account<img src="x" onerror="alert(1)"></p>',
          },
        ],
      },
    };
  });

  /** The minting's creatures, written to the runner's creatures as it settles. */
  function settle(uid: string, quantity: number): Row[] {
    const out: Row[] = [];
    for (let i = 0; i < quantity; i++) {
      const id = app.store.nextId('UserBeast');
      const gender = id % 2 ? 'Male' : 'Female';
      const rarityId = (id % 3) + 1;
      const rarity = app.store.byId('BeastRarity', rarityId);
      const stats = {
        stamina: 4 + (id % 5),
        endurance: 3 + (id % 4),
        luck: 2 + (id % 6),
        speed: 5 + (id % 3),
      };
      const image = `${app.baseUrl()}/media/beast-${gender.toLowerCase()}.svg`;
      app.store.insert('UserBeast', {
        ...newBeast(uid, gender),
        ...stats,
        base_stamina: stats.stamina,
        base_endurance: stats.endurance,
        base_luck: stats.luck,
        base_speed: stats.speed,
        beast_rarity_id: rarityId,
        name: String(id),
        image_url: image,
      });
      out.push({
        rarity: rarity?.rarity ?? 'R1',
        rarity_name: rarity?.name ?? 'Common',
        gender,
        name: String(id),
        image,
        ...stats,
      });
    }
    return out;
  }
};
