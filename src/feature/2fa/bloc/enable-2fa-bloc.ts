import { Bloc } from '@/common/bloc/bloc.ts';
import { AppShowToastEvent, type AppBloc } from '@/common/shell/app-bloc.ts';
import { TEXT_NOT_COPIED } from '@/common/util/player-text.ts';

export class CopySecret {
  constructor(readonly secret: string) {}
}

export interface SecretClipboard {
  write(text: string): Promise<void>;
}

/**
 * The set-up dialog's own work: the shown key goes to the clipboard, and the user is told whether
 * it went.
 */
export class Enable2faBloc extends Bloc<CopySecret, null> {
  constructor(clipboard: SecretClipboard, app: Pick<AppBloc, 'add'>) {
    super(null);
    this.on(CopySecret, async (e) => {
      const copied = await clipboard.write(e.secret).then(
        () => true,
        (err: unknown) => (console.warn('The key was not copied', err), false),
      );
      app.add(new AppShowToastEvent(copied ? 'Copied' : TEXT_NOT_COPIED));
    });
  }
}
