// Saving the back office's count: the lines, then the submission and the
// approval. A save that took the lines and then failed goes on from the step
// the engine had not yet taken; any other save starts with the lines, so a
// count submitted elsewhere refuses them rather than being approved without them.
import { decideStockCount, fetchStockCount, saveStockCountLines, submitStockCount } from '../data/inventoryCalls';
import type { CountedLine } from '../domain/inventoryRecords';
import { saveStepsFor } from '../domain/officeCount';

export interface OfficeCountSave {
  readonly countId: string;
  /** This page's own last save got the engine to take the lines. */
  readonly resuming: boolean;
  readonly lines: () => CountedLine[];
  readonly note: string | null;
  /** Told once the engine has taken the lines. */
  readonly onLinesTaken: () => void;
}

export async function saveOfficeCount({
  countId,
  resuming,
  lines,
  note,
  onLinesTaken,
}: OfficeCountSave): Promise<void> {
  const steps = resuming
    ? saveStepsFor((await fetchStockCount(countId)).count.status)
    : (['lines', 'submit', 'decision'] as const);
  if (steps.includes('lines')) {
    await saveStockCountLines(countId, lines());
    onLinesTaken();
  }
  if (steps.includes('submit')) await submitStockCount(countId, note);
  if (steps.includes('decision')) await decideStockCount(countId, true, null);
}
