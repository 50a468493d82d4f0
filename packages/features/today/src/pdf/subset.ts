// HarfBuzz's subsetter, keeping every glyph at its id: the writer shows each
// glyph by the id the shaper gave it, so the subset must not renumber.
interface SubsetExports {
  memory: WebAssembly.Memory;
  /**
   * Pointers and handles are byte offsets into the module's memory, with 0 for null.
   */
  malloc(size: number): number;
  free(ptr: number): void;
  hb_blob_create(data: number, length: number, mode: number, user: number, destroy: number): number;
  hb_blob_destroy(blob: number): void;
  hb_blob_get_length(blob: number): number;
  hb_blob_get_data(blob: number, length: number): number;
  hb_face_create(blob: number, index: number): number;
  hb_face_destroy(face: number): void;
  /**
   * Hands back a reference of its own, which the caller must destroy apart from the face.
   */
  hb_face_reference_blob(face: number): number;
  hb_set_add(set: number, value: number): void;
  hb_subset_input_create_or_fail(): number;
  hb_subset_input_destroy(input: number): void;
  hb_subset_input_glyph_set(input: number): number;
  hb_subset_input_set(input: number, which: number): number;
  hb_subset_input_set_flags(input: number, flags: number): void;
  hb_subset_or_fail(face: number, input: number): number;
}

export type Subsetter = (font: Uint8Array, glyphIds: Iterable<number>) => Uint8Array;

/**
 * Keeps the ids, so the file may hold gaps where glyphs were left out.
 */
const RETAIN_GIDS = 0x2;
/**
 * Without it the subsetter would also keep glyphs reachable through substitution rules, though
 * shaping is already over.
 */
const NO_LAYOUT_CLOSURE = 0x200;
const DROP_TABLE_TAGS = 3;
// A PDF viewer draws outlines by id and never shapes, so the layout tables only cost bytes.
const dropped = ['GSUB', 'GPOS', 'GDEF', 'BASE', 'JSTF', 'MATH', 'DSIG'];

/**
 * Packs four characters into one number, first character highest: 'GSUB' gives 0x47535542.
 */
const tagNumber = (tag: string) => [...tag].reduce((n, ch) => n * 256 + ch.charCodeAt(0), 0);

/**
 * Compiles the module once; the returned function reuses that instance for each font. It runs
 * without awaiting, so two calls can't interleave in the shared memory.
 */
export async function createSubsetter(wasm: Uint8Array): Promise<Subsetter> {
  const { instance } = await WebAssembly.instantiate(wasm as BufferSource);
  const hb = instance.exports as unknown as SubsetExports;
  return (font, glyphIds) => {
    const at = hb.malloc(font.length);
    // The view is made after malloc, since growing the memory detaches earlier buffers.
    new Uint8Array(hb.memory.buffer).set(font, at);
    const blob = hb.hb_blob_create(at, font.length, 2, 0, 0);
    const face = hb.hb_face_create(blob, 0);
    const input = hb.hb_subset_input_create_or_fail();
    let subset = 0;
    try {
      if (!input) throw new Error('subset input');
      const glyphs = hb.hb_subset_input_glyph_set(input);
      for (const id of glyphIds) hb.hb_set_add(glyphs, id);
      hb.hb_subset_input_set_flags(input, RETAIN_GIDS | NO_LAYOUT_CLOSURE);
      const drop = hb.hb_subset_input_set(input, DROP_TABLE_TAGS);
      for (const tag of dropped) hb.hb_set_add(drop, tagNumber(tag));
      subset = hb.hb_subset_or_fail(face, input);
      if (!subset) throw new Error('subset failed');
      const out = hb.hb_face_reference_blob(subset);
      const length = hb.hb_blob_get_length(out);
      const data = hb.hb_blob_get_data(out, 0);
      // slice copies the bytes out of the module's memory, which has to happen before the blob
      // that holds them is destroyed.
      const bytes = new Uint8Array(hb.memory.buffer).slice(data, data + length);
      hb.hb_blob_destroy(out);
      return bytes;
    } finally {
      // Runs on failure too. A handle still 0 was never made and is skipped; the font's memory
      // goes last, after the face and blob that read from it, because the blob was given no
      // destroy callback.
      if (subset) hb.hb_face_destroy(subset);
      if (input) hb.hb_subset_input_destroy(input);
      hb.hb_face_destroy(face);
      hb.hb_blob_destroy(blob);
      hb.free(at);
    }
  };
}
