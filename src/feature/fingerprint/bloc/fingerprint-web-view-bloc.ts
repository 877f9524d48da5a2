import { Bloc } from '@/common/bloc/bloc.ts';
import type { AppBloc } from '@/common/shell/app-bloc.ts';
import { devOnlyLog } from '@/common/util/dev-log.ts';
import { UpdateDeviceIdEvent, type UserBloc } from '@/feature/walkthrough/bloc/user-bloc.ts';
import { parseFingerprintMessage } from '../fingerprint-message.ts';

export abstract class FingerprintEvent {}
/** A text message of the welcome page's channel. */
export class PageMessage extends FingerprintEvent {
  constructor(readonly text: string) {
    super();
  }
}
export class PageLoadStarted extends FingerprintEvent {}
export class PageLoadEnded extends FingerprintEvent {}

/** The user wants to go on: to the code screen after a sign-up, else home. */
export class LeaveFingerprintPage {
  constructor(readonly fromSignUp: boolean) {}
}

export interface FingerprintServices {
  app: AppBloc;
  user: UserBloc;
  saveDeviceID(id: string): unknown;
  log?: (line: string) => void;
}

/**
 * The welcome page's messages: the device id it computed is stored and registered with the
 * server, once per id however often the page sends it; "go back" leaves the page. Each load of
 * the page shows the progress overlay until it has loaded or failed.
 */
export class FingerprintWebViewBloc extends Bloc<FingerprintEvent, null, LeaveFingerprintPage> {
  private readonly registered = new Set<string>();
  private readonly loads: Array<() => void> = [];

  constructor(
    private readonly s: FingerprintServices,
    private readonly fromSignUp: boolean,
  ) {
    super(null);
    const log = s.log ?? devOnlyLog;
    this.on(PageMessage, (e, emit) => {
      // what the page sends carries the device id: development builds only
      log(`fingerprint page: ${e.text.length > 200 ? `${e.text.slice(0, 200)}…` : e.text}`);
      const message = parseFingerprintMessage(e.text);
      if (!message) return;
      if (message.action === 'button_go_back') return emit.effect(new LeaveFingerprintPage(this.fromSignUp));
      if (this.registered.has(message.visitorId)) return;
      this.registered.add(message.visitorId);
      // stored before the event: the upload only runs while a device id is stored
      s.saveDeviceID(message.visitorId);
      s.user.add(new UpdateDeviceIdEvent(message.visitorId, message.components));
    });
    this.on(PageLoadStarted, () => {
      let done = () => {};
      const loaded = new Promise<void>((r) => (done = r));
      this.loads.push(done);
      void s.app.loadWithProgress(() => loaded, true);
    });
    this.on(PageLoadEnded, () => this.loads.shift()?.());
    this.track(() => this.loads.splice(0).forEach((done) => done()));
  }
}
