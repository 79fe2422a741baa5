/*
 * Checks which addresses an embedding screen may load, each given to one shared predicate.
 */
import { describe, expect, it } from 'vitest';
import { createResourceAllowList } from './allow-list';

const allowed = createResourceAllowList({ appOrigin: 'https://localhost', makerWebDomain: 'veltria.example' });

describe('resource allow-list', () => {
  // Subdomains need the dot: "evilveltria.example" does not end in ".veltria.example".
  it.each([
    ['https://localhost/media/images/logo.png', true],
    ['media/manual.pdf', true],
    ['https://veltria.example/novedades/', true],
    ['http://apps.veltria.example/novedades/', true],
    ['https://a.b.veltria.example/x', true],
    ['https://veltria.example.evil.example/', false],
    ['https://evilveltria.example/', false],
    ['https://user:pw@apps.veltria.example/', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['ftp://apps.veltria.example/', false],
    ['https://other.example/', false],
  ])('%s → %s', (url, expected) => {
    expect(allowed(url)).toBe(expected);
  });
});
