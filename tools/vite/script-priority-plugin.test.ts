/*
 * Compares whole output strings from withLowPriorityScripts, so a case fails on a changed
 * attribute order or an altered neighbouring tag as well as on a missing mark.
 */
import { describe, expect, it } from 'vitest';
import { withLowPriorityScripts } from './script-priority-plugin';

describe('withLowPriorityScripts', () => {
  // Each `out` has the new attribute straight after `<script`, with the rest of the tag as it was;
  // in the last case `out` equals `html`, since no tag there qualifies.
  it.each([
    {
      name: 'the built entry script',
      html: '<script type="module" crossorigin src="./bundle/index-1.js"></script>',
      out: '<script fetchpriority="low" type="module" crossorigin src="./bundle/index-1.js"></script>',
    },
    {
      name: 'every module script with a source',
      html: '<script src="a.js" type="module"></script><script type="module" src="b.js"></script>',
      out: '<script fetchpriority="low" src="a.js" type="module"></script><script fetchpriority="low" type="module" src="b.js"></script>',
    },
    {
      name: 'not an inline module, a classic script or one that names its priority',
      html: '<script type="module">go()</script><script src="c.js"></script><script type="module" fetchpriority="high" src="d.js"></script>',
      out: '<script type="module">go()</script><script src="c.js"></script><script type="module" fetchpriority="high" src="d.js"></script>',
    },
  ])('marks $name', ({ html, out }) => {
    expect(withLowPriorityScripts(html)).toBe(out);
  });
});
