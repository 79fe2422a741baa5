import { describe, expect, it } from 'vitest';
import { esImagenError, IMAGEN_ERROR, imagenEnLinea } from './pictures';

describe('pictures of the card service', () => {
  it.each([
    ['no picture yet', '', true],
    ['the download-error picture', IMAGEN_ERROR, true],
    ['an inline picture whose Base64 holds "error"', imagenEnLinea('iVBORw0KGgoerrorAAA='), false],
  ])('%s opens nothing: %s', (_, fuente, esError) => {
    expect(esImagenError(fuente)).toBe(esError);
  });
});
