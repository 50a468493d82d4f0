// The reprice sheet's cached read, asked only while the sheet is open.
import { useResource } from '@nolva/api-client';
import { fetchRepriceSuggestions } from '../data/stockLevelsApi';

export function useRepriceSuggestions(target: number, open: boolean) {
  return useResource(['reprice', target], (signal) => fetchRepriceSuggestions(target, signal), { skip: !open });
}
