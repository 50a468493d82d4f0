// One field's instant saves go out one after another: a change made while an
// earlier one of the same field waits is sent when that answer comes. Sent at
// once, two answers out of order could leave the engine on the older value
// while the panel shows the newer.

export type Outcome = { ok: true } | { ok: false; failure: unknown };

interface Entry {
  undo: () => void;
  later: Entry | null;
}

interface Tail {
  answered: Promise<void>;
  entry: Entry;
}

export class SaveLanes {
  private readonly tails = new Map<string, Tail>();

  /**
   * Sends once the lane's earlier change has its answer. A refused change is
   * undone, unless a later change of the lane already stands on top of it:
   * that one then takes over the undo, so a refusal of both lands on what the
   * engine held before either.
   */
  run(lane: string, undo: () => void, send: () => Promise<void>): Promise<Outcome> {
    const entry: Entry = { undo, later: null };
    const before = this.tails.get(lane);
    if (before) before.entry.later = entry;
    const outcome = (before?.answered ?? Promise.resolve()).then(send).then(
      (): Outcome => ({ ok: true }),
      (failure: unknown): Outcome => ({ ok: false, failure }),
    );
    const answered = outcome.then((o) => {
      if (!o.ok) {
        if (entry.later) entry.later.undo = entry.undo;
        else entry.undo();
      }
      if (this.tails.get(lane)?.entry === entry) this.tails.delete(lane);
    });
    this.tails.set(lane, { answered, entry });
    return answered.then(() => outcome);
  }
}

/** The lane of a change: the fields it sends, which always travel together. */
export function laneOf(fields: object): string {
  return Object.keys(fields).sort().join(',');
}
