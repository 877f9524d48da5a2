import { Bloc } from '@/common/bloc/bloc.ts';
import { AppShowToastEvent, type AppBloc } from '@/common/shell/app-bloc.ts';
import { TEXT_NOT_COPIED } from '@/common/util/player-text.ts';

export class CopySecret {
  constructor(readonly secret: string) {}
}

export interface SecretClipboard {
  write(text: string): Promise<void>;
  /** The clipboard's text; "" where the platform does not let the app read it. */
  read(): Promise<string>;
}

/** How long a copied secret stays on the clipboard: long enough to paste it into the authenticator. */
export const SECRET_ON_CLIPBOARD_MS = 60_000;

/** Runs `job` once after `ms` (a clock of the caller's, in tests). */
export type Later = (job: () => void, ms: number) => void;
const afterTimeout: Later = (job, ms) => void setTimeout(job, ms);

/**
 * The set-up dialog's own work: the shown key goes to the clipboard, and the user is told whether
 * it went. A while later the clipboard is emptied again if it still holds the key (where the
 * platform lets the app read it), also when the dialog has closed meanwhile: the key is as good as
 * the account's second factor.
 */
export class Enable2faBloc extends Bloc<CopySecret, null> {
  constructor(clipboard: SecretClipboard, app: Pick<AppBloc, 'add'>, later: Later = afterTimeout) {
    super(null);
    this.on(CopySecret, async (e) => {
      const copied = await clipboard.write(e.secret).then(
        () => true,
        (err: unknown) => (console.warn('The key was not copied', err), false),
      );
      app.add(new AppShowToastEvent(copied ? 'Copied' : TEXT_NOT_COPIED));
      if (copied) later(() => void clearIfStillThere(clipboard, e.secret), SECRET_ON_CLIPBOARD_MS);
    });
  }
}

async function clearIfStillThere(clipboard: SecretClipboard, secret: string): Promise<void> {
  try {
    if ((await clipboard.read()) === secret) await clipboard.write('');
  } catch (e) {
    console.debug('the copied key could not be taken off the clipboard', e);
  }
}
