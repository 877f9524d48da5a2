/*
 * Checks `mayUseSource` as a table of cases: source, whether it was asked for before, current
 * permission and answer to a request. Each case compares the result, the dialogs shown, the number
 * of requests and what was marked as asked.
 */
import { describe, expect, it } from 'vitest';
import type { ImagePicker, ImageSource, PermissionAnswer } from '@/platform/camera/image-picker.ts';
import { TEXT_ENABLE_PHOTO, mayUseSource } from './picture-permission.ts';

function picker(now: PermissionAnswer, onRequest: PermissionAnswer): ImagePicker & { requests: number } {
  return {
    requests: 0,
    pick: async () => null,
    permission: async () => now,
    async requestPermission() {
      // Relies on `this` being the returned picker, so the method has to be called on that object
      // for the count to be seen.
      this.requests++;
      return onRequest;
    },
  };
}

describe('mayUseSource', () => {
  // The third and fourth rows differ only in the source: after a denied first request the camera
  // is still allowed without a dialog, while the gallery is refused with one.
  it.each([
    // source, asked before, current, answer to a request, allowed, dialog, requests
    ['camera', true, 'granted', 'granted', true, false, 0],
    ['camera', true, 'permanentlyDenied', 'granted', false, true, 0],
    ['camera', false, 'prompt', 'denied', true, false, 1],
    ['gallery', false, 'prompt', 'denied', false, true, 1],
    ['gallery', false, 'prompt', 'granted', true, false, 1],
    ['gallery', true, 'denied', 'granted', false, true, 0],
  ] as const)(
    '%s, asked before %s, now %s, request %s',
    async (source, asked, now, answer, allowed, dialog, requests) => {
      const p = picker(now, answer);
      const marked: ImageSource[] = [];
      const dialogs: string[] = [];
      const ok = await mayUseSource(
        source,
        p,
        { hasAsked: () => asked, markAsked: (s) => marked.push(s) },
        async (m) => void dialogs.push(m),
      );
      expect(ok).toBe(allowed);
      expect(dialogs).toEqual(dialog ? [TEXT_ENABLE_PHOTO] : []);
      expect(p.requests).toBe(requests);
      // A first use is marked whatever the answer was; a source already asked for is not marked
      // again.
      expect(marked).toEqual(asked ? [] : [source]);
    },
  );
});
