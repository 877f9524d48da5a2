/**
 * Figures of a clean-desk photo made ready to send: a noisy 4000 × 3000 picture (the worst case
 * for JPEG, as a camera's noise is) scaled and encoded by the client's own code in Chromium.
 * Prints the median time of five runs and the bytes sent. Passes or fails nothing.
 */
import { build } from 'vite';
import { chromium } from 'playwright';
import { findChromium } from './chromium.mjs';

const RUNS = 5;

export async function benchDeskPhoto(): Promise<void> {
  const out = await build({
    logLevel: 'warn',
    configFile: false,
    build: {
      write: false,
      lib: { entry: 'src/feature/partner/bloc/desk-photo-jpeg.ts', formats: ['iife'], name: 'deskPhoto' },
    },
  });
  const bundle = (Array.isArray(out) ? out[0] : out) as { output: { code?: string }[] };
  const code = bundle.output[0].code!;
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: code });
    const { times, bytes } = await page.evaluate(async (runs) => {
      const canvas = new OffscreenCanvas(4000, 3000);
      const ctx = canvas.getContext('2d')!;
      const data = ctx.createImageData(4000, 3000);
      let seed = 11;
      for (let i = 0; i < data.data.length; i++) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        data.data[i] = i % 4 === 3 ? 255 : seed & 0xff;
      }
      ctx.putImageData(data, 0, 0);
      const photo = await createImageBitmap(canvas);
      const lib = (window as unknown as { deskPhoto: { compressDeskPhoto(p: ImageBitmap): Promise<Blob> } }).deskPhoto;
      const times: number[] = [];
      let bytes = 0;
      for (let i = 0; i < runs; i++) {
        const t0 = performance.now();
        bytes = (await lib.compressDeskPhoto(photo)).size;
        times.push(performance.now() - t0);
      }
      return { times, bytes };
    }, RUNS);
    const median = [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
    console.log(`clean-desk-compress-ms ${median.toFixed(1)} (4000 × 3000, median of ${RUNS}, ${bytes} bytes sent)`);
  } finally {
    await browser.close();
  }
}
