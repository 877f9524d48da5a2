import { Bloc } from '@/common/bloc/bloc.ts';
import { devOnlyLog } from '@/common/util/dev-log.ts';
import { UpdateDeviceIdEvent, type UserBloc } from '@/state/account/user-bloc.ts';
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

/** The loading dialog the page waits behind (the system back may close it). */
export interface PageLoadingDialog {
  show(): unknown;
  /** Hides the latest one still open; nothing when Back closed it already. */
  hide(): void;
  hideAll(): void;
}

export interface FingerprintServices {
  loading: PageLoadingDialog;
  user: UserBloc;
  saveDeviceID(id: string): unknown;
  log?: (line: string) => void;
}

/**
 * The welcome page's messages: the device id it computed is stored and registered with the
 * server, once per id however often the page sends it; "go back" leaves the page. Each load of
 * the page shows the loading dialog until it has loaded or failed; the system back closes that
 * dialog, so a page that never loads does not hold the player behind it.
 */
export class FingerprintWebViewBloc extends Bloc<FingerprintEvent, null, LeaveFingerprintPage> {
  private readonly registered = new Set<string>();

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
    this.on(PageLoadStarted, () => void s.loading.show());
    this.on(PageLoadEnded, () => s.loading.hide());
    this.track(() => s.loading.hideAll());
  }
}
