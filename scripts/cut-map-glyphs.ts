// Cuts the map's label glyphs from the app's own font (Poppins, regular) into the glyph ranges the
// map asks for: signed-distance pictures at 24 px with a 3 px border, encoded as the map's glyph
// protocol buffers under public/map/glyphs/Poppins/. Run once, after a font change:
//   node --import tsx scripts/cut-map-glyphs.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createRequire } from 'node:module';
import { chromium } from 'playwright';
import { PbfWriter } from 'pbf';
import { findChromium } from './chromium.mjs';

const FONT = 'Poppins';
/**
 * Both ends are inclusive, and each pair also names its output file, such as 256-511.pbf. A new
 * range needs a font face below whose unicode-range covers it.
 */
const RANGES: Array<[number, number]> = [
  [0, 255],
  [256, 511],
  [8192, 8447],
];
const root = resolve(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const fontFile = (subset: string) =>
  readFileSync(require.resolve(`@fontsource/poppins/files/poppins-${subset}-400-normal.woff2`)).toString(
    'base64',
  );
/**
 * The class is injected as a classic script, where an export statement would be a syntax error.
 */
const sdfSource = readFileSync(require.resolve('@mapbox/tiny-sdf'), 'utf8').replace(
  'export default class',
  'class',
);

/**
 * One glyph as it comes back from the page. The bitmap includes the 3 px border on every side
 * while width and height leave it out, so a 10 × 12 glyph has 16 × 18 = 288 bytes.
 */
interface Glyph {
  id: number;
  width: number;
  height: number;
  left: number;
  top: number;
  advance: number;
  bitmap: number[];
}

/**
 * A null from findChromium becomes undefined, which leaves the choice of browser to Playwright.
 */
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
const page = await browser.newPage();
await page.setContent(`<style>
  @font-face { font-family: ${FONT}; src: url(data:font/woff2;base64,${fontFile('latin')}) format('woff2');
    unicode-range: U+0000-00FF, U+2000-206F; }
  @font-face { font-family: ${FONT}; src: url(data:font/woff2;base64,${fontFile('latin-ext')}) format('woff2');
    unicode-range: U+0100-024F; }
</style>`);
await page.addScriptTag({ content: `${sdfSource}\nwindow.TinySDF = TinySDF;` });
/**
 * The callback runs inside the browser and can't see this module's variables, so the font and
 * ranges go in as an argument. Its result keeps the order of RANGES, which the writing loop relies
 * on to pair them by index.
 */
const ranges = await page.evaluate(
  async ({ font, ranges }) => {
    // Faces load only when a character in their unicode-range is asked for. The sample has A and ’
    // for the first face and Ā for the second; without this wait the check below would refuse
    // their characters.
    await document.fonts.load(`400 24px ${font}`, 'AĀ’');
    const sdf = new (window as any).TinySDF({
      fontSize: 24,
      buffer: 3,
      radius: 8,
      cutoff: 0.25,
      fontFamily: font,
    });
    return ranges.map(([from, to]) => {
      const glyphs = [];
      for (let id = from; id <= to; id++) {
        // Skips the control characters: 0–31 and 127–159.
        if (id < 32 || (id >= 127 && id < 160)) continue;
        // Of the punctuation block, only the dashes, quotes and marks the font itself has.
        if (id >= 0x2000 && !((id >= 0x2010 && id <= 0x2027) || (id >= 0x2030 && id <= 0x203a))) continue;
        const ch = String.fromCodePoint(id);
        if (!document.fonts.check(`400 24px ${font}`, ch)) continue;
        const g = sdf.draw(ch);
        // Math.round takes a half upward, so a glyphTop of 18 gives -9.5 and then -9. A glyph
        // without an area, such as a space, gets an empty bitmap but keeps its advance.
        glyphs.push({
          id,
          width: g.glyphWidth,
          height: g.glyphHeight,
          left: Math.round(g.glyphLeft + 0.5),
          top: Math.round(g.glyphTop - 27.5),
          advance: Math.round(g.glyphAdvance),
          bitmap: g.glyphWidth && g.glyphHeight ? Array.from(g.data as Uint8ClampedArray) : [],
        });
      }
      return glyphs;
    });
  },
  { font: FONT, ranges: RANGES },
);
await browser.close();

const dir = join(root, 'public', 'map', 'glyphs', FONT);
mkdirSync(dir, { recursive: true });
RANGES.forEach(([from, to], i) => {
  const glyphs: Glyph[] = ranges[i];
  const pbf = new PbfWriter();
  pbf.writeMessage(
    1,
    (_: unknown, p: PbfWriter) => {
      p.writeStringField(1, FONT);
      p.writeStringField(2, `${from}-${to}`);
      for (const g of glyphs) {
        p.writeMessage(
          3,
          (_g: unknown, q: PbfWriter) => {
            q.writeVarintField(1, g.id);
            // An empty bitmap is left out of the message altogether; the glyph's id and advance
            // are still written.
            if (g.bitmap.length) q.writeBytesField(2, Uint8Array.from(g.bitmap));
            q.writeVarintField(3, g.width);
            q.writeVarintField(4, g.height);
            // Left and top can be negative, so they use the zigzag encoding, in which -9 is stored
            // as 17.
            q.writeSVarintField(5, g.left);
            q.writeSVarintField(6, g.top);
            q.writeVarintField(7, g.advance);
          },
          null,
        );
      }
    },
    null,
  );
  writeFileSync(join(dir, `${from}-${to}.pbf`), pbf.finish());
  console.log(`${from}-${to}: ${glyphs.length} glyphs`);
});
