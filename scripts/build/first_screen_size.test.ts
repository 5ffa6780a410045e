/*
 * Checks which addresses firstScreenScripts takes from a built page: the module script and the
 * modulepreload link, while a stylesheet, a font preload and a script from another origin are
 * passed over.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenScripts } from './first_screen_size';

describe('firstScreenScripts', () => {
  it('names the entry script and the preloaded modules, and nothing else', () => {
    const html = [
      '<script type="module" crossorigin src="/static/index-a1.js"></script>',
      '<link rel="modulepreload" crossorigin href="/static/shared-b2.js">',
      '<link rel="stylesheet" href="/static/index-c3.css">',
      '<link rel="preload" href="/static/font.woff2">',
      '<script src="https://example.com/outside.js"></script>',
    ].join('\n');
    // The leading slash is gone, so firstScreenSize can join each path to the build folder.
    expect(firstScreenScripts(html)).toEqual(['static/index-a1.js', 'static/shared-b2.js']);
  });
});
