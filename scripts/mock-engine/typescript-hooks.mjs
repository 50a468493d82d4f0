// The module hooks ./typescript.mjs registers: a `.ts` module is loaded with
// its types stripped, and an extensionless import from one finds its `.ts`.
import { readFile } from 'node:fs/promises';
import ts from 'typescript';

export async function resolve(specifier, context, next) {
  try {
    return await next(specifier, context);
  } catch (error) {
    // The packages' modules import one another without an extension, or by a `.js` name, as the bundler reads them.
    if (specifier.startsWith('.') && context.parentURL?.endsWith('.ts'))
      return next(specifier.endsWith('.js') ? `${specifier.slice(0, -3)}.ts` : `${specifier}.ts`, context);
    throw error;
  }
}

export async function load(url, context, next) {
  if (!url.endsWith('.ts')) return next(url, context);
  const text = await readFile(new URL(url), 'utf8');
  const options = { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022, verbatimModuleSyntax: true };
  return {
    format: 'module',
    source: ts.transpileModule(text, { fileName: url, compilerOptions: options }).outputText,
    shortCircuit: true,
  };
}
