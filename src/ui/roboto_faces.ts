import latin400 from '@fontsource/roboto/files/roboto-latin-400-normal.woff2?url';
import latin500 from '@fontsource/roboto/files/roboto-latin-500-normal.woff2?url';
import latin700 from '@fontsource/roboto/files/roboto-latin-700-normal.woff2?url';
import latinExt400 from '@fontsource/roboto/files/roboto-latin-ext-400-normal.woff2?url';
import latinExt500 from '@fontsource/roboto/files/roboto-latin-ext-500-normal.woff2?url';
import latinExt700 from '@fontsource/roboto/files/roboto-latin-ext-700-normal.woff2?url';

// Roboto as the app uses it: the regular, medium (title bars, tabs) and bold
// weights, in the Latin subset and the Latin Extended one that holds Slovak's
// č, ď, ľ, ň, š, ť, ž, ĺ, ŕ; woff2 only, which every supported web view reads.
// A face is fetched only once text needs it, and by its unicode range a page
// fetches only the subsets its text uses.

const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const LATIN_EXT =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

const FACES: [weight: string, url: string, unicodeRange: string][] = [
  ['400', latin400, LATIN],
  ['400', latinExt400, LATIN_EXT],
  ['500', latin500, LATIN],
  ['500', latinExt500, LATIN_EXT],
  ['700', latin700, LATIN],
  ['700', latinExt700, LATIN_EXT],
];

/** Registers the faces with the document; call once before the first render. */
export function installRobotoFaces(): void {
  for (const [weight, url, unicodeRange] of FACES) {
    document.fonts.add(new FontFace('Roboto', `url(${url}) format('woff2')`, { weight, style: 'normal', display: 'swap', unicodeRange }));
  }
}
