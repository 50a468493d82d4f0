// A file the till could not save says so: the page that asked for it only
// started the download and hears nothing of where it ended.
import { useEffect } from 'react';
import { PAGE_DOWNLOAD_FAILED, type DownloadFailed } from '@shared/bridge/contract';
import { isolate, isolateRuns, useT } from '@nolva/i18n';
import { useToast } from '@nolva/ui';

export function DownloadFailure() {
  const t = useT();
  const { showError } = useToast();
  useEffect(() => {
    const told = (e: Event) => {
      const { name, reason } = ((e as CustomEvent<Partial<DownloadFailed>>).detail ?? {}) as Partial<DownloadFailed>;
      const file = isolate(String(name ?? ''));
      const why = isolateRuns(String(reason ?? ''));
      showError(t(`لم يُحفظ الملف ${file} على هذا الجهاز: ${why}`, `The file ${file} was not saved on this computer: ${why}`));
    };
    window.addEventListener(PAGE_DOWNLOAD_FAILED, told);
    return () => window.removeEventListener(PAGE_DOWNLOAD_FAILED, told);
  }, [showError, t]);
  return null;
}
