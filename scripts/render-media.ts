// Renders the packaged pictures from their SVG sources (art/) into public/media/images/. The rendered
// files are committed: the build and CI only copy them. Run after changing a source:
//   npx tsx scripts/render-media.ts
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { MEDIA_PICTURES } from './media-manifest';

const root = fileURLToPath(new URL('..', import.meta.url));
const FONTS = ['DejaVuSans.ttf', 'DejaVuSans-Bold.ttf'].map((f) => `/usr/share/fonts/truetype/dejavu/${f}`);

function main(): void {
  const missing = FONTS.filter((f) => !existsSync(f));
  if (missing.length) throw new Error(`Fonts needed for the texts in the pictures are missing: ${missing.join(', ')}`);
  const out = join(root, 'public', 'media', 'images');
  mkdirSync(out, { recursive: true });
  for (const picture of MEDIA_PICTURES) {
    const svg = readFileSync(join(root, 'art', picture.source), 'utf8');
    const rendered = new Resvg(svg, {
      fitTo: { mode: 'width', value: picture.width },
      font: { fontFiles: FONTS, loadSystemFonts: false, defaultFontFamily: 'DejaVu Sans' },
    }).render();
    const bytes = picture.output.endsWith('.jpg')
      ? jpeg.encode({ data: Buffer.from(rendered.pixels), width: rendered.width, height: rendered.height }, 88).data
      : rendered.asPng();
    writeFileSync(join(out, picture.output), bytes);
    console.log(`${picture.output}: ${rendered.width}×${rendered.height}, ${bytes.length} bytes`);
  }
}

main();
