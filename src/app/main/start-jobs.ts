import { devOnlyLog } from '@/common/util/dev-log.ts';

/** What start-up runs, each supplied by the composition root (or a test). */
export interface StartJobs<U> {
  /** Reads "env.file". */
  loadEnvFile(): Promise<void>;
  /** Brings up the identity provider (its settings come from the environment file). */
  startIdentity(): Promise<void>;
  /** Fills the service locator. */
  setupInjection(): Promise<void>;
  /**
   * Brings up the wallet connection. The start waits for it at most until `walletWaitEnds`; a
   * connection still starting then goes on in the background, and a failure is only logged.
   */
  startWalletConnection(): Promise<void>;
  /** When the start stops waiting for the wallet connection (the splash's second is over). */
  walletWaitEnds?: Promise<unknown>;
  /** The signed-in user, or null (nobody signed in, a failed load, or no health details). */
  loadUser(): Promise<U | null>;
  /** The link that opened the app, or null. */
  launchLink(): Promise<string | null>;
  /** The user's text form for the start-up line. */
  describeUser?(user: U): string;
  log?(line: string, error?: unknown): void;
  devLog?(line: string): void;
  /** Lines with personal data (the user's record): development builds only, unless given. */
  personalLog?(line: string): void;
}

export interface StartResult<U> {
  user: U | null;
  link: string | null;
}

/**
 * The start order: four jobs started in this order and awaited together (the service
 * registration waits for the environment file on its own), then the signed-in user, then the
 * launch link. A failing job fails the whole start, except the wallet connection's: its failure
 * is logged, and it holds the start no longer than `walletWaitEnds`.
 */
export async function runStartJobs<U>(jobs: StartJobs<U>): Promise<StartResult<U>> {
  const devLog = jobs.devLog ?? ((line: string) => console.debug(line));
  const log = jobs.log ?? ((line: string, e?: unknown) => console.warn(line, e));
  const started = [jobs.loadEnvFile(), jobs.startIdentity(), jobs.setupInjection()];
  const wallet = Promise.resolve()
    .then(() => jobs.startWalletConnection())
    .catch((e: unknown) => log('The wallet connection did not start', e));
  await Promise.all([...started, jobs.walletWaitEnds ? Promise.race([wallet, jobs.walletWaitEnds]) : wallet]);
  const user = await jobs.loadUser().catch((e: unknown) => {
    throw new UserReadError(e);
  });
  (jobs.personalLog ?? devOnlyLog)(
    `user entities: ${user == null ? '' : (jobs.describeUser?.(user) ?? String(user))}`,
  );
  const link = await jobs.launchLink();
  devLog(`Initial dynamic link: ${link ?? ''}`);
  return { user, link };
}

/**
 * The signed-in user's record could not be read (no answer, an error, an unreadable one): the
 * start stops there rather than taking the user for signed out.
 */
export class UserReadError extends Error {
  constructor(cause: unknown) {
    super('The signed-in user could not be read', { cause });
    this.name = 'UserReadError';
  }
}
