/*
 * Adds the referral programme to the sandbox server: seeded tables, the signed-in "/api/referral/"
 * routes, and the pictures those answers point at. Three tables carry the state: `UserReferral`
 * holds a runner's codes, totals and pending rewards, `Referral` holds one row per referred
 * friend, and `PromoRedemption` records used promo codes. Redeeming a friend's code writes the
 * `Referral` row and raises the owner's `count_user`; the friend list and campaign then read the
 * former and the leaderboard the latter. The campaign switch is the only state kept outside the
 * store, so it needs its own reset hook.
 */
import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import type { SandboxApp, SandboxModule } from '../app.ts';
import { sendJson, sendText } from '../http/respond.ts';
import type { Row } from '../store/store.ts';
import { jsonBody, requireUser, sendError } from '../rest/envelope.ts';

/**
 * Resolved against this module's own address, so the fixtures are found whatever directory the
 * server is started from.
 */
const FIXTURES = new URL('./referral-fixtures.json', import.meta.url);

/** Days a referral earns for its referrer. */
const REF_PERIOD_DAYS = 30;

/** What a new runner gets for entering a friend's code. */
const REFERRAL_GRANT = {
  title: 'Welcome to Kelvra!',
  rewards: (base: string) => [
    {
      name: 'DIZ',
      color: '#4CCBC9',
      icon: `${base}/media/referral/diz.svg`,
      type: 'game_token',
      value: 5,
      unit: 'DIZ',
    },
    {
      name: 'Lucky Wheel',
      color: '#E4007B',
      icon: `${base}/media/referral/spin.svg`,
      type: 'free_spin',
      value: 1,
      unit: 'Spin',
    },
  ],
  description: "<p>Your friend's code gave you <b>5 DIZ</b> and one lucky-wheel spin.</p>",
};

/**
 * These texts are part of the contract: they go out as the `message` of a 200 answer, and the
 * tests compare against the same constants.
 */
export const REFUSALS = {
  empty: 'Please enter a code',
  unknown: 'Invalid code. Please check it and try again',
  own: 'You cannot use your own referral code',
  alreadyReferred: 'You have already entered a referral code',
  promoUsed: 'You have already redeemed this promo code',
  customShape: 'A code has 6 to 10 letters or digits',
  customTaken: 'This code is already taken',
  nothingToClaim: 'There is no reward to claim',
} as const;

/** The reward guide of the referral programme. */
const INFO_REWARD = (base: string) => ({
  title: 'How It Works',
  description: 'Invite friends with your code and earn while they run.',
  data: [
    {
      image: `${base}/media/referral/invite.svg`,
      value: '<p>Share your <b>referral code</b> with a friend.</p>',
    },
    { image: `${base}/media/referral/diz.svg`, value: '<p>Your friend gets <b>5 DIZ</b> on sign-up.</p>' },
    {
      image: `${base}/media/referral/spin.svg`,
      value:
        '<p>You earn a share of what they earn for <b>30 days</b>.</p><script>window.__guideScriptRan = true</script><img src="x" onerror="window.__guideScriptRan = true">',
    },
  ],
});

/**
 * Mira's further friends, 24 of them, who joined over the last weeks: with her first friend from
 * the fixtures they fill three pages of ten.
 */
const MIRA_FRIENDS: Row[] = Array.from({ length: 24 }, (_, i) => ({
  id: 100 + i,
  ref_from_id: 'u-mira-returning',
  ref_to_id: `u-${((i + 3) * 2654435761).toString(16).slice(-8)}${(i * 40503 + 7).toString(36)}`,
  ref_period: 30,
  metadata: { referral_code: 'MIRARUNS' },
  game_token: 2 + (i % 5),
  rire: (i % 4) * 0.5,
  base_token: (i % 3) * 0.1,
  status_referrer: 'active',
  start_time: `{{NOW-${i + 2}d}}`,
  created_at: `{{NOW-${i + 2}d}}`,
  device_id: `fp-friend-${i + 1}`,
}));

/** A 5 × 5 identicon, mirrored left to right, whose cells and colour come from a hash of the seed. */
function identicon(seed: string): string {
  // Each character is XORed in and the result multiplied. `Math.imul` keeps the low 32 bits and
  // `>>> 0` makes them unsigned; without that, `h % 360` below could turn negative and give a
  // negative hue.
  let h = 2166136261;
  for (const ch of seed) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  const colour = `hsl(${h % 360} 65% 60%)`;
  const cells: string[] = [];
  for (let row = 0; row < 5; row++)
    for (let col = 0; col < 3; col++) {
      // Mixing in the cell number, 0 to 14, changes the hash from cell to cell, so one seed yields
      // fifteen separate decisions.
      h = Math.imul(h ^ (row * 3 + col), 2654435761) >>> 0;
      // One bit of the hash decides: when it is set, the cell and its mirror image stay empty.
      if (h & 16) continue;
      // Only the left three columns are computed. Column 0 is also drawn at 4 and column 1 at 3;
      // for the middle column both values are 2, and the Set reduces them to a single rectangle.
      for (const x of new Set([col, 4 - col])) cells.push(`<rect x="${x}" y="${row}" width="1" height="1"/>`);
    }
  // The view starts at -0.5 and spans 6 units, which leaves a margin of half a cell around the 5 ×
  // 5 grid. The seed itself never enters the markup, only numbers derived from it.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-0.5 -0.5 6 6"><g fill="${colour}">${cells.join('')}</g></svg>`;
}

const refuse = (message: string) => ({ success: false, message, data: null });

/** Small pictures of the grants, drawn for the sandbox. */
const ICONS: Record<string, string> = {
  'diz.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><circle cx="16" cy="16" r="15" fill="#4CCBC9"/><path d="M11 9h6a7 7 0 0 1 0 14h-6z" fill="none" stroke="#280748" stroke-width="3"/></svg>',
  'spin.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><circle cx="16" cy="16" r="15" fill="#E4007B"/><path d="M16 1v30M1 16h30M5 5l22 22M27 5 5 27" stroke="#fff" stroke-width="2"/><circle cx="16" cy="16" r="4" fill="#fff"/></svg>',
  'invite.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="12" fill="#351C4F"/><circle cx="24" cy="26" r="8" fill="#4CCBC9"/><circle cx="42" cy="26" r="8" fill="#E4007B"/><path d="M10 52c2-10 10-14 14-14s12 4 14 14M28 52c2-10 10-14 14-14s12 4 14 14" fill="none" stroke="#fff" stroke-width="3"/></svg>',
};

/**
 * A row without a custom code has no text in that column and so never matches. Nothing is trimmed:
 * "rflena" equals "RFLENA", but "RFLENA " does not.
 */
const sameCode = (a: unknown, b: string) => typeof a === 'string' && a.toLowerCase() === b.toLowerCase();

/**
 * The "/referral/" paths: the caller's referral account (made on first use, with a system code)
 * and its custom code, its referred friends page by page, the claim of pending rewards, the
 * reward guide, the month's campaign, the referral board, and code redemption. A code is a friend's referral code
 * (system or custom, any letter case) or a promo code; it is matched exactly as sent, spaces
 * included. A refusal is an answer with `success` false and the reason; a body without a text
 * code is a 400.
 */
export const referralModule: SandboxModule = (app: SandboxApp) => {
  const tables = JSON.parse(readFileSync(FIXTURES, 'utf8')) as Record<string, Row[]>;
  for (const [table, rows] of Object.entries(tables)) app.store.seed(table, rows);
  // The 24 generated rows run from two days ago (i = 0) to 25 days ago (i = 23). How many fall
  // inside the current campaign month therefore depends on today's date.
  app.store.seed('Referral', MIRA_FRIENDS);
  const r = app.router;

  app.env.set('IDENTICON_URL', (b) => `${b}/avatars/5.x/identicon/svg`);
  app.env.set('KELVRA_SOCIAL_HANDLE', () => '@kelvra_run');

  /** Whether this month's campaign has been ended by a test (it then ended a day ago). */
  let campaignEnded = false;
  // Without this hook, a campaign ended by one test would stay ended for the next, as resetting
  // the store does not touch a local variable.
  app.resetHooks.push(() => (campaignEnded = false));
  r.post('/__sandbox/referral-campaign', (req, res) => {
    const ended = (req.json as { ended?: unknown } | undefined)?.ended;
    // The check comes before the assignment, so a bad request leaves the switch as it was.
    if (typeof ended !== 'boolean') return sendError(res, 400, 'ended must be true or false');
    campaignEnded = ended;
    sendJson(res, 200, { ok: true });
  });

  // The avatar service: a symmetric 5 × 5 pattern in a colour, both taken from the seed.
  r.get('/avatars/5.x/identicon/svg', (req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    // A request without a seed is drawn as the empty seed and still gets a picture instead of an
    // error.
    sendText(res, 200, identicon(req.query.get('seed') ?? ''), 'image/svg+xml');
  });

  /** The caller's account row, created with a system code the first time it is needed. */
  const accountOf = (uid: string): Row => {
    const found = app.store.find('UserReferral', (x) => x.user_id === uid);
    if (found) return found;
    // Punctuation is dropped first, then the last six characters are taken: "u-mira-returning"
    // becomes "umirareturning", then "urning", and the code would be "RFURNING". A shorter uid
    // simply gives a shorter code.
    const system = `RF${uid
      .replace(/[^a-z0-9]/gi, '')
      .slice(-6)
      .toUpperCase()}`;
    // The totals and pending amounts start at zero, so a new runner who claims straight away is
    // told there is nothing to claim.
    return app.store.insert('UserReferral', {
      user_id: uid,
      referral_code_system: system,
      count_user: 0,
      game_token: 0,
      base_token: 0,
      rire: 0,
      game_token_pending_claim: 0,
      rire_pending_claim: 0,
      base_token_pending_claim: 0,
      raffle_ticket_pending_claim: 0,
      free_spin_pending_claim: 0,
      new_mint: 0,
      link: `${app.baseUrl()}/invite/${system}`,
      image: `${app.baseUrl()}/media/referral/invite.svg`,
    });
  };

  // Pays rewards into the user row, but only numeric `game_token` ones. With the welcome grant the
  // balance rises by 5, and the spin is reported in the answer without changing the row. A caller
  // who has no user row yet is skipped silently, so redemption still succeeds for them.
  const grant = (uid: string, rewards: Row[]) => {
    const user = app.store.byId('User', uid);
    if (!user) return;
    for (const reward of rewards)
      if (reward.type === 'game_token' && typeof reward.value === 'number')
        user.game_token = Number(user.game_token ?? 0) + reward.value;
  };

  r.get('/media/referral/:name', (req, res) => {
    const svg = ICONS[req.params.name];
    if (!svg) return sendError(res, 404, 'No such picture');
    sendText(res, 200, svg, 'image/svg+xml');
  });

  r.get('/api/referral/get-referral-code', (req, res) => {
    const caller = requireUser(app, req, res);
    if (!caller) return;
    // Reading is also what creates the account: `accountOf` inserts the row on a first visit, so
    // this GET can write to the store.
    sendJson(res, 200, {
      success: true,
      message: 'Success',
      data: {
        user_referral: accountOf(caller.uid),
        referral_program: [
          { count_user: 5, ref_period: REF_PERIOD_DAYS },
          { count_user: 20, ref_period: 60 },
        ],
      },
    });
  });

  r.get('/api/referral/get-referral-user', (req, res) => {
    const caller = requireUser(app, req, res);
    if (!caller) return;
    const page = Number(req.query.get('page') ?? '1');
    const limit = Number(req.query.get('limit') ?? '10');
    // Query values arrive as text. "abc" becomes NaN and an empty value becomes 0, and both are
    // refused here; a parameter left out has already become 1 or 10.
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(limit) || limit < 1)
      return sendError(res, 400, 'page and limit must be positive whole numbers');
    const friends = app.store.rows('Referral').filter((x) => x.ref_from_id === caller.uid);
    // With 25 friends and a limit of 10, page 3 is slice(20, 30) and holds five rows, and
    // `total_page` is 3. A page past the end is an empty list, and a runner with no friends still
    // has one page.
    sendJson(res, 200, {
      data: friends.slice((page - 1) * limit, page * limit),
      total_page: Math.max(1, Math.ceil(friends.length / limit)),
      limit,
      page,
      total: friends.length,
    });
  });

  r.post('/api/referral/custom-referral-code', (req, res) => {
    const caller = requireUser(app, req, res);
    if (!caller) return;
    const code = jsonBody(req)?.referral_code;
    if (typeof code !== 'string') return sendError(res, 400, 'referral_code must be a text');
    // Fetched before the shape check because refusals also report the code the runner currently
    // holds.
    const account = accountOf(caller.uid);
    // A function and not a value, so the success answer, which calls it after the assignment,
    // reports the new code while refusals report the old one.
    const held = () => ({ referral_code: account.referral_code_custom ?? account.referral_code_system });
    if (!/^[A-Za-z0-9]{6,10}$/.test(code))
      return sendJson(res, 200, { success: false, message: REFUSALS.customShape, data: held() });
    // The caller's own row is left out, so a runner may send their current code again or change
    // only its letter case. Both columns of the other accounts count, as either one can be
    // redeemed.
    const taken = app.store.find(
      'UserReferral',
      (x) =>
        x !== account && (sameCode(x.referral_code_system, code) || sameCode(x.referral_code_custom, code)),
    );
    // Promo codes are looked up before referral codes on redemption, so a custom code equal to a
    // promo code could never bring its owner a referral.
    if (taken || app.store.find('PromoCode', (p) => sameCode(p.code, code)))
      return sendJson(res, 200, { success: false, message: REFUSALS.customTaken, data: held() });
    // Kept with the letter case as typed. The system code stays in its own column and remains
    // redeemable; the invite link switches to the new code.
    account.referral_code_custom = code;
    account.link = `${app.baseUrl()}/invite/${code}`;
    account.updated_at = new Date().toISOString();
    sendJson(res, 200, { success: true, message: 'Update referral code successfully', data: held() });
  });

  r.post('/api/referral/claim-reward', (req, res) => {
    const caller = requireUser(app, req, res);
    if (!caller) return;
    const account = accountOf(caller.uid);
    const pending = [
      'game_token_pending_claim',
      'rire_pending_claim',
      'base_token_pending_claim',
      'raffle_ticket_pending_claim',
      'free_spin_pending_claim',
    ];
    // One positive amount is enough to go on. When all five are zero nothing is written, and that
    // is also what makes an immediate second claim fail.
    if (!pending.some((k) => Number(account[k] ?? 0) > 0))
      return sendJson(res, 200, { success: false, message: REFUSALS.nothingToClaim, data: account });
    const user = app.store.byId('User', caller.uid);
    // These three amounts are added twice, to the account's running total and to the column of the
    // same name in the user row. With 5 pending, an account total of 10 becomes 15 and the wallet
    // also grows by 5.
    for (const [from, to] of [
      ['game_token_pending_claim', 'game_token'],
      ['rire_pending_claim', 'rire'],
      ['base_token_pending_claim', 'base_token'],
    ]) {
      const amount = Number(account[from] ?? 0);
      account[to] = Number(account[to] ?? 0) + amount;
      if (user) user[to] = Number(user[to] ?? 0) + amount;
    }
    // Must follow the loop above, which still reads the pending amounts. The handler never awaits
    // between reading and clearing, so two claims cannot both collect the same reward.
    for (const k of pending) account[k] = 0;
    account.updated_at = new Date().toISOString();
    sendJson(res, 200, { success: true, message: 'Claim reward successfully', data: account });
  });

  r.get('/api/referral/get-info-reward', (req, res) => {
    // The guide is the same for everybody; the caller is checked only for being signed in.
    if (!requireUser(app, req, res)) return;
    sendJson(res, 200, INFO_REWARD(app.baseUrl()));
  });

  /** The campaign runs over the current calendar month. */
  const campaignWindow = (now = new Date()) => ({
    start: new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1)),
    end: new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 1)),
  });
  // The range includes `from` and excludes `to`, so a referral made exactly at midnight UTC on the
  // first belongs to the new month alone.
  const referralsIn = (from: Date, to: Date) =>
    app.store.rows('Referral').filter((x) => {
      // A date that cannot be parsed becomes NaN, fails both comparisons and leaves the row out of
      // the count.
      const at = Date.parse(String(x.start_time ?? x.created_at));
      return at >= from.getTime() && at < to.getTime();
    });

  r.get('/api/referral/get-campaign', (req, res) => {
    const caller = requireUser(app, req, res);
    if (!caller) return;
    // Months are counted in UTC. In December the month index plus one is 12, which `Date.UTC`
    // rolls over to January of the next year.
    const { start, end: monthEnd } = campaignWindow();
    // 86,400,000 ms is one day. The earlier end also narrows the count below, so referrals from
    // the last 24 hours drop out once the campaign is switched off.
    const end = campaignEnded ? new Date(Date.now() - 86_400_000) : monthEnd;
    const all = referralsIn(start, end);
    const mine = all.filter((x) => x.ref_from_id === caller.uid).length;
    const pool = 5000;
    // The pool is shared in proportion to referrals: 2 of 8 would give 5000 * 2 / 8 = 1250. The
    // check on `all.length` avoids dividing zero by zero in a month without referrals.
    sendJson(res, 200, {
      success: true,
      message: 'Success',
      data: {
        count_referrals: all.length,
        pool,
        image: `${app.baseUrl()}/media/referral/invite.svg`,
        start: start.toISOString(),
        end: end.toISOString(),
        user: { count_referrals: mine, reward: all.length ? (pool * mine) / all.length : 0 },
      },
    });
  });

  r.get('/api/referral/leaderboard', (req, res) => {
    const caller = requireUser(app, req, res);
    if (!caller) return;
    // Accounts without a user row are removed before the ranks are given out, so ranks have no
    // gaps. Sorting works on the mapped copy and leaves the store's order alone; runners with
    // equal counts keep that order.
    const rows = app.store
      .rows('UserReferral')
      .map((x) => ({ account: x, user: app.store.byId('User', x.user_id) }))
      .filter((x) => x.user)
      .sort((a, b) => Number(b.account.count_user ?? 0) - Number(a.account.count_user ?? 0))
      .map(({ account, user }, i) => ({
        status: 'keep',
        rank: i + 1,
        id: Number(account.id),
        user_id: String(account.user_id),
        kcal_burned: 0,
        earning: Number(account.game_token ?? 0),
        task: 0,
        distance: 0,
        updated_at: account.updated_at,
        User: { name: user!.name, avatar: user!.avatar },
        is_owner_request: account.user_id === caller.uid,
        count_user: Number(account.count_user ?? 0),
        reward: Number(account.game_token ?? 0),
      }));
    // Ranks run on across the two lists, so `users` begins with rank 4 and is empty when there are
    // three runners or fewer.
    sendJson(res, 200, {
      success: true,
      message: 'Success',
      data: { tops: rows.slice(0, 3), users: rows.slice(3) },
    });
  });

  r.post('/api/referral/add-referral-code', (req, res) => {
    const caller = requireUser(app, req, res);
    if (!caller) return;
    const code = jsonBody(req)?.referral_code;
    if (typeof code !== 'string') return sendError(res, 400, 'referral_code must be a text');
    // `redeem` is declared further down, which works because a request can reach this handler only
    // after the whole module function has run.
    redeem(caller.uid, code, res);
  });

  // Tries the code as a promo code first and as a referral code second, and sends exactly one
  // answer on each path. Nothing is written until the checks of the chosen path have passed, so a
  // refusal leaves the store unchanged.
  const redeem = (uid: string, code: string, res: ServerResponse) => {
    if (code === '') return sendJson(res, 200, refuse(REFUSALS.empty));

    const promo = app.store.find('PromoCode', (p) => sameCode(p.code, code));
    if (promo) {
      // Compares the stored spelling of the promo code and not the typed one; otherwise the same
      // code in another letter case would count as unused.
      const used = app.store.find('PromoRedemption', (x) => x.user_id === uid && x.code === promo.code);
      if (used) return sendJson(res, 200, refuse(REFUSALS.promoUsed));
      app.store.insert('PromoRedemption', { user_id: uid, code: promo.code });
      grant(uid, (promo.rewards as Row[]) ?? []);
      return sendJson(res, 200, {
        success: true,
        message: 'Redeem code successfully',
        data: { title: promo.title, rewards: promo.rewards, description: promo.description },
      });
    }

    const owner = app.store.find(
      'UserReferral',
      (x) => sameCode(x.referral_code_system, code) || sameCode(x.referral_code_custom, code),
    );
    if (!owner) return sendJson(res, 200, refuse(REFUSALS.unknown));
    if (owner.user_id === uid) return sendJson(res, 200, refuse(REFUSALS.own));
    // A runner can be referred once, by whichever friend came first. Promo codes are recorded in
    // another table and neither block this nor are blocked by it.
    if (app.store.find('Referral', (x) => x.ref_to_id === uid))
      return sendJson(res, 200, refuse(REFUSALS.alreadyReferred));

    const now = new Date().toISOString();
    // The friend's code is saved as it was typed, so `metadata` may differ in letter case from the
    // owner's column. `start_time` is what places the row in a campaign month.
    app.store.insert('Referral', {
      ref_from_id: owner.user_id,
      ref_to_id: uid,
      ref_period: REF_PERIOD_DAYS,
      metadata: { referral_code: code },
      game_token: 0,
      rire: 0,
      base_token: 0,
      status_referrer: 'active',
      start_time: now,
      device_id: app.store.byId('User', uid)?.device_id ?? null,
    });
    // The leaderboard ranks by this stored counter and does not count `Referral` rows, so the two
    // have to change together.
    owner.count_user = Number(owner.count_user ?? 0) + 1;
    owner.updated_at = now;
    const rewards = REFERRAL_GRANT.rewards(app.baseUrl());
    // Only the runner who entered the code is paid here; the owner gains a friend in the count but
    // no balance. The same `rewards` list is paid and reported.
    grant(uid, rewards);
    sendJson(res, 200, {
      success: true,
      message: 'Redeem code successfully',
      data: { title: REFERRAL_GRANT.title, rewards, description: REFERRAL_GRANT.description },
    });
  };
};
