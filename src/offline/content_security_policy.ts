// What the guide's pages may load and run. The built index.html carries it as
// a meta tag; a host should send it as a header too (the README's web-app
// section), where frame-ancestors, which a meta tag cannot set, applies.
//
// - script-src 'self': the app is its own bundled files. On Android web views
//   without document-start scripts Capacitor puts its bridge into index.html as
//   an inline script right after "<head>": that is before this meta tag, and a
//   meta policy governs only what follows it, so the bridge still runs. Its
//   other native calls (evaluateJavascript, WKUserScript) are not subject to the
//   page's policy.
// - style-src 'unsafe-inline': the styling library writes its rules into style
//   elements at run time.
// - img-src data: blob:: pictures from the browser's file store are blob URLs;
//   the map library draws some images from data URLs.
// - worker-src blob:: the map library starts its workers from a blob URL.

const DIRECTIVES: readonly (readonly [string, string])[] = [
  ['default-src', "'self'"],
  ['script-src', "'self'"],
  ['style-src', "'self' 'unsafe-inline'"],
  ['img-src', "'self' data: blob:"],
  ['font-src', "'self'"],
  ['connect-src', "'self'"],
  ['worker-src', "'self' blob:"],
  ['media-src', "'self'"],
  ['manifest-src', "'self'"],
  ['object-src', "'none'"],
  ['base-uri', "'none'"],
  ['form-action', "'none'"],
];

/** The policy for the meta tag in index.html. */
export const CONTENT_SECURITY_POLICY = DIRECTIVES.map(([name, value]) => `${name} ${value}`).join('; ');

/** The policy a host sends as the Content-Security-Policy header: the meta tag's, and no framing by other sites. */
export const CONTENT_SECURITY_POLICY_HEADER = `${CONTENT_SECURITY_POLICY}; frame-ancestors 'none'`;

/**
 * index.html with the policy's meta tag right after the character set (which
 * must come first). It fails on a page without a plain "<head>": Capacitor
 * needs that tag to place its bridge ahead of the policy.
 */
export function withPolicyMeta(html: string): string {
  if (!html.includes('<head>')) throw new Error('index.html needs a plain <head> tag');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (!charset) throw new Error('index.html needs its <meta charset> first in <head>');
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}
