/*
 * Pins down which names built from server values are accepted as files, which are refused and with
 * what reason, and what cleaning removes before that check.
 */
import { describe, expect, it } from 'vitest';
import { cleanFileName, invalidNameReason, titleFiles } from './file-names';

describe('file names from server values', () => {
  it('the cached documents of a title carry no invisible or direction character of the server values', () => {
    const files = titleFiles('4600451220197\u202e', '14032029\u200b', '12345678Z\u2066');
    expect(Object.values(files).map(invalidNameReason)).toEqual([undefined, undefined, undefined, undefined]);
    expect(files.tarjeta).toBe('tarjeta_individual_4600451220197_14032029_12345678Z.png');
  });

  // The checks run in order and the first that matches gives the reason, so each name here breaks
  // just the rule it is meant for.
  it.each([
    ['a right-to-left override', 'x\u202egnp.exe', 'invisibles o de dirección'],
    ['a zero-width space', 'x\u200b.pdf', 'invisibles o de dirección'],
    ['a division slash', 'a\u2215b.pdf', 'imitan separadores'],
    ['a full-width slash', 'a\uff0fb.pdf', 'imitan separadores'],
    ['a device name', 'CON', 'dispositivo'],
    ['a device name with an extension', 'aux.pdf', 'dispositivo'],
    ['a trailing dot', 'informe.', 'punto o en blanco'],
    ['a trailing blank', 'informe.pdf ', 'punto o en blanco'],
    ['300 characters', 'x'.repeat(300), 'más de 120'],
  ])('%s is refused', (_, name, reason) => {
    expect(invalidNameReason(name)).toContain(reason);
  });

  // Near misses that must pass: a device name has to match the whole part before the first dot,
  // with one digit after "com", and 120 characters is still within the limit.
  it.each([['console.pdf'], ['com10.pdf'], ['x'.repeat(120)], ['pdf_Notificacion_5001.pdf']])(
    '%j is a file name',
    (name) => {
      expect(invalidNameReason(name)).toBeUndefined();
    },
  );

  it('cleaning takes out only what shows nothing', () => {
    expect(cleanFileName('a\u00ad\u200c\u200db\ufeff\u2060c.pdf')).toBe('abc.pdf');
    expect(cleanFileName('Peña Ñ.pdf')).toBe('Peña Ñ.pdf');
  });
});
