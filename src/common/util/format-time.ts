import { format as formatDate } from 'date-fns';
import { getDefaultLocale, toLanguageTag } from './default-locale.ts';
import { FormatException, StringUtils } from './utils.ts';

/** The date patterns of `FormatTime.formatTime`. */
export class Format {
  /** "MMMM dd, yyyy": December 06, 2026 */
  static readonly mdy = new Format('mdy');
  /** "dd MMM, yyyy": 06 Dec, 2026 */
  static readonly ddMMMYYYY = new Format('ddMMMYYYY');
  /** The locale's hour and minute ("jm"): 5:08 PM */
  static readonly hhMM = new Format('hhMM');
  static readonly values: readonly Format[] = [Format.mdy, Format.ddMMMYYYY, Format.hhMM];

  private constructor(readonly name: string) {}

  toString(): string {
    return `Format.${this.name}`;
  }
}

/** The day of a date-time relative to today. */
export class DayType {
  static readonly Today = new DayType('Today');
  static readonly Yesterday = new DayType('Yesterday');
  static readonly Tomorrow = new DayType('Tomorrow');
  static readonly other = new DayType('other');
  static readonly values: readonly DayType[] = [
    DayType.Today,
    DayType.Yesterday,
    DayType.Tomorrow,
    DayType.other,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `DayType.${this.name}`;
  }
}

const ENGLISH_PATTERNS: ReadonlyMap<Format, string> = new Map([
  [Format.mdy, 'MMMM dd, yyyy'],
  [Format.ddMMMYYYY, 'dd MMM, yyyy'],
  [Format.hhMM, 'h:mm a'],
]);

const OTHER_LOCALE_OPTIONS: ReadonlyMap<Format, Intl.DateTimeFormatOptions> = new Map<
  Format,
  Intl.DateTimeFormatOptions
>([
  [Format.mdy, { month: 'long', day: '2-digit', year: 'numeric' }],
  [Format.ddMMMYYYY, { day: '2-digit', month: 'short', year: 'numeric' }],
  [Format.hhMM, { hour: 'numeric', minute: '2-digit' }],
]);

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Durations are never shown below zero: a countdown that has passed its end reads zero. */
const whole = (n: number) => Math.max(0, Math.trunc(n));

export class FormatTime {
  private constructor() {}

  /** The date-time (now when none is given) in the pattern of `format`, in the app's text locale. */
  static formatTime(format: Format, dateTime: Date = new Date()): string {
    const locale = getDefaultLocale();
    if (locale === 'en' || locale.startsWith('en_'))
      return formatDate(dateTime, ENGLISH_PATTERNS.get(format)!);
    return new Intl.DateTimeFormat(toLanguageTag(locale), OTHER_LOCALE_OPTIONS.get(format)).format(dateTime);
  }

  /** Milliseconds since the epoch of a server time; 0 when the text is absent or unreadable. */
  static timeMillisFromServer(text: string | null | undefined): number {
    if (text === null || text === undefined) {
      console.log('No server time to read');
      return 0;
    }
    return StringUtils.localDateTimeFromServer(text).getTime();
  }

  /**
   * "01:02:03" / "02:05" (hours only from one hour on); with `shortFormat` false "1h 2m 3s" /
   * "2m 5s".
   */
  static convertTimeToHMS(ms: number, shortFormat: boolean = true): string {
    const t = Math.max(0, ms) / 1000;
    const h = Math.floor(t / 3600);
    const m = Math.floor((t % 3600) / 60);
    const s = Math.floor(t % 60);
    if (shortFormat) return `${h >= 1 ? `${pad2(h)}:` : ''}${pad2(m)}:${pad2(s)}`.trim();
    return `${h >= 1 ? `${h}h` : ''} ${m}m ${s}s`.trim();
  }

  /** "hh:mm:ss", the hours not limited to 24. */
  static convertTimeWithHour(seconds: number): string {
    const s = whole(seconds);
    return [Math.floor(s / 3600), Math.floor((s % 3600) / 60), s % 60].map(pad2).join(':');
  }

  /** "hh:mm". */
  static convertTimeWithHM(seconds: number): string {
    const s = whole(seconds);
    return [Math.floor(s / 3600), Math.floor((s % 3600) / 60)].map(pad2).join(':');
  }

  /** "mm:ss" of the part below one hour. */
  static convertTimeWitHMmm(seconds: number): string {
    const s = whole(seconds) % 3600;
    return [Math.floor(s / 60), s % 60].map(pad2).join(':');
  }

  /** "hh:mm:ss" for whole hours up to a day, otherwise "dd:hh:mm:ss". */
  static convertTimeWithDay(seconds: number): string {
    const s = whole(seconds);
    const hours = Math.floor(s / 3600);
    const minutes = Math.floor((s % 3600) / 60);
    const secs = s % 60;
    if (hours <= 24 && minutes === 0 && secs === 0) return FormatTime.convertTimeWithHour(s);
    const days = Math.floor(s / 86400);
    return [days, hours - 24 * days, minutes, secs].map(pad2).join(':');
  }

  /** A pace: 5 minutes 7 seconds reads 5'7". */
  static millisToMSQuoted(ms: number): string {
    const t = Math.max(0, ms);
    const minutes = Math.floor(t / 60000);
    const seconds = Math.floor((t / 1000) % 60);
    return `${minutes}'${seconds}"`.trim();
  }

  static secondsToMSQuoted(seconds: number): string {
    return FormatTime.millisToMSQuoted(seconds * 1000);
  }
}

/** The time left to a daily reset as "HH:MM:SS", whole days left out; "00:00:00" once under a second. */
export function resetCountdownText(endMs: number, nowMs: number): string {
  const s = Math.floor((endMs - nowMs) / 1000);
  if (s < 1) return '00:00:00';
  return [Math.floor(s / 3600) % 24, Math.floor(s / 60) % 60, s % 60].map(pad2).join(':');
}

export class DateUtils {
  private constructor() {}

  /** "yyyy-MM-dd HH:mm:ss" of the date-time's local fields. */
  static parseDateToString(dateTime: Date): string {
    return formatDate(dateTime, 'yyyy-MM-dd HH:mm:ss');
  }

  /**
   * Reads the wall-clock fields, to the second, as a UTC time. A `Date` gives its local fields;
   * a server time text gives the fields it spells, moved to UTC first when it names an offset.
   */
  static utcToLocal(dateTime: Date | string): Date {
    if (typeof dateTime === 'string') return serverTextAsUtc(dateTime);
    const d = new Date(0);
    d.setUTCFullYear(dateTime.getFullYear(), dateTime.getMonth(), dateTime.getDate());
    d.setUTCHours(dateTime.getHours(), dateTime.getMinutes(), dateTime.getSeconds(), 0);
    return d;
  }
}

const ZONED = /(Z|[+-]\d{2}(:?\d{2})?)$/i;

function serverTextAsUtc(text: string): Date {
  const trimmed = text.trim();
  if (ZONED.test(trimmed)) {
    const ms = Date.parse(trimmed);
    if (Number.isNaN(ms)) throw new FormatException(`Invalid date: ${text}`, text);
    return new Date(Math.floor(ms / 1000) * 1000);
  }
  return StringUtils.localDateTimeFromUtc(trimmed);
}

function sameDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export class DateTimeUtils {
  private constructor() {}

  /** Where the date-time's calendar day stands against today's local date. */
  static getDayType(dateTime: Date): DayType {
    const now = new Date();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    if (sameDate(dateTime, today)) return DayType.Today;
    if (sameDate(dateTime, yesterday)) return DayType.Yesterday;
    if (sameDate(dateTime, tomorrow)) return DayType.Tomorrow;
    return DayType.other;
  }

  /** "Today at 5:08 PM", "Yesterday at 5:08 PM" or "06 Dec, 2026 at 5:08 PM". */
  static localDate(dateTime: Date | string): string {
    const local = DateUtils.utcToLocal(dateTime);
    const type = DateTimeUtils.getDayType(local);
    const time = FormatTime.formatTime(Format.hhMM, local);
    if (type === DayType.Today || type === DayType.Yesterday) return `${type.name} at ${time}`;
    return `${FormatTime.formatTime(Format.ddMMMYYYY, local)} at ${time}`;
  }
}
