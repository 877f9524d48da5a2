import { devOnlyLog } from '@/common/util/dev-log.ts';

/** What start-up runs, each supplied by the composition root (or a test). */
export interface StartJobs<U> {
  /** Reads "env.file". */
  loadEnvFile(): Promise<void>;
  /** Brings up the identity provider (its settings come from the environment file). */
  startIdentity(): Promise<void>;
  /** Fills the service locator. */
  setupInjection(): Promise<void>;
  /** Brings up the wallet connection, once that service is part of the app. */
  startWalletConnection(): Promise<void>;
  /** The signed-in user, or null (nobody signed in, a failed load, or no health details). */
  loadUser(): Promise<U | null>;
  /** The link that opened the app, or null. */
  launchLink(): Promise<string | null>;
  /** The user's text form for the start-up line. */
  describeUser?(user: U): string;
  log?(line: string): void;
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
 * launch link. A failing job fails the whole start.
 */
export async function runStartJobs<U>(jobs: StartJobs<U>): Promise<StartResult<U>> {
  const devLog = jobs.devLog ?? ((line: string) => console.debug(line));
  await Promise.all([
    jobs.loadEnvFile(),
    jobs.startIdentity(),
    jobs.setupInjection(),
    jobs.startWalletConnection(),
  ]);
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
 * Start work of subsystems that are not part of the app yet; the wallet-connection service
 * sets its initialisation here when it arrives.
 */
export const startHooks: { walletConnection: (() => Promise<void>) | null } = {
  walletConnection: null,
};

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
