/*
 * Splits the tests into two Vitest projects by file name. Files ending in `.test.ts` under src,
 * sandbox and scripts run in plain Node, while src files ending in `.browser.test.ts` or
 * `.browser.test.tsx` run in headless Chromium, driven by Playwright at a 375 by 812 viewport.
 * Both projects resolve `@` through one shared alias.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { fileURLToPath } from 'node:url';
import { findChromium } from './scripts/chromium.mjs';

/**
 * Built from this config's own URL, so `@/common/env/env.ts` resolves to the same file whatever
 * directory the tests start in. Keep it equal to the alias in vite.config.ts.
 */
const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

export default defineConfig({
  resolve: { alias },
  test: {
    projects: [
      {
        resolve: { alias },
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.browser.test.*', 'node_modules/**'],
          testTimeout: 20_000,
          // The engine's WebSocket server must see the same copy of graphql as the engine does.
          server: { deps: { inline: ['graphql-ws'] } },
        },
      },
      {
        plugins: [react()],
        resolve: { alias },
        // Bundled up front: a dependency discovered mid-run makes Vite reload the page, which
        // fails whichever test file happened to be loading on a fresh clone.
        optimizeDeps: {
          include: [
            'react',
            'react-dom',
            'react-dom/client',
            'react/jsx-dev-runtime',
            'vitest-browser-react',
            'vitest-browser-react/pure',
            'dequal',
            'dompurify',
            'zod',
            'axios',
            'date-fns',
            'modern-screenshot',
            'react-easy-crop',
            'otpauth',
            'firebase/app',
            'firebase/auth',
            '@capacitor/core',
            '@capacitor/app',
            '@capacitor/device',
            '@capacitor/preferences',
            '@capacitor/network',
            '@capacitor/haptics',
            '@capacitor/toast',
            '@capacitor/clipboard',
            '@capacitor/camera',
            '@capacitor/browser',
            '@capacitor/geolocation',
            '@capgo/capacitor-pedometer',
            '@capacitor-firebase/authentication',
            '@capacitor-community/background-geolocation',
            '@capgo/inappbrowser',
            '@radix-ui/react-slider',
            '@tanstack/react-virtual',
            'maplibre-gl',
          ],
        },
        test: {
          name: 'browser',
          setupFiles: ['tests/support/browser-setup.ts'],
          include: ['src/**/*.browser.test.ts', 'src/**/*.browser.test.tsx'],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: { executablePath: findChromium() ?? undefined },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 375, height: 812 } }],
          },
        },
      },
    ],
  },
});
