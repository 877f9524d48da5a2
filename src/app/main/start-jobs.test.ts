/*
 * Drives `runStartJobs` with fake jobs that write into one shared trace, so the order of starts,
 * ends and later steps can be read off as a list. Log output goes to a second list, each line
 * prefixed with the logger that received it. Single tests replace a job on the returned object
 * before the run to make it hang or fail.
 */
import { describe, expect, it } from 'vitest';
import { runStartJobs, type StartJobs } from './start-jobs.ts';

interface Person {
  name: string;
}

/** Jobs that record when they start and end; each ends after its own delay. */
function recordingJobs(
  delays: Record<'env' | 'identity' | 'injection' | 'wallet', number>,
  user: Person | null,
  link: string | null,
) {
  const trace: string[] = [];
  const lines: string[] = [];
  // The start is recorded during the call itself and the end from a timer, so even a job with no
  // delay ends after the calling code has moved on.
  const job = (name: keyof typeof delays) => () => {
    trace.push(`start ${name}`);
    return new Promise<void>((r) =>
      setTimeout(() => {
        trace.push(`end ${name}`);
        r();
      }, delays[name]),
    );
  };
  const jobs: StartJobs<Person> = {
    loadEnvFile: job('env'),
    startIdentity: job('identity'),
    setupInjection: job('injection'),
    startWalletConnection: job('wallet'),
    loadUser: async () => {
      trace.push('user');
      return user;
    },
    launchLink: async () => {
      trace.push('link');
      return link;
    },
    describeUser: (u) => `Person(${u.name})`,
    log: (l) => lines.push(`log ${l}`),
    devLog: (l) => lines.push(`dev ${l}`),
    personalLog: (l) => lines.push(`personal ${l}`),
  };
  return { jobs, trace, lines };
}

describe('runStartJobs', () => {
  it.each([
    ['the environment file is the slowest', { env: 30, identity: 0, injection: 10, wallet: 5 }],
    ['the wallet is the slowest', { env: 0, identity: 5, injection: 10, wallet: 30 }],
  ])(
    'starts the four jobs in order, then loads the user and the link only when all ended (%s)',
    async (_l, delays) => {
      const { jobs, trace } = recordingJobs(delays, { name: 'Ann' }, null);
      await runStartJobs(jobs);
      // The wallet job starts in a promise callback, which still runs before any timer, so all
      // four starts precede the first end even at delay 0.
      expect(trace.slice(0, 4)).toEqual(['start env', 'start identity', 'start injection', 'start wallet']);
      // The order of the ends follows the delays, so they are sorted before comparing.
      expect(trace.slice(4, 8).sort()).toEqual(['end env', 'end identity', 'end injection', 'end wallet']);
      expect(trace.slice(8)).toEqual(['user', 'link']);
    },
  );

  it.each([
    [
      { name: 'Ann' },
      'https://kelvra.example/invite?c=1',
      'user entities: Person(Ann)',
      'Initial dynamic link: https://kelvra.example/invite?c=1',
    ],
    [null, null, 'user entities: ', 'Initial dynamic link: '],
  ])(
    'gives the user and the link and writes both start lines (%j, %j)',
    async (user, link, userLine, linkLine) => {
      const { jobs, lines } = recordingJobs({ env: 0, identity: 0, injection: 0, wallet: 0 }, user, link);
      expect(await runStartJobs(jobs)).toEqual({ user, link });
      expect(lines).toEqual([`personal ${userLine}`, `dev ${linkLine}`]);
    },
  );

  it('fails without loading the user when a job fails', async () => {
    const { jobs, trace } = recordingJobs({ env: 0, identity: 0, injection: 0, wallet: 0 }, null, null);
    // The other jobs still start; the rejection surfaces where they are awaited together, before
    // the user is loaded.
    jobs.startIdentity = () => Promise.reject(new Error('identity down'));
    await expect(runStartJobs(jobs)).rejects.toThrow('identity down');
    expect(trace).not.toContain('user');
  });

  it('waits for a slow wallet connection no longer than the splash, and goes on past a failing one, logged', async () => {
    const slow = recordingJobs({ env: 0, identity: 0, injection: 0, wallet: 0 }, null, null);
    let connected = false;
    // This promise never settles, so only `walletWaitEnds` can let the start go on.
    slow.jobs.startWalletConnection = () => new Promise<void>(() => {});
    let splashOver: () => void = () => {};
    slow.jobs.walletWaitEnds = new Promise<void>((r) => (splashOver = r));
    // Despite its name, `connected` turns true when the whole start has finished; the wallet never
    // connects here.
    const started = runStartJobs(slow.jobs).then(() => (connected = true));
    // Long enough for the three jobs without delay to end, leaving the wallet as the only thing
    // waited for.
    await new Promise((r) => setTimeout(r, 20));
    expect(connected).toBe(false);
    splashOver();
    await started;
    expect(slow.trace.slice(-2)).toEqual(['user', 'link']);

    const failing = recordingJobs({ env: 0, identity: 0, injection: 0, wallet: 0 }, { name: 'Ann' }, null);
    // No `walletWaitEnds` is given here, so the start awaits the wallet itself, whose rejection
    // has been turned into a log line.
    failing.jobs.startWalletConnection = () => Promise.reject(new Error('relay gone'));
    expect(await runStartJobs(failing.jobs)).toEqual({ user: { name: 'Ann' }, link: null });
    expect(failing.lines[0]).toBe('log The wallet connection did not start');
  });
});
