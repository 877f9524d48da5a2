/*
 * Drives the wallet connection service through a fake sign client that records its calls and
 * through dependencies that record links, marks and log lines. Tests set the client's sessions and
 * approval, use the service, then compare the records, often in order. Time limits run on a fake
 * clock, so waits of seconds or minutes pass at once. One test wraps the service in
 * `LazyWalletConnection` to check when code is loaded and when a client is made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SignClientPort, SignClientSession } from '@/platform/wallet_connect/sign-client.ts';
import { APPROVAL_LIMIT_MS, WalletConnectService, walletAppLink } from './wallet-connect-service.ts';
import { LazyWalletConnection } from './wallet-connection.ts';
import { WalletConnectFailure } from './wallet-session.ts';

const session = (topic: string, account = 'eip155:1:0xAbC'): SignClientSession => ({
  topic,
  namespaces: { eip155: { accounts: [account] } },
});

/** A sign client whose sessions and answers a test sets; every call is recorded. */
function fakeClient(
  sessions: SignClientSession[],
  calls: unknown[][],
  approval: () => Promise<SignClientSession> = async () => session('new'),
): SignClientPort {
  // The fake changes no state: `disconnect` leaves `sessions` as it was, and `on` keeps the
  // event's name but drops its listener, so no test here can fire a client event.
  return {
    connect: async (ns) => {
      calls.push(['connect', ns]);
      return { uri: 'wc:abc@2?relay-protocol=irn&symKey=k', approval };
    },
    // The comma expression records the call first and then gives '0xhash' as the wallet's answer.
    request: async (args) => (calls.push(['request', args]), '0xhash'),
    disconnect: async (args) => void calls.push(['disconnect', args.topic, args.reason.code]),
    close: async () => void calls.push(['close']),
    activeSessions: () => sessions,
    on: (event) => void calls.push(['on', event]),
    registerEventHandler: (chainId, event, handler) =>
      void calls.push(['registerEventHandler', chainId, event, handler]),
  };
}

/**
 * `kept` is what the service reads as the mark of an earlier run; `marks` collects what it writes,
 * so the last entry is the state left for the next run.
 */
function setUp(create: () => Promise<SignClientPort>, kept = false) {
  const log: string[] = [];
  const opened: string[] = [];
  const marks: boolean[] = [];
  let cleared = 0;
  const service = new WalletConnectService({
    settings: () => ({
      projectId: '0'.repeat(32),
      metadata: { name: 'Kelvra', description: '', url: '', icons: [] },
    }),
    createClient: create,
    outsideApp: () => ({ open: async (link) => void opened.push(link) }),
    sessionKept: { get: () => kept, set: (v) => void marks.push(v) },
    clearStorage: async () => void cleared++,
    // Only the first argument of a log call is kept, which is why expected lines such as 'Current
    // Session ' end in a space: the count or the error was a second argument.
    log: (line) => void log.push(String(line)),
  });
  // `cleared` is handed out as a function because the number itself would be copied here, while
  // still 0.
  return { service, log, opened, marks, cleared: () => cleared };
}

/** The kind a connect failed with. */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => 'linked',
    (e: unknown) => (e instanceof WalletConnectFailure ? e.kind : `other: ${String(e)}`),
  );

// Runs after failed tests too, so a fake clock never reaches the next test.
afterEach(() => vi.useRealTimers());

describe('the wallet connection', () => {
  it('starts the client hearing its four notices, and names the signed-transaction event of the main chain without a handler', async () => {
    const calls: unknown[][] = [];
    const { service, log } = setUp(async () => fakeClient([session('one')], calls));
    await service.initialize();
    // The comparison is exact, so another listener, a changed order or a handler for the
    // transaction event fails here.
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
    expect(calls.filter((c) => c[0] === 'disconnect')).toEqual([['disconnect', 'one', 6000]]);
    expect(log).toEqual(expect.arrayContaining(['WalletConnectService::killSession() - SUCCESS']));
  });

  // A null client makes `killSession` return quietly, but a client with an empty session list gets
  // past that guard and throws inside the try, which logs the failure.
  it('without a client does nothing past its first line; with no session it fails and says so', async () => {
    const none = setUp(() => Promise.reject(new Error('no relay')));
    await none.service.killSession();
    // The filter leaves out the line logged for the failed start, which has another prefix.
    expect(none.log.filter((l) => l.startsWith('WalletConnectService'))).toEqual([
      'WalletConnectService::killSession()',
    ]);
    const empty = setUp(async () => fakeClient([], []));
    await expect(empty.service.killSession()).rejects.toThrow('No active wallet session');
    expect(empty.log).toContain('WalletConnectService::killSession() - FAILED ');
  });

  it('proposes one session for two quick connects, opens the wallet app with the escaped pairing link and keeps the session', async () => {
    const calls: unknown[][] = [];
    const { service, opened, marks } = setUp(async () => fakeClient([session('new')], calls));
    // Both calls are made before either can finish, so the second finds the first one's pending
    // connect and shares its promise; that is why `a` and `b` are the same object.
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
      // The fixed prefix has ':', '?' and '=' of its own, so it is cut off before checking that
      // none are left in the value.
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
    // The session is checked before the wallet app is opened or a request is made, so this call
    // ends in the error.
    const none = setUp(async () => fakeClient([], []));
    await expect(none.service.sendTransaction([])).rejects.toThrow('No wallet session');
  });

  it('a start that hangs ends within its limit, and the client is tried again at the next use', async () => {
    vi.useFakeTimers();
    let attempts = 0;
    const { service } = setUp(() => {
      attempts++;
      return attempts === 1 ? new Promise<SignClientPort>(() => {}) : Promise.resolve(fakeClient([], []));
    });
    const started = service.initialize();
    // The first client never comes, so only the 5000 ms start limit can end `initialize`. That
    // also clears the pending start, and the `connect` below makes attempt 2.
    await vi.advanceTimersByTimeAsync(5000);
    await expect(started).resolves.toBeUndefined();
    await expect(service.connect()).resolves.toMatchObject({ topic: 'new' });
    expect(attempts).toBe(2);
  });

  it('the start job loads the code at once, makes the client once its settings are in, and never fails', async () => {
    let made = 0;
    let loads = 0;
    let settingsIn: () => void = () => {};
    // A promise's executor runs at once, so `settingsIn` is already the real resolver when the
    // test calls it.
    const ready = new Promise<void>((r) => (settingsIn = r));
    const connection = new LazyWalletConnection(async () => {
      loads++;
      return setUp(async () => (made++, fakeClient([session('old')], []))).service;
    });
    const started = connection.initialize(() => ready);
    // With `ready` still open, one load and no client shows that loading does not wait for the
    // settings.
    await vi.waitFor(() => expect(loads).toBe(1));
    expect(made).toBe(0);
    settingsIn();
    await started;
    expect(made).toBe(1);
    // the first use takes the client made at the start
    await connection.killSession();
    expect([loads, made]).toEqual([1, 1]);

    // code that cannot load (offline): the start goes on, logged, and the next use loads it again
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    let attempts = 0;
    const offline = new LazyWalletConnection(async () => {
      if (++attempts === 1) throw new Error('Failed to fetch dynamically imported module');
      return setUp(async () => fakeClient([], [])).service;
    });
    await expect(offline.initialize()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledOnce();
    await expect(offline.connect()).resolves.toMatchObject({ topic: 'new' });
    expect(attempts).toBe(2);
  });

  // The three cases fail at different steps: making the client, an approval refused with a code,
  // and an approval broken by an ordinary error.
  it.each([
    ['no client could start', () => Promise.reject(new Error('no relay')), 'unavailable'],
    [
      'the user declined in the wallet app',
      async () => fakeClient([], [], () => Promise.reject({ code: 5000, message: 'User rejected.' })),
      'rejected',
    ],
    [
      'the proposal broke another way',
      async () => fakeClient([], [], () => Promise.reject(new Error('socket closed'))),
      'failed',
    ],
  ] as const)('a connect that links nothing says why: %s', async (_, create, kind) => {
    const { service } = setUp(create);
    expect(await failure(service.connect())).toBe(kind);
  });

  it('tells what it waits for; a wait given up or too long links nothing and ends a late approval', async () => {
    vi.useFakeTimers();
    const calls: unknown[][] = [];
    const approvals: Array<(s: SignClientSession) => void> = [];
    const approval = () => new Promise<SignClientSession>((resolve) => approvals.push(resolve));
    const { service } = setUp(async () => fakeClient([], calls, approval));
    const stages: string[] = [];
    const cancel = new AbortController();
    const first = failure(service.connect({ signal: cancel.signal, onStage: (s) => void stages.push(s) }));
    await vi.waitFor(() => expect(stages).toEqual(['starting', 'approving']));
    cancel.abort();
    expect(await first).toBe('cancelled');
    // `shift` also empties the list, so the later wait for a length of 1 can only be met by the
    // second connect.
    approvals.shift()!(session('late'));
    await vi.waitFor(() => expect(calls).toContainEqual(['disconnect', 'late', 6000]));

    const second = failure(service.connect());
    await vi.waitFor(() => expect(approvals).toHaveLength(1));
    // The second approval is never resolved, so only the time limit can end this connect.
    await vi.advanceTimersByTimeAsync(APPROVAL_LIMIT_MS);
    expect(await second).toBe('timeout');
  });

  it('leaving the account ends every session, closes the client and removes the stored keys', async () => {
    const calls: unknown[][] = [];
    const { service, marks, cleared } = setUp(async () => fakeClient([session('a'), session('b')], calls));
    // Without this start, `forget` would find no client and, with `kept` false, would not make
    // one, leaving no session to end.
    await service.initialize();
    await service.forget();
    expect(calls.filter((c) => c[0] === 'disconnect' || c[0] === 'close')).toEqual([
      ['disconnect', 'a', 6000],
      ['disconnect', 'b', 6000],
      ['close'],
    ]);
    expect(cleared()).toBe(1);
    expect(marks.at(-1)).toBe(false);
  });

  // `made` serves as both counts, since the client holds one session: 1 client started and 1
  // session ended, or 0 and 0.
  it.each([
    ['a session kept from an earlier run is started to be ended', true, 1],
    ['with none kept nothing is started, and the keys are still removed', false, 0],
  ])('%s', async (_, kept, made) => {
    let started = 0;
    const calls: unknown[][] = [];
    const { service, cleared } = setUp(async () => (started++, fakeClient([session('old')], calls)), kept);
    await service.forget();
    expect(started).toBe(made);
    expect(calls.filter((c) => c[0] === 'disconnect')).toHaveLength(made);
    expect(cleared()).toBe(1);
  });

  it('a relay that never answers does not hold up leaving the account', async () => {
    vi.useFakeTimers();
    // The overrides must follow the spread, or the fake's own answering `disconnect` and `close`
    // would win.
    const hanging: SignClientPort = {
      ...fakeClient([session('a')], []),
      disconnect: () => new Promise<void>(() => {}),
      close: () => new Promise<void>(() => {}),
    };
    const { service, cleared } = setUp(async () => hanging);
    await service.initialize();
    const left = service.forget();
    // `forget` waits at most 3000 ms for the sessions and then 3000 ms for the close, so 6000 ms
    // in all fits within these 10 seconds.
    await vi.advanceTimersByTimeAsync(10_000);
    await left;
    expect(cleared()).toBe(1);
  });
});
