// A back-office page's print that did not reach the printer says so: the page
// itself hears only afterprint, as a browser's print tells it nothing more.
import { useEffect } from 'react';
import { PAGE_PRINT_FAILED } from '@shared/bridge/contract';
import { useToast } from '@nolva/ui';
import { printFailureWords } from '@till/features/printing';

export function PrintFailure() {
  const { showError } = useToast();
  useEffect(() => {
    const told = (e: Event) => showError(printFailureWords(String((e as CustomEvent<unknown>).detail ?? '')));
    window.addEventListener(PAGE_PRINT_FAILED, told);
    return () => window.removeEventListener(PAGE_PRINT_FAILED, told);
  }, [showError]);
  return null;
}
