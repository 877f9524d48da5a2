/*
 * Serves the shop's REST routes from state held in one closure: a request log, one history list
 * for all users, the running conversions and a scenario for how they end. Rewards are not stored
 * but rebuilt on each request, so their windows move with the clock and a purchase leaves their
 * counts unchanged. Purchases and conversions look a reward up in that fresh list, debit the user
 * row and put a row at the front of the history. A conversion is paid later, by the result query
 * that finds its countdown at zero. The reset hook restores all four pieces of state.
 */
import type { SandboxModule } from '../app.ts';
import { sendJson } from '../http/respond.ts';
import type { Row } from '../store/store.ts';
import { jsonBody, requireUser, sendError } from '../rest/envelope.ts';
import { round2 } from '../users/balances.ts';

/*
 * The exchange-reward shop: the reward list (every kind, with windows, tasks and options), a
 * history of 23 exchanges with coupons, purchases that debit the user's tokens, and conversions
 * of the player's DIZ (the game token) that charge it at once, join the history, and stay pending
 * for a few result queries before they settle and pay GLMR (the base token), or are refused. Test hooks
 * under /__sandbox/shop/: the conversion scenario and the log of shop requests.
 */

const HOUR = 3_600_000;
/**
 * Gives UTC text and throws a RangeError when the number is not a valid time.
 */
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * The type is the name in lower case, so 'VAV' gives 'vav', and the unit is the name unless a
 * fourth argument replaces it.
 */
const token = (name: string, value: number, icon: string, unit = name) => ({
  name,
  color: '#4CCBC9',
  icon,
  type: name.toLowerCase(),
  value,
  unit,
});

/** The rewards as they stand at `now`, for a player whose DIZ (game token) balance is `balance`. */
export function shopRewards(base: string, now: number, balance = 0): Row[] {
  const sun = `${base}/images/sun.png`;
  const vav = `${base}/images/reward_vav.png`;
  const diz = `${base}/images/reward_diz.png`;
  // Both ends are offsets from `now`, so a reward keeps its state however long the sandbox runs:
  // round 7 is open at every call, and round 8 starts three days and one hour after it.
  const window = (from: number, to: number) => ({ start_time: iso(now + from), end_time: iso(now + to) });
  const stamps = { created_at: iso(now - 30 * 24 * HOUR), updated_at: iso(now - HOUR) };
  // The key decides the second token: 'mix' adds 1 SUN to the shown tokens and 1 to
  // `use_tokens.base_token`, any other key costs game tokens alone. So option('mix', 10, false)
  // costs 10 and 1. `tokens` is for display, while a purchase charges by `use_tokens`, so the two
  // must agree.
  const option = (key: string, gameToken: number, isDefault: boolean, enough = true) => ({
    key,
    tokens: [token('VAV', gameToken, vav), ...(key === 'mix' ? [token('SUN', 1, sun)] : [])],
    is_default: isDefault,
    is_enough_token: enough,
    use_tokens: { game_token: gameToken, governance_token: 0, base_token: key === 'mix' ? 1 : 0 },
    is_eligible: true,
  });
  // The ids and price keys are what the POST routes look up, so they must stay unique, ids across
  // the list and keys within one reward. Optional fields are left out of some rewards, and a
  // missing `is_eligible` counts as not eligible when buying.
  return [
    {
      id: 1,
      name: 'Trail Coffee Coupon',
      description:
        '<p>A coffee at the partner cafés. <b>One per visit.</b></p><img src="x" onerror="alert(1)"><script>alert(1)</script>',
      image_url: `${base}/media/box.svg`,
      reward: [{ value: 1, type: 'coupon' }],
      price: [option('vav', 20, true), option('mix', 10, false)],
      count_used: 12,
      slot: 50,
      type: 'limited',
      metadata: { pool: null, is_upcoming: false },
      task: [
        {
          type: 'level',
          minimum: 1,
          is_complete: true,
          maximum: 30,
          minimumLevel: 1,
          detail: 'Own a creature of level 1 or more',
        },
        { type: 'runs', minimum: 3, is_complete: true, detail: 'Finish 3 runs' },
      ],
      ...stamps,
      ...window(-HOUR, 48 * HOUR),
      is_eligible: true,
      quantity_detail: '12/50',
      quantity: '38 left',
      screen: 'buy_exchange_reward',
      detail: '<p>Show the code at the counter. <b>One per visit.</b></p><script>alert(1)</script>',
    },
    {
      id: 2,
      name: 'Marathon Socks',
      description: 'Needs more runs first',
      image_url: `${base}/media/item-position_4.svg`,
      reward: [{ value: 1, type: 'item' }],
      price: [option('vav', 999, true, false)],
      count_used: 3,
      slot: 10,
      type: 'unlimited',
      metadata: { is_upcoming: false },
      task: [{ type: 'runs', minimum: 50, is_complete: false, detail: 'Finish 50 runs' }],
      ...stamps,
      ...window(-HOUR, 48 * HOUR),
      is_eligible: false,
      quantity: 'Unlimited',
      screen: 'buy_exchange_reward',
    },
    {
      id: 3,
      name: 'DIZ to GLMR, round 7',
      image_url: diz,
      reward: [{ value: 25, type: 'glmr' }],
      price: [
        {
          key: 'r1',
          is_default: true,
          token: token('DIZ', 100, diz),
          token_received: token('GLMR', 25, diz),
        },
        { key: 'r2', token: token('DIZ', 200, diz), token_received: token('GLMR', 50, diz) },
      ],
      metadata: { is_upcoming: false },
      ...stamps,
      ...window(-HOUR, 2 * HOUR),
      is_eligible: true,
      quantity: 'Round 7',
      screen: 'exchange_to_token',
      your_balance: balance,
      max_glmr: 1000,
      rate: '4 DIZ = 1 $GLMR',
      detail: '<p>Convert inside the round. <a href="javascript:alert(1)">Rules</a></p>',
    },
    {
      id: 4,
      name: 'DIZ to GLMR, round 8',
      image_url: diz,
      price: [
        {
          key: 'r1',
          is_default: true,
          token: token('DIZ', 100, diz),
          token_received: token('GLMR', 25, diz),
        },
      ],
      metadata: { is_upcoming: false },
      ...stamps,
      ...window(3 * 24 * HOUR + HOUR, 3 * 24 * HOUR + 3 * HOUR),
      quantity: 'Round 8',
      your_balance: balance,
      rate: '4 DIZ = 1 $GLMR',
      detail: '<p>The next round.</p>',
    },
    {
      id: 5,
      name: 'Dada Dova Pass',
      image_url: `${base}/media/egg.svg`,
      price: [option('vav', 50, true)],
      metadata: { is_upcoming: false },
      ...stamps,
      ...window(-HOUR, 24 * HOUR),
      is_eligible: false,
      quantity: 'Sold out for now',
      screen: 'exchange_mint_pass',
    },
    {
      id: 6,
      name: 'Summer Medal',
      image_url: `${base}/media/flag.svg`,
      price: [option('vav', 5, true)],
      metadata: { is_upcoming: true },
      ...stamps,
      ...window(10 * 24 * HOUR, 20 * 24 * HOUR),
      quantity: 'Soon',
      screen: 'buy_exchange_reward',
    },
  ];
}

/**
 * The day is 23 - n, so it runs from 23 down to 1 and the list is newest first, the order that
 * later unshift calls keep. Codes run from TRAIL-1000 to TRAIL-1022, and rows 0, 3, 6 and so on
 * carry the conversion name.
 */
function historyRows(base: string): Row[] {
  return Array.from({ length: 23 }, (_, n) => ({
    name: n % 3 === 0 ? 'DIZ to GLMR' : 'Trail Coffee Coupon',
    description: 'A coffee at the partner cafés',
    tokens: [token('VAV', 20, `${base}/images/reward_vav.png`)],
    detail: 'Show the code at the counter',
    coupon_code: `TRAIL-${String(1000 + n)}`,
    image_url: `${base}/media/box.svg`,
    date: iso(Date.UTC(2026, 11, 23 - n, 9)),
    link: 'https://shop.example/redeem',
  }));
}

export const shopModule: SandboxModule = (app) => {
  const r = app.router;
  const log: Array<{ method: string; path: string; at: number }> = [];
  // Reassigned by each reset, so handlers must read this variable at request time and not keep the
  // array.
  let history: Row[] = [];
  // Keyed by conversion id. `left` counts the result queries that will still answer pending, and
  // `paid` makes sure the amount in `received` is credited once.
  const conversions = new Map<
    number,
    { uid: string; left: number; value: number; received: number; paid: boolean }
  >();
  let scenario = { pending: 2, refuse: false };
  // The log is emptied in place because it is a constant, while the history is built anew with the
  // base address of that moment.
  const reset = () => {
    log.length = 0;
    history = historyRows(app.baseUrl());
    conversions.clear();
    scenario = { pending: 2, refuse: false };
  };
  // Runs once at load to fill the history, then again through the hook at every sandbox reset.
  reset();
  app.resetHooks.push(reset);

  r.get('/__sandbox/shop/requests', (_req, res) => sendJson(res, 200, log));
  // `{ pending: N, refuse: boolean }`: how many result queries a conversion stays pending, or refuse it.
  r.post('/__sandbox/shop/conversion', (req, res) => {
    const b = jsonBody(req) ?? {};
    // Both fields are replaced together, so leaving one out puts it back to its default, 2 or
    // false. A conversion copies the pending count when it starts, so a change here affects later
    // conversions only.
    scenario = { pending: Number(b.pending ?? 2), refuse: b.refuse === true };
    sendJson(res, 200, scenario);
  });

  // Wraps the shop routes in the same steps: log, find the user, run the handler, send. The
  // handler gets only the uid and the request, and what it returns becomes the reply. The request
  // type is read off the router's own `get` signature.
  const route = (
    method: 'GET' | 'POST',
    path: string,
    handle: (uid: string, req: Parameters<Parameters<typeof r.get>[1]>[0]) => unknown,
  ) =>
    r.add(method, `/api/exchange-rewards/${path}`, (req, res) => {
      // Logged before the user check, so calls without a valid user appear too. The path is the
      // short form, without the prefix.
      log.push({ method, path, at: Date.now() });
      const user = requireUser(app, req, res);
      if (!user) return;
      const out = handle(user.uid, req);
      // Only undefined means a malformed request. A business refusal is an ordinary object with
      // `success: false` and goes out with status 200.
      if (out === undefined) return sendError(res, 400, 'Bad request');
      sendJson(res, 200, out);
    });

  /** The player's DIZ: the game token of the user row. */
  const dizOf = (uid: string) => Number(app.store.byId('User', uid)?.game_token ?? 0);

  route('GET', 'get-exchange-list', (uid) => ({
    success: true,
    message: 'Success',
    data: shopRewards(app.baseUrl(), Date.now(), dizOf(uid)),
  }));

  route('GET', 'get-history-exchange', (_uid, req) => {
    // Values below 1 are raised to 1. With 23 rows and a limit of 10, page 3 holds the last three
    // rows, `total_page` is 3, and a later page is empty.
    const limit = Math.max(1, Number(req.query.get('limit') ?? 10));
    const page = Math.max(1, Number(req.query.get('page') ?? 1));
    const total = history.length;
    return {
      success: true,
      message: 'Success',
      data: {
        data: history.slice((page - 1) * limit, page * limit),
        total_page: Math.ceil(total / limit),
        limit,
        page,
        total,
      },
    };
  });

  route('POST', 'buy-exchange-reward', (uid, req) => {
    const b = jsonBody(req) ?? {};
    // The balance argument is left out because it only fills `your_balance`, which is not read
    // here.
    const reward = shopRewards(app.baseUrl(), Date.now()).find((x) => x.id === b.exchange_reward_id);
    const option = (reward?.price as Row[] | undefined)?.find((p) => p.key === b.price_key);
    if (!reward || !option) return { success: false, message: 'Reward not found', data: null };
    if (reward.is_eligible !== true)
      return { success: false, message: 'You are not eligible for this reward', data: null };
    // The uid comes from the user check in `route`, so the row is taken to exist.
    const user = app.store.byId('User', uid)!;
    const use = option.use_tokens as Row;
    const cost = { game_token: Number(use.game_token), base_token: Number(use.base_token) };
    // Both balances are compared before either is debited, so a refused purchase takes nothing.
    // The 'mix' option, for example, needs 10 game tokens and 1 base token together.
    if (Number(user.game_token) < cost.game_token || Number(user.base_token) < cost.base_token)
      return { success: false, message: 'Not enough tokens', data: null };
    user.game_token = round2(Number(user.game_token) - cost.game_token);
    user.base_token = round2(Number(user.base_token) - cost.base_token);
    // Taken before the new row is added, so the first purchase after a reset gets TRAIL-2023.
    // Conversions lengthen the same list, so codes can skip numbers, but they do not repeat
    // between resets.
    const code = `TRAIL-${String(2000 + history.length)}`;
    history.unshift({
      name: reward.name,
      description: reward.description,
      tokens: option.tokens,
      detail: 'Show the code at the counter',
      coupon_code: code,
      image_url: reward.image_url,
      date: iso(Date.now()),
      link: 'https://shop.example/redeem',
    });
    return {
      success: true,
      message: 'Success',
      data: {
        detail: 'Show the code at the counter',
        image_url: reward.image_url,
        coupon_code: code,
        link: 'https://shop.example/redeem',
      },
    };
  });

  // A conversion charges its DIZ at once and shows in the history; its GLMR is paid once its
  // result is final (after `scenario.pending` result queries).
  route('POST', 'exchange-to-token', (uid, req) => {
    const b = jsonBody(req) ?? {};
    // A missing, textual or fractional value returns undefined and so becomes a 400. Zero and
    // negative whole numbers pass here and are refused by the balance check.
    if (typeof b.value !== 'number' || !Number.isInteger(b.value)) return undefined;
    const now = Date.now();
    // One `now` serves the windows, the test below and the history date, so they all speak of the
    // same moment.
    const reward = shopRewards(app.baseUrl(), now).find((x) => x.id === b.exchange_reward_id);
    if (!reward) return { success: false, message: 'Reward not found', data: null };
    // Both ends are exclusive. Round 7 passes, as its start is an hour back and its end two hours
    // ahead, while round 8 has not started.
    const open = Date.parse(String(reward.start_time)) < now && now < Date.parse(String(reward.end_time));
    // Comes before the debit, so a refused conversion costs nothing and leaves no history row.
    if (scenario.refuse || !open)
      return {
        success: false,
        message: 'Sorry, all $GLMR have been exchanged. Better luck next time!',
        data: null,
      };
    const user = app.store.byId('User', uid)!;
    if (b.value <= 0 || dizOf(uid) < b.value)
      return { success: false, message: 'Not enough DIZ to convert', data: null };
    user.game_token = round2(dizOf(uid) - b.value);
    // Entries are removed only by a reset, so the size gives a fresh id each time: 901, 902 and so
    // on.
    const id = 900 + conversions.size + 1;
    // Four DIZ make one GLMR, rounded down: 100 gives 25, and 103 also gives 25 though all 103 are
    // charged.
    const received = Math.floor(b.value / 4);
    conversions.set(id, { uid, left: scenario.pending, value: b.value, received, paid: false });
    history.unshift({
      name: String(reward.name),
      description: `${b.value} DIZ to ${received} $GLMR`,
      tokens: [token('DIZ', b.value, `${app.baseUrl()}/images/reward_diz.png`)],
      detail: `${received} $GLMR`,
      coupon_code: null,
      image_url: `${app.baseUrl()}/images/reward_diz.png`,
      date: iso(now),
      link: null,
    });
    return { success: true, message: 'Success', data: conversionData(id, 'pending', b.value, received) };
  });

  route('GET', 'get-result-exchange-xjr-to-glmr', (uid, req) => {
    const id = Number(req.query.get('exchange_history_id'));
    const c = conversions.get(id);
    // Another user's conversion gets the same answer as an unknown id.
    if (!c || c.uid !== uid) return { success: false, message: 'Conversion not found', data: null };
    // The status is fixed before the countdown moves. With `left` at 2, the first two queries
    // answer pending and the third answers success and pays; later ones answer success without
    // paying again.
    const status = c.left > 0 ? 'pending' : 'success';
    if (c.left > 0) c.left--;
    else if (!c.paid) {
      const user = app.store.byId('User', uid)!;
      user.base_token = round2(Number(user.base_token ?? 0) + c.received);
      c.paid = true;
    }
    return { success: true, message: 'Success', data: conversionData(id, status, c.value, c.received) };
  });

  // Declared after the handlers that use it, which works because they run only on requests, once
  // this function has finished.
  const conversionData = (id: number, status: string, value: number, received: number) => ({
    image_url: `${app.baseUrl()}/images/reward_diz.png`,
    status,
    round: 7,
    token: token('DIZ', value, `${app.baseUrl()}/images/reward_diz.png`),
    token_received: token('GLMR', received, `${app.baseUrl()}/images/reward_diz.png`),
    exchange_history_id: id,
  });

  // Registered on the router directly, so these calls stay out of the shop log. The list is always
  // empty, and the page and limit are echoed back.
  r.get('/api/marketplace/get-mint-pass-marketplace', (req, res) => {
    if (!requireUser(app, req, res)) return;
    const page = Number(req.query.get('page') ?? 1);
    sendJson(res, 200, { data: [], total_page: 0, limit: Number(req.query.get('limit') ?? 10), page });
  });
};
