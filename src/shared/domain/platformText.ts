// The screens' own white space lives with the shared rules; the till reads it from here.
export { trimPlatform, isPlatformBlank } from '@nolva/app-core';
export { foldCase } from './money';
