// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { MEDIA_PICTURES } from './media-manifest';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Leading bytes of each format. Comparing them with the committed file catches a picture written
 * in one format under the other's extension, which a check on the name alone would miss.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47];
const JPEG = [0xff, 0xd8, 0xff];

describe('packaged pictures', () => {
  it.each(MEDIA_PICTURES.map((p) => [p.output, p.source]))(
    '%s is rendered from art/%s and committed',
    (output, source) => {
      expect(existsSync(join(root, 'art', source))).toBe(true);
      const bytes = readFileSync(join(root, 'public', 'media', 'images', output));
      // The name alone decides the expected signature, so three bytes are compared for a .jpg and
      // four for anything else.
      const signature = output.endsWith('.jpg') ? JPEG : PNG;
      expect([...bytes.subarray(0, signature.length)]).toEqual(signature);
    },
  );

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
    ];
    // Both sides are sorted copies, so order is irrelevant, but a missing, extra or repeated
    // output name on either side fails.
    expect(MEDIA_PICTURES.map((p) => p.output).sort()).toEqual([...named].sort());
  });
});
