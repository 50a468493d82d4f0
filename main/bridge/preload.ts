// The window's bridge script, built as one classic script with nothing exported.
import { install } from './bridgeScript.js';

install(globalThis as unknown as Record<string, unknown>);
