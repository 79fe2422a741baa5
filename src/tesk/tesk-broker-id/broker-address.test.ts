/*
 * Checks how tickets are read from addresses, cut out of them and carried by deep links, and how
 * the app's return address and its Base64 form are built. Tables fix the edge cases, with the
 * first column serving as the test title. Generated input covers what tables cannot: reading
 * undoes exactly one round of escaping, and removal drops the ticket while keeping the other
 * members. The functions work on their arguments alone, so the cases need no set-up or order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  base64Utf8,
  deepLinkTarget,
  extractTicket,
  ownReturnAddress,
  ticketParam,
  withoutTicket,
} from './broker-address';

describe('ticket extraction', () => {
  // The value runs from the first "ticket=" to the next "&", "#" or "?": "//ticket=ABC&x=1" gives
  // "ABC&x=1" after the name, cut at index 3 to "ABC". In "AB%ZZ" the decoder throws, so the raw
  // text is returned.
  it.each([
    ['the deep link form', '//ticket=ABC&x=1', 'ABC'],
    ['the end of an address', 'https://app/#!/broker-identidades?ticket=ST-9', 'ST-9'],
    ['a value up to the next "&"', 'https://h/?a=1&ticket=T1&b=2', 'T1'],
    ['a value up to the fragment (URL rules)', 'http://h/?ticket=TCK123#!/broker-identidades', 'TCK123'],
    ['a deep link with a fragment after it', 'nidora://app//ticket=ABC#/main', 'ABC'],
    ['a deep link with a query after it', 'nidora://app//ticket=ABC?x=1', 'ABC'],
    ['escapes decoded once', 'h?ticket=AB%2BC%2F', 'AB+C/'],
    ['a "+" kept as it came', 'h?ticket=AB+C', 'AB+C'],
    ['a broken escape taken as it stands', 'h?ticket=AB%ZZ', 'AB%ZZ'],
    ['no "ticket="', 'https://app/#!/main', ''],
    ['an empty value', 'h?ticket=&x=1', ''],
    ['no text', undefined, ''],
  ])('%s', (_, text, expected) => {
    expect(extractTicket(text)).toBe(expected);
  });
});

describe('the ticket of an address loaded in the in-app browser', () => {
  // Here the name must directly follow "?", "&" or "|", which is why "?xticket=1" gives an empty
  // result. The value needs at least one character, so "?ticket=&x=1" does not match either.
  it.each([
    ['appended at the end', 'http://h/#!/broker-identidades?ticket=AB%2BC', 'AB+C'],
    ['in the query before the fragment', 'http://h/?ticket=TCK1#!/broker-identidades', 'TCK1'],
    ['a "+" kept', 'http://h/?ok=1&ticket=AB+C&x', 'AB+C'],
    ['a name that only ends in "ticket"', 'http://h/?xticket=1', ''],
    ['no value', 'http://h/?ticket=&x=1', ''],
  ])('%s', (_, url, expected) => {
    expect(ticketParam(url)).toBe(expected);
  });

  it('reads every road the same way', () => {
    // "%" belongs to the alphabet so that double decoding shows up: the ticket "%41" travels as
    // "%2541" and must come back as "%41", not "A".
    const ticket = fc.stringMatching(/^[A-Za-z0-9+/=%-]{1,16}$/);
    fc.assert(
      fc.property(ticket, (raw) => {
        // Escaping also turns "+", "/" and "=" into percent codes, so nothing in the value can end
        // it early.
        const escaped = encodeURIComponent(raw);
        expect(ticketParam(`http://h/#!/b?ticket=${escaped}`)).toBe(raw);
        expect(extractTicket(`http://h/?ticket=${escaped}#!/b`)).toBe(raw);
        expect(extractTicket(`nidora://app//ticket=${escaped}#/main`)).toBe(raw);
      }),
    );
  });
});

describe('the ticket taken out of the page address', () => {
  // Which separator goes depends on what follows the ticket. In "?ticket=T1&x=1" the "&" after it
  // is dropped and "?" stays; in "?x=1&ticket=T1" nothing follows, so the "&" before it goes.
  // Addresses with two tickets need two passes, the first turning "?ticket=T1&x=1&ticket=T2" into
  // "?x=1&ticket=T2".
  it.each([
    ['the only member', 'http://h/#!/broker-identidades?ticket=T1', 'http://h/#!/broker-identidades'],
    ['the first of two', 'http://h/#!/broker-identidades?ticket=T1&x=1', 'http://h/#!/broker-identidades?x=1'],
    ['the last of two', 'http://h/#!/broker-identidades?x=1&ticket=T1', 'http://h/#!/broker-identidades?x=1'],
    ['one in the middle', 'http://h/#!/b?x=1&ticket=T1&y=2', 'http://h/#!/b?x=1&y=2'],
    ['in the query before the screen', 'http://h/?ticket=T1#!/broker-identidades', 'http://h/#!/broker-identidades'],
    ['in the query and again at the end', 'http://h/?ticket=T1#!/b?ticket=T2', 'http://h/#!/b'],
    ['twice at the end', 'http://h/#!/b?ticket=T1&x=1&ticket=T2', 'http://h/#!/b?x=1'],
    ['none at all', 'http://h/#!/main', 'http://h/#!/main'],
  ])('%s', (_, href, expected) => {
    expect(withoutTicket(href)).toBe(expected);
  });

  it('never leaves the ticket behind', () => {
    // Tokens hold no "=", so a neighbour's value can never form "ticket=" itself and make the
    // check below fail wrongly.
    const token = fc.stringMatching(/^[A-Za-z0-9-]{1,24}$/);
    fc.assert(
      fc.property(token, fc.array(token, { maxLength: 3 }), fc.nat(3), (ticket, others, at) => {
        const members = others.map((o, i) => `p${i}=${o}`);
        // The position is capped at the list's length: with one other member and `at` 3, the
        // ticket goes in at index 1, the end.
        members.splice(Math.min(at, members.length), 0, `ticket=${ticket}`);
        const cleaned = withoutTicket(`http://h/#!/broker-identidades?${members.join('&')}`);
        expect(cleaned).not.toContain('ticket=');
        for (const [i, o] of others.entries()) expect(cleaned).toContain(`p${i}=${o}`);
      }),
    );
  });
});

describe("the app's own return address", () => {
  // The address is cut just after "#!", so the old screen and its query go, then the new screen's
  // URL is added and a shell's file prefix removed. Without "#!/" there is no base, and only the
  // screen's URL is left.
  it.each([
    [
      'a desktop page',
      'http://127.0.0.1:4173/#!/main',
      '/broker-identidades',
      'http://127.0.0.1:4173/#!/broker-identidades',
    ],
    [
      'a page with a path and a query',
      'https://apps.example/nidora/index.html#!/broker-id?x=1',
      '/broker-id',
      'https://apps.example/nidora/index.html#!/broker-id',
    ],
    [
      'the Android shell files',
      'file:///android_asset/www/index.html#!/main',
      '/broker-identidades',
      'index.html#!/broker-identidades',
    ],
    [
      'the iOS bundle files',
      'file:///var/containers/Bundle/Application/0A1B2C3D-4E5F-6A7B-8C9D-0E1F2A3B4C5D/Nidora.app/www/index.html#!/main',
      '/broker-identidades',
      'Nidora.app/www/index.html#!/broker-identidades',
    ],
    ['an address without "#!/"', 'http://127.0.0.1:4173/', '/broker-identidades', '/broker-identidades'],
  ])('%s', (_, href, screenUrl, expected) => {
    expect(ownReturnAddress(href, screenUrl)).toBe(expected);
  });

  it('an iOS bundle path whose identifier is not an upper-case UUID stays', () => {
    // The prefix pattern accepts only the digits 0-9 and A-F in upper case, so this identifier
    // does not match and the full file path stays.
    const href = 'file:///var/containers/Bundle/Application/0a1b2c3d-4e5f-6a7b-8c9d-0e1f2a3b4c5d/www/index.html#!/main';
    expect(ownReturnAddress(href, '/broker-id')).toContain('file:///var/containers/Bundle/Application/0a1b2c3d');
  });
});

describe('deep links', () => {
  const FORM = { scheme: 'nidora', appId: 'es.veltria.nidora' };
  // The accepted prefix is 35 characters long and its last 9 are "//ticket=", so the text kept
  // starts at index 26 and includes that marker and everything after it, "&x=1" too.
  it('a URL with "//ticket=" opens "broker-id" back to "main" with the ticket text from "//ticket=" on', () => {
    expect(deepLinkTarget('nidora://es.veltria.nidora//ticket=ABC&x=1', FORM)).toEqual({
      screen: 'broker-id',
      params: { redirect: 'main', redirectParams: '{"ticket":"//ticket=ABC&x=1"}' },
    });
  });

  // An https address is searched for "?ticket=" or "&ticket="; the kept text starts one character
  // later, leaving the separator out.
  it('the return page opened as a verified link opens "broker-id" with the ticket text from "ticket=" on', () => {
    expect(
      deepLinkTarget(
        'https://portal.example/portalapps/util/autologin-redirect/?app=es.veltria.nidora&ticket=T-1',
        FORM,
      ),
    ).toEqual({ screen: 'broker-id', params: { redirect: 'main', redirectParams: '{"ticket":"ticket=T-1"}' } });
  });

  // Only the comparison is lower-cased. The ticket is sliced from the URL as given, so "ABC" keeps
  // its case.
  it('the scheme and the app id are read without regard to case, as a URL reads them', () => {
    expect(deepLinkTarget('Nidora://ES.veltria.nidora//ticket=ABC', FORM)?.params.redirectParams).toBe(
      '{"ticket":"//ticket=ABC"}',
    );
  });

  it.each([
    'nidora://es.veltria.nidora/',
    'nidora://x?ticket=ABC',
    'nidora://evil.example//ticket=ABC',
    'nidora://es.veltria.nidora.evil.example//ticket=ABC',
    'nidora://evil.example/?next=nidora://es.veltria.nidora//ticket=ABC',
    'nidora:es.veltria.nidora//ticket=ABC',
    'nidora:///ticket=ABC',
    'otra://es.veltria.nidora//ticket=ABC',
    'https://portal.example/portalapps/util/autologin-redirect/?app=x',
    'https://portal.example/portalapps/util/autologin-redirect/?app=x&noticket=1',
  ])('%s leads nowhere', (url) => {
    expect(deepLinkTarget(url, FORM)).toBeUndefined();
  });
});

it('Base64 of the return address is standard Base64 of its UTF-8 bytes', () => {
  expect(base64Utf8('http://h/#!/broker-identidades')).toBe(
    Buffer.from('http://h/#!/broker-identidades').toString('base64'),
  );
  // "ñ" takes two bytes in UTF-8, so encoding by character code would give another result. The
  // ending "?>?" makes the output close with "/Pj8=", which tells the standard alphabet and
  // padding from the URL-safe form.
  expect(base64Utf8('https://h/año?>?')).toBe(Buffer.from('https://h/año?>?', 'utf8').toString('base64'));
});
