// Renders the packaged pictures from their SVG sources (art/) into public/media/images/, and the
// pictures drawn at a fixed height as WebP for each screen density. The rendered files are committed:
// the build and CI only copy them. Run after changing a source:
//   npm run media
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import encodeWebp, { init as initWebp } from '@jsquash/webp/encode';
import { Resvg, type ResvgRenderOptions } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { DENSITIES, sizedFile } from '../src/tesk/core/sized-picture';
import { MEDIA_PICTURES, SIZED_PICTURES } from './media-manifest';

const root = fileURLToPath(new URL('..', import.meta.url));
const FONTS = ['DejaVuSans.ttf', 'DejaVuSans-Bold.ttf'].map((f) => `/usr/share/fonts/truetype/dejavu/${f}`);

const render = (source: string, fitTo: ResvgRenderOptions['fitTo']) =>
  new Resvg(readFileSync(join(root, 'art', source), 'utf8'), {
    fitTo,
    font: { fontFiles: FONTS, loadSystemFonts: false, defaultFontFamily: 'DejaVu Sans' },
  }).render();

async function main(): Promise<void> {
  const missing = FONTS.filter((f) => !existsSync(f));
  if (missing.length) throw new Error(`Fonts needed for the texts in the pictures are missing: ${missing.join(', ')}`);
  const out = join(root, 'public', 'media', 'images');
  mkdirSync(out, { recursive: true });
  for (const picture of MEDIA_PICTURES) {
    const rendered = render(picture.source, { mode: 'width', value: picture.width });
    const bytes = picture.output.endsWith('.jpg')
      ? jpeg.encode({ data: Buffer.from(rendered.pixels), width: rendered.width, height: rendered.height }, 88).data
      : rendered.asPng();
    writeFileSync(join(out, picture.output), bytes);
    console.log(`${picture.output}: ${rendered.width}×${rendered.height}, ${bytes.length} bytes`);
  }
  // the encoder's WebAssembly (its SIMD build, which Node has), read from the package: its loader would
  // fetch it, as in a browser
  const wasm = createRequire(import.meta.url).resolve('@jsquash/webp/codec/enc/webp_enc_simd.wasm');
  await initWebp(await WebAssembly.compile(readFileSync(wasm)));
  for (const sized of SIZED_PICTURES) {
    for (const density of DENSITIES) {
      const height = sized.height * density;
      const rendered = render(sized.source, { mode: 'height', value: height });
      const pixels = { data: new Uint8ClampedArray(rendered.pixels), width: rendered.width, height: rendered.height };
      // flat artwork: lossless is both exact and the smallest
      const bytes = new Uint8Array(await encodeWebp(pixels as ImageData, { lossless: 1, method: 6, quality: 100 }));
      const file = sizedFile(sized.picture, height).replace(/^media\/images\//, '');
      writeFileSync(join(out, file), bytes);
      console.log(`${file}: ${rendered.width}×${rendered.height}, ${bytes.length} bytes`);
    }
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
