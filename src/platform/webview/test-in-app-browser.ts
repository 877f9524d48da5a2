import type { InAppBrowserPort, NativeEvent, NativeOpenOptions, PageResponse } from './native-web-page.ts';

/**
 * The plugin's web view for tests. Each call on a view is written down in `calls` ("close v1",
 * "script v1 <code>", …), going back never leaves the page, and the event listeners and page
 * rewriters it is given are kept in `listeners` and `rewriters` for the test to drive. How a
 * view opens is the test's own `open`, which may write to `calls` too.
 */
export function recordingInAppBrowser(
  open: (options: NativeOpenOptions, calls: string[]) => Promise<{ id: string }>,
  addsScriptLate = false,
) {
  const calls: string[] = [];
  const listeners = new Set<(e: NativeEvent) => void>();
  const rewriters = new Set<(r: PageResponse) => PageResponse | null>();
  const port: InAppBrowserPort = {
    addsScriptLate,
    openWebView: (o) => open(o, calls),
    close: async (id) => void calls.push(`close ${id}`),
    hide: async (id) => void calls.push(`hide ${id}`),
    show: async (id) => void calls.push(`show ${id}`),
    executeScript: async (id, code) => void calls.push(`script ${id} ${code}`),
    goBack: async (id) => (calls.push(`back ${id}`), false),
    clearCache: async (id) => void calls.push(`clear ${id}`),
    addListener: async (l) => {
      listeners.add(l);
      return { remove: async () => void listeners.delete(l) };
    },
    onPageResponse: async (r) => {
      rewriters.add(r);
      return { remove: async () => void rewriters.delete(r) };
    },
  };
  return { port, calls, listeners, rewriters };
}
