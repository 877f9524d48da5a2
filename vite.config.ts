import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  plugins: [react()],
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
