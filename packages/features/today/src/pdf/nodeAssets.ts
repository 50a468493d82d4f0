// The writer's faces and subsetter read from the installed packages, for the
// tests and the bench, which run in Node rather than behind the screens' build.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { FaceSet, PdfAssets } from './PdfPageWriter';

const require = createRequire(import.meta.url);
const read = (specifier: string) => new Uint8Array(readFileSync(require.resolve(specifier)));

export const faceFiles = {
  arabic: {
    400: '@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf',
    600: '@expo-google-fonts/noto-sans-arabic/600SemiBold/NotoSansArabic_600SemiBold.ttf',
    700: '@expo-google-fonts/noto-sans-arabic/700Bold/NotoSansArabic_700Bold.ttf',
  },
  latin: {
    400: '@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf',
    600: '@expo-google-fonts/noto-sans/600SemiBold/NotoSans_600SemiBold.ttf',
    700: '@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf',
  },
} as const;

export function nodeAssets(): PdfAssets {
  const faces = Object.fromEntries(
    Object.entries(faceFiles).map(([kind, files]) => [
      kind,
      Object.fromEntries(Object.entries(files).map(([w, f]) => [w, read(f)])),
    ]),
  ) as unknown as FaceSet;
  return { faces, subsetWasm: read('harfbuzzjs/dist/harfbuzz-subset.wasm') };
}
