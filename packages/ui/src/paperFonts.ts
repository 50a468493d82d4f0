// The faces every printed page carries inside itself, so it lays out the same
// with no network and loads nothing: IBM Plex Sans Arabic, its Arabic and its
// Latin letters, as data. Loaded with the first page made, kept for the run.
const WEIGHTS = [400, 500, 600, 700] as const;
const LATIN = 'U+0000-00FF,U+0131,U+0152-0153,U+02C6,U+02DA,U+02DC,U+2000-206F,U+20AC,U+2122,U+2212,U+2215';
const ARABIC = 'U+0600-06FF,U+0750-077F,U+08A0-08FF,U+200C-200E,U+FB50-FDFF,U+FE70-FEFC';

const FACES: Record<string, () => Promise<{ default: string }>> = {
  'latin-400': () =>
    import('@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-latin-400-normal.woff2?inline'),
  'latin-500': () =>
    import('@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-latin-500-normal.woff2?inline'),
  'latin-600': () =>
    import('@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-latin-600-normal.woff2?inline'),
  'latin-700': () =>
    import('@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-latin-700-normal.woff2?inline'),
  'arabic-400': () =>
    import('@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-arabic-400-normal.woff2?inline'),
  'arabic-500': () =>
    import('@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-arabic-500-normal.woff2?inline'),
  'arabic-600': () =>
    import('@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-arabic-600-normal.woff2?inline'),
  'arabic-700': () =>
    import('@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-arabic-700-normal.woff2?inline'),
};

const face = (src: string, weight: number, range: string): string =>
  // Text waits for its face rather than being drawn first in a fallback face.
  `@font-face{font-family:'IBM Plex Sans Arabic';font-style:normal;font-weight:${weight};font-display:block;src:url(${src}) format('woff2');unicode-range:${range}}`;

async function load(): Promise<string> {
  const half = async (name: 'latin' | 'arabic', range: string) =>
    (
      await Promise.all(
        WEIGHTS.map(async (w) =>
          face((await (FACES[`${name}-${w}`] as () => Promise<{ default: string }>)()).default, w, range),
        ),
      )
    ).join('');
  const [latin, arabic] = await Promise.all([half('latin', LATIN), half('arabic', ARABIC)]);
  return latin + arabic;
}

let loading: Promise<string> | null = null;

/** The font-face rules, loaded once; a failed load is tried again at the next page. */
export function paperFontFaces(): Promise<string> {
  if (!loading) {
    loading = load();
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}
