export interface WebKitTools {
  driver: string;
  browser: string;
  xvfbRun: string;
}
/** The tools when all three are there (WEBKIT_DRIVER and MINIBROWSER override); null otherwise. */
export function findWebKit(): WebKitTools | null;
/** Like findWebKit, but installs Debian's packages first when it can. */
export function ensureWebKit(): WebKitTools | null;
/** The one line that tells a person how to get the WebKit walk running. */
export const WEBKIT_HOW: string;
/** The X screen the walk's window needs at two device pixels per CSS pixel. */
export const XVFB_SCREEN: string;
