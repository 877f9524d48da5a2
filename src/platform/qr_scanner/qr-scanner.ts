import { Capacitor } from '@capacitor/core';
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import jsQR from 'jsqr';

/** One running scan of the back camera. */
export interface QrScanSession {
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Ends the scan and lets the camera go. */
  stop(): Promise<void>;
}

export interface QrScanHandlers {
  /** Each code the camera sees, again and again while it stays in view (its text may be absent). */
  onCode(text: string | null): void;
  /** Whether the camera may be used. */
  onPermission(granted: boolean): void;
}

/** QR codes from the back camera and from a picture. */
export interface QrScanner {
  /** Starts the back camera; in a browser it is drawn into `video`. */
  start(video: HTMLVideoElement | null, handlers: QrScanHandlers): Promise<QrScanSession>;
  /** The text of the QR code in a picture, or null when it holds none. */
  decodeImage(picture: Blob): Promise<string | null>;
}

/** Reads a QR code from a picture's pixels (on any platform: a canvas is all it needs). */
async function decodePicture(picture: Blob): Promise<string | null> {
  try {
    const bitmap = await createImageBitmap(picture);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return null;
    ctx.drawImage(bitmap, 0, 0);
    const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height);
    return jsQR(pixels.data, pixels.width, pixels.height)?.data ?? null;
  } catch {
    return null;
  }
}

/** How often a browser's camera frame is looked at. */
const FRAME_MS = 120;

/**
 * In a browser: the back camera's stream (`getUserMedia`) in the page's video, each frame read
 * with jsQR. A test hands in a stream of its own (a canvas drawing a code) through `media`.
 */
export class BrowserQrScanner implements QrScanner {
  constructor(private readonly media: () => MediaDevices | undefined = () => navigator.mediaDevices) {}

  async start(video: HTMLVideoElement | null, h: QrScanHandlers): Promise<QrScanSession> {
    let stream: MediaStream;
    try {
      const devices = this.media();
      if (!devices?.getUserMedia) throw new Error('No camera');
      stream = await devices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    } catch {
      h.onPermission(false);
      return { pause: async () => {}, resume: async () => {}, stop: async () => {} };
    }
    h.onPermission(true);
    const el = video ?? document.createElement('video');
    el.muted = true;
    el.playsInline = true;
    el.srcObject = stream;
    await el.play().catch(() => undefined);
    const canvas = document.createElement('canvas');
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    let timer: ReturnType<typeof setInterval> | null = null;
    const look = () => {
      if (!ctx || !el.videoWidth || !el.videoHeight) return;
      canvas.width = el.videoWidth;
      canvas.height = el.videoHeight;
      ctx.drawImage(el, 0, 0);
      const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height);
      const code = jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: 'dontInvert' });
      if (code) h.onCode(code.data || null);
    };
    const resume = async () => {
      timer ??= setInterval(look, FRAME_MS);
    };
    const pause = async () => {
      if (timer) clearInterval(timer);
      timer = null;
    };
    await resume();
    return {
      pause,
      resume,
      stop: async () => {
        await pause();
        for (const t of stream.getTracks()) t.stop();
        el.srcObject = null;
      },
    };
  }

  decodeImage(picture: Blob): Promise<string | null> {
    return decodePicture(picture);
  }
}

/** On a phone: the system's scanner (ML Kit), which shows the camera over the app. */
export class CapacitorQrScanner implements QrScanner {
  async start(_video: HTMLVideoElement | null, h: QrScanHandlers): Promise<QrScanSession> {
    const permission = await BarcodeScanner.requestPermissions();
    const granted = permission.camera === 'granted' || permission.camera === 'limited';
    h.onPermission(granted);
    const idle = { pause: async () => {}, resume: async () => {}, stop: async () => {} };
    if (!granted) return idle;
    let running = true;
    const scan = async () => {
      while (running) {
        const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] }).catch(() => ({
          barcodes: [],
        }));
        if (!barcodes.length) running = false;
        for (const b of barcodes) h.onCode(b.rawValue || null);
      }
    };
    void scan();
    return {
      pause: async () => void (running = false),
      resume: async () => {
        if (running) return;
        running = true;
        void scan();
      },
      stop: async () => void (running = false),
    };
  }

  decodeImage(picture: Blob): Promise<string | null> {
    return decodePicture(picture);
  }
}

let current: QrScanner | null = null;

export function qrScanner(): QrScanner {
  current ??= Capacitor.isNativePlatform() ? new CapacitorQrScanner() : new BrowserQrScanner();
  return current;
}

/** Replaces the scanner (tests); null picks again. */
export function setQrScanner(s: QrScanner | null): void {
  current = s;
}
