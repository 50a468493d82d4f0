import { startBuilt } from './launch.mjs';

process.exit(await startBuilt({ args: process.argv.slice(2) }));
