/*
 * Mounts the component once and checks class names, texts and order, not what is visible at a
 * given width.
 */
import { describe, expect, it } from 'vitest';
import { createKit, mountWithKit } from '../../testing/kit-harness';
import TkViewportInfo from './tk-viewport-info.vue';

describe('tk-viewport-info', () => {
  it('holds one line per width class, each shown only in its class', () => {
    const w = mountWithKit(TkViewportInfo, createKit(), { props: { invisible: 'true', doBack: true } });
    // Each paragraph becomes a [class, text] pair, so a line tied to another width's class fails
    // even when its text is right.
    expect(w.findAll('p').map((p) => [p.classes().find((c) => c.startsWith('tk-visible-')), p.text()])).toEqual([
      ['tk-visible-xs', 'Móvil | col-xs | <768px'],
      ['tk-visible-sm', 'Tablet pequeña | col-sm | >768px'],
      ['tk-visible-md', 'Tablet grande | col-md | >992px'],
      ['tk-visible-lg', 'Monitor | col-lg | >1200px'],
    ]);
    expect(w.findAll('p b').map((b) => b.text())).toEqual(['Móvil', 'Tablet pequeña', 'Tablet grande', 'Monitor']);
    expect(w.classes()).toContain('tk-card--shadow');
  });
});
