/*
 * Runs a small table of picture sources through isErrorPicture to fix which ones count as
 * unopenable.
 */
import { describe, expect, it } from 'vitest';
import { ERROR_PICTURE, inlinePicture, isErrorPicture } from './pictures';

describe('pictures of the card service', () => {
  // The last row fails if the comparison is ever loosened to a search for "error".
  it.each([
    ['no picture yet', '', true],
    ['the download-error picture', ERROR_PICTURE, true],
    ['an inline picture whose Base64 holds "error"', inlinePicture('iVBORw0KGgoerrorAAA='), false],
  ])('%s opens nothing: %s', (_, source, isError) => {
    expect(isErrorPicture(source)).toBe(isError);
  });
});
