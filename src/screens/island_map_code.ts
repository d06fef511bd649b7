// The island map's code is the largest chunk of the app. The build names its
// files in index.html (a meta tag), and the home screen, once idle, has the
// browser fetch and compile them ahead of the tap: a module preload compiles
// off the main thread and runs nothing, so no long task stands in the way of
// a tap on the home screen; the code runs when the map is opened.

/** The meta tag's name; its content is the files, relative to the document, separated by spaces. */
export const MAP_CODE_META = 'kamenarium-map-code';

/** index.html naming `files` (the map chunk and its style sheets) for the home screen to load ahead. */
export function withMapCodeMeta(html: string, files: readonly string[]): string {
  if (files.length === 0) throw new Error('the island map chunk was not found in the build');
  if (!html.includes('</head>')) throw new Error('index.html needs a </head> tag');
  const meta = `<meta name="${MAP_CODE_META}" content="${files.join(' ')}" />`;
  return html.replace('</head>', `  ${meta}\n  </head>`);
}

/**
 * Has the browser fetch the map's code and style sheets named by the build
 * (nothing under the dev server, which names none). The code is only
 * compiled (a module preload), the style sheets are put in place: the
 * opening then neither fetches nor waits for them. Once per document.
 */
export function loadMapCodeAhead(doc: Document = document): void {
  const meta = doc.querySelector<HTMLMetaElement>(`meta[name="${MAP_CODE_META}"]`);
  if (!meta || meta.dataset.loaded) return;
  meta.dataset.loaded = 'true';
  for (const file of meta.content.split(' ').filter(Boolean)) {
    const link = doc.createElement('link');
    if (file.endsWith('.css')) link.rel = 'stylesheet';
    else {
      link.rel = 'modulepreload';
      link.as = 'script';
    }
    // As the bundler's own loader asks for them, so that it finds them loaded.
    link.crossOrigin = '';
    link.href = new URL(file, doc.baseURI).href;
    doc.head.appendChild(link);
  }
}
