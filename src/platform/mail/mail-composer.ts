import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';

/** A message for the phone's e-mail app to open with. */
export interface MailDraft {
  /** One plain address. */
  to: string;
  subject: string;
  body: string;
}

/** The phone's e-mail app. */
export interface MailComposer {
  open(draft: MailDraft): Promise<void>;
}

/** A `mailto:` link of one recipient, each part encoded, so nothing typed can add another. */
export function mailtoUrl({ to, subject, body }: MailDraft): string {
  return `mailto:${encodeURIComponent(to)}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

export class LinkMailComposer implements MailComposer {
  async open(draft: MailDraft): Promise<void> {
    const url = mailtoUrl(draft);
    if (Capacitor.isNativePlatform()) {
      await AppLauncher.openUrl({ url });
      return;
    }
    const a = document.createElement('a');
    a.href = url;
    a.click();
  }
}

/** Keeps the drafts it was given, for the tests and the journeys. */
export class RecordingMailComposer implements MailComposer {
  readonly drafts: MailDraft[] = [];
  async open(draft: MailDraft): Promise<void> {
    this.drafts.push(draft);
  }
}

let current: MailComposer | null = null;

export function mailComposer(): MailComposer {
  current ??= new LinkMailComposer();
  return current;
}

export function setMailComposer(composer: MailComposer | null): void {
  current = composer;
}
