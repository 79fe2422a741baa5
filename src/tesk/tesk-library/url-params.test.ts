/*
 * Pins how getParamFromUrl finds one parameter in a URL and decodes it, with two tables of
 * examples and a property over generated strings. The first table covers where a value starts and
 * stops, the second what becomes of escapes that do not decode.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { getParamFromUrl } from './url-params';

describe('getParamFromUrl', () => {
  it.each([
    ['the first occurrence with a value', 'x?a=&a=5', 'a', '5'],
    ['"+" as a blank and escapes decoded', 'https://h/p?ok=1&ticket=AB+C%2F&x', 'ticket', 'AB C/'],
    ['a value up to "#"', 'https://h/#!/main?ticket=T1#frag', 'ticket', 'T1'],
    ['a value up to ";"', 'h?s=uno;dos', 's', 'uno'],
    ['after "|"', 'h?x=1|ticket=ZZ', 'ticket', 'ZZ'],
    ['inside the fragment', 'https://h/index.html#!/broker?ticket=ST-9', 'ticket', 'ST-9'],
    ['accents in UTF-8', 'h?n=Jos%C3%A9', 'n', 'José'],
    ['no such parameter', 'h?b=1', 'a', undefined],
    ['a longer name is not the name', 'h?xa=1', 'a', undefined],
    ['only empty values', 'h?a=&b=1&a=;', 'a', undefined],
    ['a name with regular-expression characters', 'h?a.b=1&a+b=2', 'a+b', '2'],
    ['no URL', undefined, 'a', undefined],
  ])('%s', (_, url, name, expected) => {
    expect(getParamFromUrl(url, name)).toBe(expected);
  });

  it.each([
    ['a lone "%"', 'h?a=50%', '50%'],
    ['a "%" without hex digits', 'h?a=%zz%C3%B1', '%zzñ'],
    ['a broken UTF-8 sequence beside a good one', 'h?a=%C3%28%41', '%C3(A'],
    ['a truncated sequence', 'h?a=x%E2%82', 'x%E2%82'],
  ])('%s keeps the broken escape undecoded instead of failing', (_, url, expected) => {
    expect(getParamFromUrl(url, 'a')).toBe(expected);
  });

  it('never throws and gives back what was encoded', () => {
    fc.assert(
      fc.property(fc.string({ minLength: 1 }), fc.string(), (value, junk) => {
        // `junk` is encoded, so it holds no raw "?", "&" or "|" that could start an earlier `a=`
        // and win as the first match.
        const url = `https://h/p?z=${encodeURIComponent(junk)}&a=${encodeURIComponent(value)}#x`;
        expect(getParamFromUrl(url, 'a')).toBe(value);
        // Raw junk may hold "#", "&" or a stray "%", so no particular value can be expected, just
        // the absence of an exception.
        expect(() => getParamFromUrl(`h?a=${junk}`, 'a')).not.toThrow();
      }),
    );
  });
});
