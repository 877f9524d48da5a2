import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';

/** Opens another app of the phone by a link of its scheme (the outside wallet app). */
export interface OutsideApp {
  /** Hands the link to the system; whether an app took it is not known. */
  open(link: string): Promise<void>;
}

/** On a phone: the system opens the app the link's scheme belongs to. */
export class CapacitorOutsideApp implements OutsideApp {
  async open(link: string): Promise<void> {
    await AppLauncher.openUrl({ url: link });
  }
}

/**
 * In a browser: the link is handed to the page's own handler of the scheme (a desktop browser
 * seldom has one). A hand-off address, when set, receives the link instead: the sandbox's wallet
 * takes it there as the wallet app on a phone would.
 */
export class WebOutsideApp implements OutsideApp {
  constructor(
    private readonly handoffUrl: string,
    private readonly doc: Document = document,
  ) {}

  async open(link: string): Promise<void> {
    if (this.handoffUrl) {
      await fetch(this.handoffUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ link }),
      });
      return;
    }
    const anchor = this.doc.createElement('a');
    anchor.href = link;
    anchor.rel = 'noopener';
    anchor.click();
  }
}

export function createOutsideApp(handoffUrl: string): OutsideApp {
  return Capacitor.isNativePlatform() ? new CapacitorOutsideApp() : new WebOutsideApp(handoffUrl);
}
