// The faces and the subsetter as files of the screens' build, fetched only
// when a PDF is asked for. A failed fetch is not kept: the next ask fetches again.
import arabic400 from '@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf?url';
import arabic600 from '@expo-google-fonts/noto-sans-arabic/600SemiBold/NotoSansArabic_600SemiBold.ttf?url';
import arabic700 from '@expo-google-fonts/noto-sans-arabic/700Bold/NotoSansArabic_700Bold.ttf?url';
import latin400 from '@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf?url';
import latin600 from '@expo-google-fonts/noto-sans/600SemiBold/NotoSans_600SemiBold.ttf?url';
import latin700 from '@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf?url';
import subsetWasm from 'harfbuzzjs/dist/harfbuzz-subset.wasm?url';
import { bothLanguages } from '@nolva/i18n';
import type { PdfAssets } from './PdfPageWriter';

/**
 * A request that fails and an answer with an error status end in the same bilingual error. Without
 * the status check, the body of an error page would be passed on as font bytes.
 */
async function fetchBytes(url: string): Promise<Uint8Array> {
  let response: Response;
  try {
    response = await fetch(url);
  } catch {
    throw notLoaded();
  }
  if (!response.ok) throw notLoaded();
  return new Uint8Array(await response.arrayBuffer());
}

const notLoaded = () => new Error(bothLanguages('تعذر تحميل خطوط ملف PDF.', 'The PDF fonts could not be loaded.'));

/**
 * Set only once all seven files have arrived, then kept for the life of the module. Later calls
 * get this same object, so its byte arrays must not be altered.
 */
let loaded: PdfAssets | undefined;

export async function browserAssets(): Promise<PdfAssets> {
  if (loaded) return loaded;
  // The names on the left follow the order of the list below; moving one without the other would
  // put a face under the wrong weight or script.
  const [a4, a6, a7, l4, l6, l7, wasm] = await Promise.all(
    [arabic400, arabic600, arabic700, latin400, latin600, latin700, subsetWasm].map(fetchBytes),
  );
  loaded = {
    faces: { arabic: { 400: a4!, 600: a6!, 700: a7! }, latin: { 400: l4!, 600: l6!, 700: l7! } },
    subsetWasm: wasm!,
  };
  return loaded;
}
