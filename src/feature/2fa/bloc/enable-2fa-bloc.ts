import { Bloc } from '@/common/bloc/bloc.ts';
import { AppShowToastEvent, type AppBloc } from '@/common/shell/app-bloc.ts';

export class CopySecret {
  constructor(readonly secret: string) {}
}

export interface SecretClipboard {
  write(text: string): Promise<void>;
}

/** The set-up dialog's own work: the shown key goes to the clipboard, and the user is told. */
export class Enable2faBloc extends Bloc<CopySecret, null> {
  constructor(clipboard: SecretClipboard, app: AppBloc) {
    super(null);
    this.on(CopySecret, async (e) => {
      await clipboard.write(e.secret).catch(() => undefined);
      app.add(new AppShowToastEvent('Copied'));
    });
  }
}
