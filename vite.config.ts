import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);

/**
 * The wallet connection's CommonJS packages take tslib's CommonJS build: requiring its ES module
 * would add module-interop helpers to the shared runtime that every first screen loads.
 */
const tslibForCommonJs = {
  name: 'tslib-for-commonjs',
  enforce: 'pre' as const,
  resolveId(source: string, importer?: string) {
    if (source === 'tslib' && importer && /[\\/]dist[\\/]cjs[\\/]/.test(importer))
      return require.resolve('tslib/tslib.js');
    return null;
  },
};

export default defineConfig({
  plugins: [react(), tslibForCommonJs],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2022',
    sourcemap: false,
    // The size report reads the chunk graph of the first screen from it.
    manifest: true,
    chunkSizeWarningLimit: 1500,
    // The app's code is read from the phone itself, where a lazy page's modules arrive at once:
    // the first screen carries no preload list of every lazy page's modules, nor its polyfill.
    modulePreload: false,
  },
});
