// Used only when the main process runs from its TypeScript sources (the
// tests): a worker thread or a child process is plain Node, which cannot load
// .ts. This writes a JavaScript copy of a module and of every module it imports
// by a relative path into the project's node_modules/.cache, so that its
// package imports resolve to the very packages the sources use. Copies are
// named by their content, so a changed source gets a new copy and two test
// runs never write the same file differently.
import { createHash } from 'node:crypto';
import type TypeScript from 'typescript';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');

/** A file URL of a runnable JavaScript copy of the TypeScript module `source`. */
export async function runnableCopy(source: URL): Promise<URL> {
  const sources = new Map<string, string>();
  const pending = [fileURLToPath(source)];
  while (pending.length > 0) {
    const file = pending.pop() as string;
    if (sources.has(file)) continue;
    const text = fs.readFileSync(file, 'utf8');
    sources.set(file, text);
    // Imports, and the worker routines a module starts by their address beside it.
    for (const match of text.matchAll(/(?:from|import|new URL)\s*\(?\s*'(\.{1,2}\/[^']+)\.js'/g)) {
      pending.push(path.resolve(path.dirname(file), `${match[1]}.ts`));
    }
  }
  const hash = createHash('sha256');
  for (const [file, text] of [...sources].sort(([a], [b]) => a.localeCompare(b)))
    hash.update(file).update('\0').update(text).update('\0');
  const outDir = path.join(projectRoot, 'node_modules', '.cache', 'nolva-till', hash.digest('hex').slice(0, 16));
  // Inside node_modules Node looks no further up for the package type: say it here.
  writeOnce(path.join(outDir, 'package.json'), '{"type":"module"}\n');
  // The compiler loads slowly: only when a copy is missing.
  let ts: typeof TypeScript | null = null;
  for (const [file, text] of sources) {
    const out = path.join(outDir, path.relative(projectRoot, file)).replace(/\.ts$/, '.js');
    if (fs.existsSync(out)) continue;
    ts ??= (await import('typescript')).default;
    const js = ts.transpileModule(text, {
      fileName: file,
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    }).outputText;
    writeOnce(out, js);
  }
  return pathToFileURL(path.join(outDir, path.relative(projectRoot, fileURLToPath(source))).replace(/\.ts$/, '.js'));
}

function writeOnce(file: string, text: string): void {
  if (fs.existsSync(file)) return;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const temp = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temp, text);
  fs.renameSync(temp, file);
}
