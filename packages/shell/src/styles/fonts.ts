// The screens' faces, loaded for their effect before any style sheet: the family's
// own faces from fonts.css, then the dollar sign's. Registered after the style
// sheet's faces, these take U+0024 over, so in each weight the text uses the sign
// is drawn one step lighter than the figures beside it.
import './fonts.css';
import light300 from '@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-latin-300-normal.woff2?url';
import light400 from '@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-latin-400-normal.woff2?url';
import light500 from '@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-latin-500-normal.woff2?url';
import light600 from '@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-latin-600-normal.woff2?url';

/** Each weight the text uses, with the Latin face file the dollar sign is taken from. */
export const DOLLAR_FACES: readonly (readonly [weight: number, file: string])[] = [
  [400, light300],
  [500, light400],
  [600, light500],
  [700, light600],
];

if (typeof FontFace === 'function' && typeof document !== 'undefined' && document.fonts) {
  for (const [weight, file] of DOLLAR_FACES)
    document.fonts.add(
      new FontFace('IBM Plex Sans Arabic', `url(${JSON.stringify(file)}) format('woff2')`, {
        style: 'normal',
        weight: String(weight),
        unicodeRange: 'U+0024',
        display: 'block',
      }),
    );
}
