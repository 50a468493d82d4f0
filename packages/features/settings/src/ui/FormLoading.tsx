// The settings form's wait and its load failure, which shows no form to save empty.
import { type Failure } from '@nolva/api-client/errors';
import { useLocale } from '@nolva/i18n';
import { LoadFailure, Skeleton } from '@nolva/kit';

/**
 * The placeholders carry no text, so the translated label on the status region is what tells a
 * screen reader that the settings are loading.
 */
export function SettingsLoading() {
  const { t } = useLocale();
  return (
    <div
      role="status"
      aria-busy="true"
      aria-label={t('جارٍ تحميل الإعدادات', 'Loading the settings')}
      className="flex flex-col gap-3"
    >
      <Skeleton className="h-32 w-full" />
      <Skeleton className="h-32 w-full" />
    </div>
  );
}

/**
 * Meant to stand in place of the form, not above it: the text promises that no form is shown. The
 * caller supplies retry, and this component does not load anything itself.
 */
export function FormLoadFailure({ failure, retry }: { failure: Failure; retry: () => void }) {
  const { t } = useLocale();
  return (
    <div className="flex flex-col gap-2">
      <LoadFailure failure={failure} onRetry={retry} />
      <p className="text-sm text-secondary-fg">
        {t(
          'لم يُعرض النموذج كي لا يُحفظ فارغاً فوق بيانات المتجر.',
          'The form is not shown, so it cannot be saved empty over the shop’s own details.',
        )}
      </p>
    </div>
  );
}
