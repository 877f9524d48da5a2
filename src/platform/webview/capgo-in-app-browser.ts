import type { PluginListenerHandle } from '@capacitor/core';
import type { OpenWebViewOptions } from '@capgo/inappbrowser';
import type { InAppBrowserPort, NativeEvent, NativeOpenOptions } from './native-web-page.ts';

// The plugin's code is fetched with the first web page, never with the first screen.
const plugin = () => import('@capgo/inappbrowser');

const EVENTS: Array<[plugin: string, name: NativeEvent['name']]> = [
  ['messageFromWebview', 'message'],
  ['urlChangeEvent', 'urlChange'],
  ['browserPageLoaded', 'loaded'],
  ['pageLoadError', 'loadError'],
  ['closeEvent', 'closed'],
];

/** The options of the plugin's web view for one of our pages. */
export function pluginOptions(o: NativeOpenOptions): OpenWebViewOptions {
  const titled = o.chrome === 'titled';
  return {
    url: o.url,
    title: o.title,
    toolbarType: (titled ? 'compact' : 'blank') as OpenWebViewOptions['toolbarType'],
    visibleTitle: titled,
    showArrow: true,
    toolbarColor: '#21063c',
    toolbarTextColor: '#ffffff',
    backgroundColor: 'black' as OpenWebViewOptions['backgroundColor'],
    // The pages hold the player's identity token: only development builds may inspect them.
    isInspectable: o.inspectable,
    // The channel must exist before the page's first script runs: the script goes in at
    // document start, which the plugin does only for a view shown once its page has loaded.
    isPresentAfterPageLoad: true,
    preShowScript: o.documentStartScript || undefined,
    preShowScriptInjectionTime: 'documentStart',
    ...(o.responseRule
      ? {
          inboundProxyRules: [
            {
              urlRegex: o.responseRule.urlRegex,
              methodRegex: '^GET$',
              mainFrameOnly: true,
              action: 'delegateToJs',
            },
          ],
        }
      : {}),
  };
}

/**
 * The in-app web view of `@capgo/inappbrowser`. On Android the plugin adds the script before
 * showing the view only after the page has loaded, so there it also goes into the document.
 */
export function capgoInAppBrowser(platform: string): InAppBrowserPort {
  return {
    addsScriptLate: platform === 'android',
    async openWebView(o) {
      return (await plugin()).InAppBrowser.openWebView(pluginOptions(o));
    },
    async close(id) {
      await (await plugin()).InAppBrowser.close({ id });
    },
    async hide(id) {
      await (await plugin()).InAppBrowser.hide({ id });
    },
    async show(id) {
      await (await plugin()).InAppBrowser.show({ id });
    },
    async executeScript(id, code) {
      await (await plugin()).InAppBrowser.executeScript({ id, code });
    },
    async goBack(id) {
      return (await (await plugin()).InAppBrowser.goBack({ id })).canGoBack;
    },
    async clearCache(id) {
      await (await plugin()).InAppBrowser.clearCache({ id });
    },
    async addListener(listener) {
      const { InAppBrowser } = await plugin();
      const add = InAppBrowser.addListener as unknown as (
        event: string,
        fn: (e: never) => void,
      ) => Promise<PluginListenerHandle>;
      const handles = await Promise.all(
        EVENTS.map(([event, name]) => add(event, (e) => listener({ name, event: e } as NativeEvent))),
      );
      return { remove: async () => void (await Promise.all(handles.map((h) => h.remove()))) };
    },
    async onPageResponse(rewrite) {
      const { addProxyHandler } = await plugin();
      return addProxyHandler((request) => {
        if (request.phase !== 'inbound' || request.status === undefined) return null;
        return rewrite({
          url: request.url,
          status: request.status,
          headers: request.responseHeaders ?? {},
          body: request.responseBody ?? '',
        });
      });
    },
  };
}
