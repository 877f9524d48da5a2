/*
 * Runs the wallet connection service against a recorded fake sign client, so no relay or wallet
 * app is needed. A test picks the client's sessions, calls the service, then compares the recorded
 * calls, opened links, kept-session marks and log lines. The expected order of calls matters,
 * because the fake's methods push into one shared array. The last test puts the lazy wrapper
 * around the service and holds its idle jobs until the test runs them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SignClientPort, SignClientSession } from '@/platform/wallet-connect/sign-client.ts';
import { WalletConnectService, walletAppLink } from './wallet-connect-service.ts';
import { LazyWalletConnection } from './wallet-connection.ts';

const session = (topic: string, account = 'eip155:1:0xAbC'): SignClientSession => ({
  topic,
  namespaces: { eip155: { accounts: [account] } },
});

/** A sign client whose sessions and answers a test sets; every call is recorded. */
function fakeClient(sessions: SignClientSession[], calls: unknown[][]): SignClientPort {
  // The session list is fixed by the test: connecting does not add to it, so a test that needs a
  // session after approval must pass that session in from the start.
  return {
    connect: async (ns) => {
      calls.push(['connect', ns]);
      // Approval builds a new object at each call, so two results that are the same object must
      // come from one proposal.
      return { uri: 'wc:abc@2?relay-protocol=irn&symKey=k', approval: async () => session('new') };
    },
    // The comma expression records the call first and then answers with the hash.
    request: async (args) => (calls.push(['request', args]), '0xhash'),
    disconnect: async (args) => void calls.push(['disconnect', args.topic, args.reason.code]),
    activeSessions: () => sessions,
    on: (event) => void calls.push(['on', event]),
    registerEventHandler: (chainId, event, handler) =>
      void calls.push(['registerEventHandler', chainId, event, handler]),
  };
}

function setUp(create: () => Promise<SignClientPort>) {
  const log: string[] = [];
  const opened: string[] = [];
  const marks: boolean[] = [];
  const service = new WalletConnectService({
    settings: () => ({
      projectId: '0'.repeat(32),
      metadata: { name: 'Kelvra', description: '', url: '', icons: [] },
    }),
    createClient: create,
    outsideApp: () => ({ open: async (link) => void opened.push(link) }),
    sessionKept: { set: (v) => void marks.push(v) },
    // Keeps the first argument of a log call and drops the rest, so tests match on message text
    // and not on the logged sessions or errors.
    log: (line) => void log.push(String(line)),
  });
  return { service, log, opened, marks };
}

// Restores the real clock even when a test fails halfway, so fake timers do not leak into the next
// one.
afterEach(() => vi.useRealTimers());

describe('the wallet connection', () => {
  it('starts the client hearing its four notices, and names the signed-transaction event of the main chain without a handler', async () => {
    const calls: unknown[][] = [];
    const { service, log } = setUp(async () => fakeClient([session('one')], calls));
    await service.initialize();
    expect(calls).toEqual([
      ['on', 'session_connect'],
      ['registerEventHandler', 'eip155:1', 'eth_signTransaction', undefined],
      ['on', 'session_ping'],
      ['on', 'session_event'],
      ['on', 'session_update'],
    ]);
    expect(log).toContain('Current Session ');
  });

  it('ends only the first of two sessions, with the standard reason', async () => {
    const calls: unknown[][] = [];
    const { service, log } = setUp(async () => fakeClient([session('one'), session('two')], calls));
    await service.killSession();
    // The sessions are read while the client starts, before killSession looks at them, so index 0
    // is 'one'. The 6000 is the code inside USER_DISCONNECTED.
    expect(calls.filter((c) => c[0] === 'disconnect')).toEqual([['disconnect', 'one', 6000]]);
    expect(log).toEqual(expect.arrayContaining(['WalletConnectService::killSession() - SUCCESS']));
  });

  it('without a client does nothing past its first line; with no session it fails and says so', async () => {
    const none = setUp(() => Promise.reject(new Error('no relay')));
    await none.service.killSession();
    // The filter drops the line about the failed start, which is logged too. What remains shows
    // that neither SUCCESS nor FAILED was reached.
    expect(none.log.filter((l) => l.startsWith('WalletConnectService'))).toEqual([
      'WalletConnectService::killSession()',
    ]);
    // An empty list is not null, so it passes the early return and fails inside the try, which
    // logs and rethrows.
    const empty = setUp(async () => fakeClient([], []));
    await expect(empty.service.killSession()).rejects.toThrow('No active wallet session');
    expect(empty.log).toContain('WalletConnectService::killSession() - FAILED ');
  });

  it('proposes one session for two quick connects, opens the wallet app with the escaped pairing link and keeps the session', async () => {
    const calls: unknown[][] = [];
    const { service, opened, marks } = setUp(async () => fakeClient([session('new')], calls));
    // Both calls are made before either settles, so the second one gets the promise held in the
    // connecting field.
    const [a, b] = await Promise.all([service.connect(), service.connect()]);
    expect(a).toBe(b);
    const proposals = calls.filter((c) => c[0] === 'connect');
    expect(proposals).toHaveLength(1);
    expect(proposals[0][1]).toEqual({
      eip155: {
        chains: ['eip155:1'],
        methods: [
          'eth_sign',
          'eth_signTransaction',
          'eth_sendTransaction',
          'eth_addEthereumChain',
          'wallet_addEthereumChain',
          'wc_sessionUpdate',
        ],
        events: ['chainChanged', 'accountsChanged'],
      },
    });
    expect(opened).toEqual([walletAppLink('wc:abc@2?relay-protocol=irn&symKey=k')]);
    expect(marks.at(-1)).toBe(true);
  });

  it.each(['wc:7f6e@2?relay-protocol=irn&symKey=5a:b@c', 'wc:x@2?expiryTimestamp=1=2&methods=a,b'])(
    'the wallet link carries %s as one escaped value',
    (uri) => {
      const link = walletAppLink(uri);
      // Cuts off the fixed prefix, which has its own ':' and '?', so that the check covers the
      // escaped part alone: 'wc:x@2' becomes 'wc%3Ax%402'.
      const value = link.slice('metamask://wc?uri='.length);
      expect(value).not.toMatch(/[:@?=&]/);
      expect(decodeURIComponent(value)).toBe(uri);
    },
  );

  it('sends a transaction over the first session, and fails when there is none', async () => {
    const calls: unknown[][] = [];
    const { service, opened } = setUp(async () => fakeClient([session('first'), session('second')], calls));
    await expect(service.sendTransaction([{ from: '0x1' }])).resolves.toBe('0xhash');
    expect(calls.filter((c) => c[0] === 'request')).toEqual([
      [
        'request',
        {
          topic: 'first',
          chainId: 'eip155:1',
          request: { method: 'eth_sendTransaction', params: [{ from: '0x1' }] },
        },
      ],
    ]);
    // no pairing was made in this run: the wallet app opens without a pairing address
    expect(opened).toEqual(['metamask://']);
    const none = setUp(async () => fakeClient([], []));
    await expect(none.service.sendTransaction([])).rejects.toThrow('No wallet session');
  });

  it('a start that hangs ends within its limit, and the client is tried again at the next use', async () => {
    // Must come before initialize, or the start limit would run on the real clock.
    vi.useFakeTimers();
    let attempts = 0;
    const { service } = setUp(() => {
      attempts++;
      // The first promise never settles, so the client stays unset and the 5000 ms limit ends the
      // wait. The pending start is then cleared, which lets connect create a client on attempt 2.
      return attempts === 1 ? new Promise<SignClientPort>(() => {}) : Promise.resolve(fakeClient([], []));
    });
    const started = service.initialize();
    await vi.advanceTimersByTimeAsync(5000);
    await expect(started).resolves.toBeUndefined();
    await expect(service.connect()).resolves.toMatchObject({ topic: 'new' });
    expect(attempts).toBe(2);
  });

  it('start-up restores a kept session only once the app is idle, and nothing when none was kept', async () => {
    let made = 0;
    const idle: Array<() => void> = [];
    // The count rises when a client is created, not when the service is built.
    const service = () => setUp(async () => (made++, fakeClient([session('old')], []))).service;
    const kept = new LazyWalletConnection(
      async () => service(),
      () => true,
      (job) => void idle.push(job),
    );
    kept.start();
    expect(made).toBe(0);
    idle.forEach((job) => job());
    // The idle job loads the service asynchronously, so the count is polled.
    await vi.waitFor(() => expect(made).toBe(1));
    const fresh = new LazyWalletConnection(
      async () => service(),
      () => false,
      (job) => void idle.push(job),
    );
    // Empties the same array the callbacks push into, so the job left from the first wrapper
    // cannot hide whether the second one queued any.
    idle.length = 0;
    fresh.start();
    expect(idle).toEqual([]);
  });
});
