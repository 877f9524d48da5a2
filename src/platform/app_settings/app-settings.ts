/** Opens this app's page in the system settings (permissions are granted there). */
export interface AppSettingsPort {
  /** False when the platform has no such page to open. */
  open(): Promise<boolean>;
}

/** A browser has no settings page of the app; site permissions live in the browser's own UI. */
export class BrowserAppSettings implements AppSettingsPort {
  async open(): Promise<boolean> {
    return false;
  }
}

let current: AppSettingsPort = new BrowserAppSettings();

/** The settings opener in use; the phone build puts its native one in place at start-up. */
export const appSettings = {
  use(port: AppSettingsPort): void {
    current = port;
  },
  open(): Promise<boolean> {
    return current.open();
  },
};
