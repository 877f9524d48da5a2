import { withOpacity } from '@/common/constant/app-colors.ts';
import { createElement, type ReactElement } from 'react';
import { tempFileSystem } from '@/platform/files/create-temp-file-system.ts';
import { TempFile } from '@/platform/files/temp-file-system.ts';
import { decodeImage, encodeJpeg } from './image-codec.ts';
import { NetworkImage, type ImageFit } from './network-image.tsx';
import { parseReal } from './number-format.ts';

// The number forms are a module of their own: the first screen writes its figures with them alone.
export { NumUtils, DoubleUtils, IntUtils } from './num-utils.ts';

/** Raised when a text does not have the form a parser expects. */
export class FormatException extends Error {
  constructor(
    message: string,
    readonly source: string,
  ) {
    super(message);
    this.name = 'FormatException';
  }
}

const SERVER_TIME = /^(\d+)-(\d+)-(\d+)T(\d+):(\d+):(\d+)/;

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

export const StringUtils = {
  /** Reads an amount; "," counts as the decimal sign; 0 when the text is not a number. */
  toMoney(text: string): number {
    return parseReal(text.replace(/,/g, '.')) ?? 0;
  },

  capitalize(text: string): string {
    if (text === '') return text;
    return text[0].toUpperCase() + text.slice(1);
  },

  /**
   * Reads a server time "yyyy-MM-ddTHH:mm:ss" as UTC, to the second; whatever follows the
   * seconds (fractions, "Z", an offset) is ignored. Throws `FormatException` on any other text.
   */
  localDateTimeFromUtc(text: string): Date {
    const m = SERVER_TIME.exec(text);
    if (!m) throw new FormatException(`Trying to read yyyy-MM-ddTHH:mm:ss from ${text}`, text);
    const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
    const valid =
      month >= 1 &&
      month <= 12 &&
      day >= 1 &&
      day <= daysInMonth(year, month) &&
      hour <= 23 &&
      minute <= 59 &&
      second <= 59;
    if (!valid) throw new FormatException(`Invalid date: ${text}`, text);
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, 0);
    return d;
  },

  /** As `localDateTimeFromUtc`, but an unreadable text gives the start of the epoch. */
  localDateTimeFromServer(text: string): Date {
    try {
      return StringUtils.localDateTimeFromUtc(text);
    } catch (e) {
      console.log(String(e));
      return new Date(0);
    }
  },
};

const DIACRITICS = 'ÀÁÂÃÄÅàáâãäåÒÓÔÕÕÖØòóôõöøÈÉÊËèéêëðÇçÐÌÍÎÏìíîïÙÚÛÜùúûüÑñŠšŸÿýŽž';
const PLAIN = 'AAAAAAaaaaaaOOOOOOOooooooEEEEeeeeeCcDIIIIiiiiUUUUuuuuNnSsYyyZz';

/**
 * Great-circle distance in metres between two positions in degrees (haversine, Earth radius
 * 6371 km).
 */
export function calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const p = 0.017453292519943295;
  const a =
    0.5 -
    Math.cos((lat2 - lat1) * p) / 2 +
    (Math.cos(lat1 * p) * Math.cos(lat2 * p) * (1 - Math.cos((lon2 - lon1) * p))) / 2;
  return 12742 * Math.asin(Math.sqrt(a)) * 1000;
}

/** A circle drawn on the map, its radius in metres. */
export interface MapCircle {
  circleId: string;
  center: { latitude: number; longitude: number };
  radius: number;
  fillColor: string;
  strokeColor: string;
  strokeWidth: number;
  visible: boolean;
  consumeTapEvents: boolean;
  zIndex: number;
}

const clampLatitude = (lat: number) => Math.min(90, Math.max(-90, lat));
const wrapLongitude = (lon: number) =>
  lon >= -180 && lon < 180 ? lon : ((((lon + 180) % 360) + 360) % 360) - 180;

/** Name of the folder of captured pictures inside the temporary folder. */
const IMAGE_FOLDER = 'kelvra';
const SHARED_IMAGE = 'sharable.jpg';

/** Text dumps being written, by path: a removal waits for the write of its file. */
const textDumps = new Map<string, Promise<void>>();

export class Utils {
  private constructor() {}

  /** Plain letters for the accented ones, so that searches match "Curaçao" when "curacao" is typed. */
  static removeDiacritics(text: string): string {
    let out = text;
    for (let i = 0; i < DIACRITICS.length; i++) out = out.replaceAll(DIACRITICS[i], PLAIN[i]);
    return out;
  }

  /** The folder of captured pictures, created with its parents when missing. */
  static async getImageTempDir(): Promise<string> {
    const fs = tempFileSystem();
    const dir = `${fs.tempDir.replace(/\/$/, '')}/${IMAGE_FOLDER}`;
    await fs.mkdir(dir);
    return dir;
  }

  /**
   * Re-encodes a picture as a JPEG at quality 100 into the one shared picture file, replacing
   * the previous capture. Bytes that are not a picture fail before anything is written.
   */
  static async writeTempFile(bytes: Uint8Array): Promise<TempFile> {
    const bitmap = await decodeImage(bytes);
    let jpeg: Uint8Array;
    try {
      jpeg = await encodeJpeg(bitmap, 100);
    } finally {
      bitmap.close();
    }
    const fs = tempFileSystem();
    const path = `${await Utils.getImageTempDir()}/${SHARED_IMAGE}`;
    await fs.writeFile(path, jpeg);
    return new TempFile(fs, path);
  }

  /**
   * Starts writing `text` as UTF-8 to the file `name` of the temporary folder and gives the
   * file at once; nobody waits for the write, so a failure is only logged.
   */
  static writeStringToTempFile(text: string, name: string): TempFile {
    const fs = tempFileSystem();
    const path = `${fs.tempDir.replace(/\/$/, '')}/${name}`;
    const write = fs.writeFile(path, new TextEncoder().encode(text)).catch((e: unknown) => {
      console.warn(`Could not write ${name}`, e);
    });
    textDumps.set(path, write);
    void write.then(() => textDumps.get(path) === write && textDumps.delete(path));
    return new TempFile(fs, path);
  }

  /**
   * Deletes the file `name` of the temporary folder once a write of it under way has ended (so a
   * removal asked right after a write is not undone by it); a missing file is no failure, and a
   * failure is only logged.
   */
  static async removeTempFile(name: string): Promise<void> {
    const fs = tempFileSystem();
    const path = `${fs.tempDir.replace(/\/$/, '')}/${name}`;
    try {
      await textDumps.get(path);
      if (await fs.exists(path)) await fs.removeFile(path);
    } catch (e) {
      console.warn(`Could not remove ${name}`, e);
    }
  }

  /** Deletes the folder of captured pictures with everything in it. */
  static async cleanImages(): Promise<void> {
    const dir = await Utils.getImageTempDir();
    await tempFileSystem().removeDir(dir);
  }

  /** A network picture that fades in; a transparent box while it loads or when it fails. */
  static networkImage(
    url: string,
    completion?: () => void,
    fit?: ImageFit,
    width?: number,
    height?: number,
  ): ReactElement {
    return createElement(NetworkImage, { url, completion, fit, width, height });
  }

  /** The halo and the dot that mark where a run started. */
  static startLocationDot(
    color: string,
    position?: { latitude?: number | null; longitude?: number | null } | null,
  ): MapCircle[] {
    const center = {
      latitude: clampLatitude(position?.latitude ?? 0),
      longitude: wrapLongitude(position?.longitude ?? 0),
    };
    const common = { center, visible: true, consumeTapEvents: false, zIndex: 0 };
    return [
      {
        ...common,
        circleId: 'place_name',
        radius: 15,
        fillColor: withOpacity(color, 0.1),
        strokeColor: '#000000',
        strokeWidth: 0,
      },
      {
        ...common,
        circleId: 'startLocation',
        radius: 6,
        fillColor: color,
        strokeColor: '#E5E5E5',
        strokeWidth: 1,
      },
    ];
  }
}
