// What the till did for a page that the page itself cannot learn: a print that
// did not reach the printer (the page hears only afterprint) and a file that
// was not saved (the page only started the download) each say so.
import { useEffect } from 'react';
import { PAGE_DOWNLOAD_FAILED, PAGE_PRINT_FAILED, type DownloadFailed } from '@shared/bridge/contract';
import { isolate, isolateRuns, useT } from '@nolva/i18n';
import { useToast } from '@nolva/ui';
import { printFailureWords } from '@till/features/printing';

export function PageFailures() {
  const t = useT();
  const { showError } = useToast();
  useEffect(() => {
    const printed = (e: Event) => showError(printFailureWords(String((e as CustomEvent<unknown>).detail ?? '')));
    const saved = (e: Event) => {
      const { name, reason } = ((e as CustomEvent<Partial<DownloadFailed>>).detail ?? {}) as Partial<DownloadFailed>;
      const file = isolate(String(name ?? ''));
      const why = isolateRuns(String(reason ?? ''));
      showError(
        t(`لم يُحفظ الملف ${file} على هذا الجهاز: ${why}`, `The file ${file} was not saved on this computer: ${why}`),
      );
    };
    window.addEventListener(PAGE_PRINT_FAILED, printed);
    window.addEventListener(PAGE_DOWNLOAD_FAILED, saved);
    return () => {
      window.removeEventListener(PAGE_PRINT_FAILED, printed);
      window.removeEventListener(PAGE_DOWNLOAD_FAILED, saved);
    };
  }, [showError, t]);
  return null;
}
