import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

export type ImageSource = 'camera' | 'gallery';
export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied' | 'prompt';

/** Pictures from the camera or the gallery, and the permissions they need. */
export interface ImagePicker {
  /** The picked picture's bytes, or null when the user picked nothing. */
  pick(source: ImageSource): Promise<Blob | null>;
  permission(source: ImageSource): Promise<PermissionAnswer>;
  requestPermission(source: ImageSource): Promise<PermissionAnswer>;
}

/**
 * A Capacitor permission state as an answer: "denied" is a refusal the system no longer asks
 * about, "prompt-with-rationale" one it would ask about again.
 */
export function permissionAnswer(state: string | undefined): PermissionAnswer {
  if (state === 'granted' || state === 'limited') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  if (state === 'prompt-with-rationale') return 'denied';
  return 'prompt';
}

/** The phone's camera and photo library through `@capacitor/camera`. */
export class CapacitorImagePicker implements ImagePicker {
  async pick(source: ImageSource): Promise<Blob | null> {
    const result =
      source === 'camera'
        ? await Camera.takePhoto({})
        : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, limit: 1 })).results[0];
    const uri = result?.webPath ?? result?.uri;
    if (!uri) return null;
    return (await fetch(Capacitor.convertFileSrc(uri))).blob();
  }
  async permission(source: ImageSource): Promise<PermissionAnswer> {
    const s = await Camera.checkPermissions();
    return permissionAnswer(source === 'camera' ? s.camera : s.photos);
  }
  async requestPermission(source: ImageSource): Promise<PermissionAnswer> {
    const s = await Camera.requestPermissions({ permissions: [source === 'camera' ? 'camera' : 'photos'] });
    return permissionAnswer(source === 'camera' ? s.camera : s.photos);
  }
}

/**
 * The browser's file chooser; the camera source asks the browser to capture when it can. The
 * browser asks for its own permissions, so none are asked here.
 */
export class BrowserImagePicker implements ImagePicker {
  pick(source: ImageSource): Promise<Blob | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'user');
      input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => resolve(null), { once: true });
      input.click();
    });
  }
  async permission(): Promise<PermissionAnswer> {
    return 'granted';
  }
  async requestPermission(): Promise<PermissionAnswer> {
    return 'granted';
  }
}

let picker: ImagePicker | null = null;

export function imagePicker(): ImagePicker {
  picker ??= Capacitor.isNativePlatform() ? new CapacitorImagePicker() : new BrowserImagePicker();
  return picker;
}

export function setImagePicker(p: ImagePicker | null): void {
  picker = p;
}
