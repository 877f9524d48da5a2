import { AppBloc, AppShowToastState } from '@/common/shell/app-bloc.ts';
import { ApiHelper } from '@/data/api_helper/api-helper.ts';
import { InstantPollTime } from '@/common/util/poll-time.ts';
import { dotenv } from '@/common/env/env.ts';
import { createHttpClient } from '@/data/utils/http-client.ts';
import { BeastApi } from '@/data/beast/datasource/beast-api.ts';
import { BeastRepositoryImpl } from '@/data/beast/repositories/beast-repository-impl.ts';
import { BeastUseCase } from '@/domain/beast/beast-use-case.ts';
import { startSignedInSandbox, type SignedInSandbox } from './sandbox-session.ts';

/** The app shell as the holders see it, with every toast it was asked for. */
export class RecordingShell extends AppBloc {
  readonly toasts: string[] = [];
  constructor() {
    super();
    this.onEffect((f) => {
      if (f instanceof AppShowToastState) this.toasts.push(f.message);
    });
  }
}

export interface BeastSession extends SignedInSandbox {
  api: ApiHelper;
  useCase: BeastUseCase;
  shell: RecordingShell;
  /** A fresh shell, gateway and use case (after a reset). */
  renew(): void;
  reset(): Promise<void>;
}

/**
 * A sandbox with a runner signed in through the identity emulator, and the creature services
 * of the app over it: the gateway, the creature use case on the shared HTTP client, the shell.
 */
export async function startBeastSession(email = 'mira.okafor@example.com'): Promise<BeastSession> {
  const s = await startSignedInSandbox(email);
  const session = s as BeastSession;
  session.renew = () => {
    session.shell = new RecordingShell();
    // the looks after an unknown outcome take no time
    session.api = new ApiHelper(session.shell, new InstantPollTime());
    const client = createHttpClient({
      token: async () => (await s.user.getIdToken()) ?? '',
      versionName: async () => '1',
      dev: false,
      sink: () => {},
    });
    session.useCase = new BeastUseCase(
      new BeastRepositoryImpl(new BeastApi(client, () => dotenv.get('SERVER_URL'))),
    );
  };
  session.reset = async () => {
    await fetch(`${s.sandbox.url}/__sandbox/reset`, { method: 'POST' });
    session.renew();
  };
  session.renew();
  return session;
}
