// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"handleDisabledFileLoadingAsSuccess": true}}
import { beforeEach, describe, expect, it } from 'vitest';
import { loadMapCodeAhead, MAP_CODE_META, withMapCodeMeta } from './island_map_code';

const PAGE = '<!doctype html><html><head>\n    <meta charset="UTF-8" />\n  </head><body></body></html>';

describe('the island map code named in index.html', () => {
  it('is named in a meta tag inside the head, code first', () => {
    const html = withMapCodeMeta(PAGE, ['assets/offline_map-a1.js', 'assets/offline_map-b2.css']);
    // The closing tag's own two spaces of indent end up before the meta tag, so the expected text
    // has to restore them on a new line.
    expect(html).toContain(`<meta name="${MAP_CODE_META}" content="assets/offline_map-a1.js assets/offline_map-b2.css" />\n  </head>`);
  });

  it('fails the build when the chunk is not found or the page has no head', () => {
    // The patterns match a word of each error message, so rewording those messages can break this
    // test.
    expect(() => withMapCodeMeta(PAGE, [])).toThrow(/chunk/);
    expect(() => withMapCodeMeta('<html><body></body></html>', ['a.js'])).toThrow(/head/);
  });
});

describe('loadMapCodeAhead', () => {
  beforeEach(() => {
    // The tests share one document. Emptying the head removes the links and also the meta tag,
    // which itself carries the mark that it was loaded.
    document.head.innerHTML = '';
  });

  const links = () => [...document.head.querySelectorAll('link')].map((l) => ({ rel: l.rel, as: l.getAttribute('as'), href: l.href, crossOrigin: l.getAttribute('crossorigin') }));

  it('preloads the code without running it and puts the style sheets in place, once', () => {
    document.head.innerHTML = `<meta name="${MAP_CODE_META}" content="assets/m.js assets/m.css" />`;
    loadMapCodeAhead();
    // The second call finds that mark and returns before adding a link, so two links are expected,
    // not four.
    loadMapCodeAhead();
    // An empty crossorigin attribute is expected on both links, and null would mean it was
    // missing.
    expect(links()).toEqual([
      { rel: 'modulepreload', as: 'script', href: new URL('assets/m.js', document.baseURI).href, crossOrigin: '' },
      { rel: 'stylesheet', as: null, href: new URL('assets/m.css', document.baseURI).href, crossOrigin: '' },
    ]);
  });

  it('does nothing where no build named the code (the dev server)', () => {
    loadMapCodeAhead();
    expect(links()).toEqual([]);
  });
});
