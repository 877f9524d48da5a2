import { Capacitor } from '@capacitor/core';
import { Toast } from '@capacitor/toast';
import { ToastController } from './toast-controller.ts';

/** Short notices over the whole app; a new one replaces the one still shown. */
export interface ToastService {
  show(message: string, isLong: boolean): void;
  cancel(): void;
}

/** The system toast of the phone, centred. */
export class CapacitorToastService implements ToastService {
  show(message: string, isLong: boolean): void {
    void Toast.show({ text: message, duration: isLong ? 'long' : 'short', position: 'center' }).catch(
      () => undefined,
    );
  }

  /** The system replaces its own toast when the next one is shown. */
  cancel(): void {}
}

/** In a browser: the app's own toast view, drawn by a `ToastLayer` on `controller`. */
export class WebToastService implements ToastService {
  constructor(readonly controller: ToastController = new ToastController()) {}

  show(message: string, isLong: boolean): void {
    this.controller.show(message, isLong);
  }

  cancel(): void {
    this.controller.cancel();
  }
}

export function createToastService(): ToastService {
  return Capacitor.isNativePlatform() ? new CapacitorToastService() : new WebToastService();
}
