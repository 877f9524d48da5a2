/**
 * Lines that carry personal data (the user's e-mail, the device id, a position): written in
 * development builds only, never by a production build.
 */
export function devOnlyLog(line: string, enabled: boolean = import.meta.env.DEV): void {
  if (enabled) console.info(line);
}
