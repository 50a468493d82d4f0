// Lets the mock engine take the money package's TypeScript as it stands when
// it runs under plain Node (the demo, `npm run mock-engine`, an engine a test
// starts as its own process). Inside the test runner's own workers, which read
// TypeScript themselves, nothing is registered; the environment is no guide
// there, as a child process inherits it.
import { register } from 'node:module';

if (!globalThis.__vitest_worker__) register('./typescript-hooks.mjs', import.meta.url);
