export { normalizeScanCode } from '@nolva/app-core';
