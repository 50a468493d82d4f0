/** How many entries fit beside a More entry in the room given. */
export function fitCount(sizes: readonly number[], room: number, more: number, gap: number): number {
  const all = sizes.reduce((sum, s) => sum + s, 0) + gap * Math.max(0, sizes.length - 1);
  if (all <= room) return sizes.length;
  let used = 0;
  for (let i = 0; i < sizes.length; i++) {
    const next = used + (i === 0 ? 0 : gap) + sizes[i]!;
    if (next + gap + more > room) return i;
    used = next;
  }
  return sizes.length;
}
