// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { createAppConfig } from '../src/app/config/app-config';
import { DENSITIES, sizedFile, sizedSrcset } from '../src/tesk/core/sized-picture';
import { EMBLEM, EMBLEM_SIZE, LOGO, LOGO_SIZE } from '../src/tesk/tesk-header/header-pictures';
import { AGENCY_LOGO_HEIGHT, LOGO_HEIGHT } from '../src/tesk/tesk-main/logo-heights';
import { MEDIA_PICTURES, SIZED_PICTURES } from './media-manifest';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * The first four of the eight bytes that open a PNG file, which is enough to tell it from a JPEG.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47];
const JPEG = [0xff, 0xd8, 0xff];

/** Width and height of a WebP file, from the header of its first chunk. */
function webpSize(bytes: Buffer): { width: number; height: number } {
  // A WebP file starts with "RIFF", a four-byte length and "WEBP". The first chunk's name is
  // therefore at byte 12, its length at 16 and its data from 20.
  if (bytes.toString('latin1', 0, 4) !== 'RIFF' || bytes.toString('latin1', 8, 12) !== 'WEBP') {
    throw new Error('not a WebP file');
  }
  const chunk = bytes.toString('latin1', 12, 16);
  if (chunk === 'VP8L') {
    // Lossless data opens with one signature byte, so the sizes start at byte 21: 14 bits of
    // width, then 14 of height, each stored less one. A height of 88 is stored as 87.
    const bits = bytes.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  // The extended header has four bytes of flags and reserved space, then width and height in three
  // bytes each, also stored less one.
  if (chunk === 'VP8X') return { width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 };
  // In a lossy key frame a three-byte tag and a three-byte start code come before the sizes. The
  // lower 14 bits are the size itself, with nothing to add; the upper two are a scale, which the
  // mask drops.
  if (chunk === 'VP8 ') return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
  throw new Error(`unknown WebP chunk ${chunk}`);
}

const packaged = (picture: string) => join(root, 'public', picture);

describe('packaged pictures', () => {
  it.each(MEDIA_PICTURES.map((p) => [p.output, p.source]))(
    '%s is rendered from art/%s and committed',
    (output, source) => {
      expect(existsSync(join(root, 'art', source))).toBe(true);
      const bytes = readFileSync(join(root, 'public', 'media', 'images', output));
      const signature = output.endsWith('.jpg') ? JPEG : PNG;
      expect([...bytes.subarray(0, signature.length)]).toEqual(signature);
    },
  );

  // Both lists are sorted and compared whole, so a picture added to the manifest but not named
  // here fails as well as a missing one.
  it('every picture the kit and the configuration name is packaged', () => {
    const named = [
      'logo.png',
      'logo-agencia.png',
      'veltriaStars.png',
      'header_menu_background.png',
      'tarjetas.png',
      'notificaciones.png',
      'noticias.png',
      'estado_renovacion.png',
      'estado_renovacion_m.png',
      'certificado.png',
      'login_head.png',
      'download_error.png',
      'imagen app certificado HC_borrador.jpg',
      'download.png',
      'tarjeta_individual.png',
      // the page's icon (index.html)
      'icon.png',
    ];
    expect(MEDIA_PICTURES.map((p) => p.output).sort()).toEqual([...named].sort());
  });
});

describe('pictures drawn at a fixed height', () => {
  // One case per picture and density: a picture drawn at 40 and rendered for density 2 must be 80
  // pixels high in the file itself, whatever its name says.
  it.each(
    SIZED_PICTURES.flatMap((p) =>
      DENSITIES.map((d) => [sizedFile(p.picture, p.height * d), p.source, p.height * d] as const),
    ),
  )('%s is rendered from art/%s, WebP, %d pixels high', (file, source, height) => {
    expect(existsSync(join(root, 'art', source))).toBe(true);
    expect(webpSize(readFileSync(packaged(file))).height).toBe(height);
  });

  it("the configured logos have a rendering for every density at the start screen's heights, the header's at its", () => {
    const config = createAppConfig({ userAgent: '', platform: '', hasNativeBridge: false }, __TK_DEPLOY__.shared);
    const named = [
      sizedSrcset(config.appLogo, LOGO_HEIGHT),
      sizedSrcset(config.appLogoAgencia, AGENCY_LOGO_HEIGHT),
      sizedSrcset(EMBLEM, EMBLEM_SIZE),
      sizedSrcset(LOGO, LOGO_SIZE),
    ]
      .flatMap((set) => set.split(', '))
      .map((candidate) => candidate.split(' ')[0] as string);
    // Four sets of three candidates each. The fixed count keeps the loop below from passing on an
    // empty or shortened list, and has to change with the number of densities.
    expect(named).toHaveLength(12);
    for (const file of named) expect(existsSync(packaged(file)), file).toBe(true);
  });
});
