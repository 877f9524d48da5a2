/*
 * Runs one sandbox server for all tests and drives it over HTTP as Ravi, resetting it before each
 * test so that links, balances and the second factor start afresh. The first group covers the
 * wallet API: paging, withdrawals with their codes and refusals, and linking a wallet. The second
 * connects a real WalletConnect sign client through the relay to the sandbox wallet. The server
 * shares the test's process, so tests can also reach into its store, its faults and its clock.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as OTPAuth from 'otpauth';
import { SignClient } from '@walletconnect/sign-client';
import { startSandbox, type Sandbox } from '../server.ts';
import { RAVI } from './wallet-fixtures.ts';
import { RELAY_PATH } from './relay.ts';
import { SANDBOX_WALLET_ADDRESS } from './sandbox-wallet.ts';

/**
 * Its letter case is a valid checksum, and a refusal case below breaks it by lowering a single
 * letter.
 */
const ADDRESS = '0x52908400098527886E0F7030069857D2E4169EE7';
/**
 * Assigned in beforeAll, so it may be read inside tests and helpers but not while the describe
 * blocks are being collected.
 */
let sandbox: Sandbox;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so addresses must be built from sandbox.url.
  sandbox = await startSandbox({ port: 0, distDir: null });
});
afterAll(() => sandbox.close());
// The promise is returned so that vitest waits for the reset before the test starts. The refusal
// for a missing second factor depends on it, since the test before turns that factor on.
beforeEach(() => fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' }));

/**
 * Sends a GET when neither body nor raw is given, otherwise a POST. Raw text goes out untouched
 * and takes precedence over body, which lets a test fix exactly how a number is written.
 */
async function call(path: string, body?: unknown, raw?: string) {
  const res = await fetch(`${sandbox.url}/api${path}`, {
    method: body === undefined && raw === undefined ? 'GET' : 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${sandbox.app.identity.mintIdToken(RAVI)}`,
    },
    body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
  });
  // The HTTP status is not checked, so a refusal comes back like a success and the test has to
  // look at success or message.
  return (await res.json()) as Record<string, any>;
}

/** Turns on the authenticator for Ravi and gives the codes of its secret. */
async function enableTwoFactor() {
  // The server creates the secret, and the factor is confirmed with a code calculated from it.
  const secret = (await call('/users/2fa/generate', {})).data.secret_key as string;
  const totp = new OTPAuth.TOTP({ secret: OTPAuth.Secret.fromBase32(secret), digits: 6, period: 30 });
  await call('/users/2fa/confirm', { digit_code: totp.generate() });
  // Each step moves the code by one 30-second period: code(1) belongs to the next period, code(20)
  // to one ten minutes ahead.
  return (offsetSteps = 0) => totp.generate({ timestamp: Date.now() + offsetSteps * 30_000 });
}

/**
 * Written as text rather than through JSON.stringify so that the amount stays a bare number with
 * the digits the test gave.
 */
const glmr = (code: string, amount = '2.5', extra: Record<string, unknown> = {}) =>
  `{"amount":${amount},"type":"GLMR","digit_code":"${code}","address":"${ADDRESS}","from_chain":1284,"to_chain":1284${Object.entries(
    extra,
  )
    .map(([k, v]) => `,"${k}":${JSON.stringify(v)}`)
    .join('')}}`;

// Expected figures here come from Ravi's fixture rows, so a change to those rows has to be carried
// over.
describe('the wallet server', () => {
  // Twelve creatures already overflow a page of nine. With is_token=true the tokens lead the same
  // list that otherwise holds the assets.
  it('pages the spending account nine rows at a time and reads one asset again, a token by its symbol', async () => {
    const first = (await call('/wallet/asset-in-app-v2?limit=9&page=1')).data;
    expect(first.beasts.total_page).toBe(2);
    expect(first.beasts.data).toHaveLength(9);
    expect(first.tokens.map((t: { type: string }) => t.type)).toEqual(['GLMR', 'PINK', 'DIZ']);
    const picker = (await call('/wallet/asset-in-app-v2?limit=9&page=1&is_token=true')).data.beasts.data;
    expect(picker.slice(0, 3).map((a: { type: string }) => a.type)).toEqual(['GLMR', 'PINK', 'DIZ']);
    const again = (await call('/wallet/asset-in-app-v2?limit=9&page=1&type=GLMR')).data.beasts.data;
    expect(again).toMatchObject([{ type: 'GLMR', value: 12.5 }]);
    const creature = (await call('/wallet/asset-in-app-v2?limit=9&page=1&object_id=302&type=OrvelBeast')).data
      .beasts.data;
    // Matching against an array also checks its length, so exactly one row may come back.
    expect(creature).toMatchObject([
      { id: 302, is_join_clan: true, is_selling: true, is_upgrading: true, health: 70 },
    ]);
  });

  it('checks the code of a withdrawal held on its way for the moment it arrived', async () => {
    const code = (await enableTwoFactor())();
    // Only Date is faked. The timers stay real, because the one-second delay and the polling below
    // depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      sandbox.app.faults.set({ target: 'POST /wallet/withdrawal', delayMs: 1000, times: 1 });
      // Deliberately not awaited: the clock has to move while the request is still held.
      const sent = call('/wallet/withdrawal', undefined, glmr(code));
      // once it has arrived (its fault taken), the code's window passes while the request waits
      await expect.poll(() => sandbox.app.faults.list().length, { interval: 10 }).toBe(0);
      // Jumps four code periods ahead. The withdrawal can then succeed only if its code is judged
      // by the time of arrival.
      vi.setSystemTime(Date.now() + 120_000);
      expect(await sent).toMatchObject({ success: true });
    } finally {
      // In a finally block so that a failed expectation does not leave the fake clock to later
      // tests.
      vi.useRealTimers();
    }
  });

  it('refuses a withdrawal without the second factor, with a wrong code or a code used before, and takes the decimal as written', async () => {
    expect((await call('/wallet/withdrawal', undefined, glmr('123456'))).message).toMatch(/enable 2FA/);
    const code = await enableTwoFactor();
    // Twenty periods ahead is outside what the server accepts, while the next period's code passes
    // below.
    expect((await call('/wallet/withdrawal', undefined, glmr(code(20)))).message).toBe('Invalid 2FA code');
    const good = code(1);
    expect(await call('/wallet/withdrawal', undefined, glmr(good, '9.5'))).toMatchObject({ success: true });
    // The amount differs and would be affordable, so the repeated code alone causes the refusal.
    expect((await call('/wallet/withdrawal', undefined, glmr(good, '0.1'))).message).toMatch(/used already/);
    const user = sandbox.app.store.byId('User', RAVI)!;
    // 12.5 - 9.5 - 0.1 of fees in GLMR, and 0.2 of PINK
    expect(user.base_token).toBe(2.9);
    // The log keeps refused attempts too, in order, with each amount as it was written.
    const seen = (await (await fetch(`${sandbox.url}/__sandbox/wallet`)).json()).withdrawals;
    expect(seen.map((w: { amountText: string; accepted: boolean }) => [w.amountText, w.accepted])).toEqual([
      ['2.5', false],
      ['2.5', false],
      ['9.5', true],
      ['0.1', false],
    ]);
    // The new withdrawal comes ahead of the 25 seeded rows. That makes 26, still three pages of
    // nine.
    const history = await call('/wallet/wallet-transactions?limit=9&page=1');
    expect(history.data[0]).toMatchObject({
      type: 'withdraw',
      status: 'pending',
      value: 9.5,
      currency: 'GLMR',
    });
    expect(history.total_page).toBe(3);
  });

  // Each row changes one aspect of an otherwise valid GLMR withdrawal. The amount of 12.45 is
  // below the balance of 12.5, but the 0.1 GLMR fee brings it to 12.55.
  it.each([
    ['an address that fails its checksum', { address: ADDRESS.replace('EE7', 'Ee7') }, 'Invalid address'],
    ['no network matched', { to_chain: 0 }, 'Unsupported target chain'],
    ['more than the balance with its fees', { amount: '12.45' }, 'Insufficient balance'],
    ['a creature still in a clan', { type: 'OrvelBeast', id: 302 }, /cannot be withdrawn/],
    ['a locked pass', { type: 'MintPass', id: 401 }, /cannot be withdrawn/],
    ['a token not open yet', { type: 'DIZ' }, 'Coming soon'],
  ])('refuses %s', async (_label, change, message) => {
    const code = await enableTwoFactor();
    const body = JSON.parse(glmr(code(1)));
    Object.assign(body, change);
    // An amount given in the table is a string and would be sent in quotes; this turns "12.45"
    // into 12.45. The default amount is already a number, so the pattern does not match it.
    const raw = JSON.stringify(body).replace(/"amount":"([\d.]+)"/, '"amount":$1');
    const answer = await call('/wallet/withdrawal', undefined, raw);
    expect(answer.success).toBe(false);
    // toMatch takes a string as a substring and a regex as a pattern, so the table can use either.
    expect(answer.message).toMatch(message);
  });

  it('links the wallet the client names and forgets it on deactivate; three pages of NFTs', async () => {
    expect((await call('/wallet/asset-v2?limit=9')).address).toBe('');
    const linked = await call(`/wallet/asset-v2?wallet=${ADDRESS}&page=1&limit=9`);
    expect(linked.address).toBe(ADDRESS);
    expect(linked.NFTs).toMatchObject({ page: 1, has_next_page: true });
    // Asked without the wallet parameter, which shows that the server remembers the link. Pages
    // one and two hold nine of the 20 NFTs each, leaving two for this one.
    expect((await call('/wallet/asset-v2?page=3&limit=9')).NFTs).toMatchObject({ has_next_page: false });
    await call('/wallet/deactivate', {});
    expect((await call('/wallet/asset-v2?limit=9')).address).toBe('');
  });
});

describe('the relay stand-in and the sandbox wallet', () => {
  // Each call returns a separate store, so clients in different tests share no sessions or keys.
  function memory() {
    const m = new Map<string, unknown>();
    return {
      getKeys: async () => [...m.keys()],
      getEntries: async () => [...m.entries()] as [string, never][],
      getItem: async <T>(k: string) => m.get(k) as T | undefined,
      setItem: async (k: string, v: unknown) => void m.set(k, v),
      removeItem: async (k: string) => void m.delete(k),
    };
  }
  // A function because the sandbox's address is known only once beforeAll has run. Replacing the
  // leading http with ws points the client at the relay path on the same server.
  const dapp = () =>
    SignClient.init({
      projectId: '0'.repeat(32),
      relayUrl: `${sandbox.url.replace(/^http/, 'ws')}${RELAY_PATH}`,
      metadata: { name: 'test', description: 'test', url: 'http://127.0.0.1', icons: [] },
      customStoragePrefix: `dapp-${Math.random()}`,
      storage: memory() as never,
      telemetryEnabled: false,
      logger: 'silent',
    });
  // The pairing URI has its own ? and & characters, so it is encoded whole. The wallet takes
  // everything after uri= and decodes it once.
  const hand = (uri: string) =>
    fetch(`${sandbox.url}/__sandbox/wallet/open`, {
      method: 'POST',
      body: JSON.stringify({ link: `metamask://wc?uri=${encodeURIComponent(uri)}` }),
    });
  const namespaces = {
    eip155: { chains: ['eip155:1'], methods: ['eth_sendTransaction'], events: ['accountsChanged'] },
  };

  // The link must be handed over before approval() is awaited, as that promise settles only after
  // the wallet has answered. The proposal may be published first, since the relay holds it until
  // the wallet subscribes to the topic.
  it('pairs from the handed link, approves, answers a request and ends the session it is told to', async () => {
    const client = await dapp();
    const { uri, approval } = await client.connect({ requiredNamespaces: namespaces });
    await hand(uri!);
    const session = await approval();
    // The wallet builds one account for each chain asked for, hence a single entry for eip155:1.
    expect(session.namespaces.eip155.accounts).toEqual([`eip155:1:${SANDBOX_WALLET_ADDRESS}`]);
    const answer = await client.request({
      topic: session.topic,
      chainId: 'eip155:1',
      request: { method: 'eth_sendTransaction', params: [{}] },
    });
    // The wallet answers with a fixed made-up hash; no transaction reaches a chain.
    expect(answer).toMatch(/^0x/);
    await client.disconnect({ topic: session.topic, reason: { code: 6000, message: 'User disconnected.' } });
    // The wallet learns of the disconnect through the relay, perhaps after the client's call has
    // returned, so the count is polled.
    await expect
      .poll(async () => (await (await fetch(`${sandbox.url}/__sandbox/wallet`)).json()).sessions)
      .toBe(0);
    await client.core.relayer.transportClose();
  });

  it('rejects a session when the test says so', async () => {
    // Set before the link is handed over, because the wallet reads its mode when the proposal
    // arrives.
    await fetch(`${sandbox.url}/__sandbox/wallet`, {
      method: 'POST',
      body: JSON.stringify({ approve: false }),
    });
    const client = await dapp();
    const { uri, approval } = await client.connect({ requiredNamespaces: namespaces });
    await hand(uri!);
    // The text is the reason the wallet gives when rejecting, carried back through the relay.
    await expect(approval()).rejects.toMatchObject({ message: 'User rejected.' });
    await client.core.relayer.transportClose();
  });
});
