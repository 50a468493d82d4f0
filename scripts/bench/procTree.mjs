// A process and everything under it, read from /proc: what the benches kill when a till or a bench must go.
import { readdirSync, readFileSync } from 'node:fs';

const parentOf = (pid) => {
  try {
    // The command name is in parentheses and may hold spaces: the fields after the last ')' are plain.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return null;
  }
};

/** Every process id this machine lists now; none where there is no /proc. */
export function processIds() {
  try {
    return readdirSync('/proc')
      .filter((n) => /^\d+$/.test(n))
      .map(Number);
  } catch {
    return [];
  }
}

/** `root` and its descendants among `pids`, each parent read once. */
export function descendants(root, pids = processIds()) {
  const parents = new Map(pids.map((p) => [p, parentOf(p)]));
  const found = new Set([root]);
  for (let grew = true; grew;) {
    grew = false;
    for (const [pid, parent] of parents) {
      if (!found.has(pid) && found.has(parent)) {
        found.add(pid);
        grew = true;
      }
    }
  }
  return [...found];
}
