// The faces and the logo every printed page carries inside itself, loaded with
// the first page made rather than at the till's start, and kept for the run.
import { paperFontFaces } from '@nolva/ui/paperFonts';
import type { PaperAssets } from '../domain/template';

async function load(): Promise<PaperAssets> {
  const [fonts, logo] = await Promise.all([paperFontFaces(), import('../assets/nolva-logo.png?inline')]);
  return { fonts, logo: logo.default };
}

let loading: Promise<PaperAssets> | null = null;

/** Loaded once; a failed load is tried again at the next page. */
export function paperAssets(): Promise<PaperAssets> {
  if (!loading) {
    loading = load();
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}
