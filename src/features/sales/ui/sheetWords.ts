// What a sheet's action answers: null when it was done, else the words to show.
// The counter may first ask a manager, so an answer can come later.
export type ActionWords = string | null | Promise<string | null>;

/** Shows what the action answered once it answers; a throw is said as the fallback. */
export async function said(answer: ActionWords, show: (words: string | null) => void, fallback: string): Promise<void> {
  try {
    const words = await answer;
    if (words !== null) show(words);
  } catch {
    show(fallback);
  }
}
