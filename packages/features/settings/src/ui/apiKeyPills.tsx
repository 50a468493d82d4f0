// A key's scope and its state as pills.
import { useT } from '@nolva/i18n';
import { StatusPill } from '@nolva/kit';
import { scopeWords, type ApiKey, type ApiKeyScope } from '@nolva/features/team';
import { useFmt } from '@nolva/ui';
import { keyPill } from '../domain/apiKeysPage';

/**
 * Only the 'reads-only' answer gets the success tone; anything else is shown as able to write, so
 * a scope added later would err towards the warning. `long` changes the wording of that second
 * pill alone.
 */
export function ScopePill({ scope, long }: { scope: ApiKeyScope; long?: boolean }) {
  const t = useT();
  return scopeWords(scope) === 'reads-only' ? (
    <StatusPill tone="success">{t('قراءة فقط', 'Read only')}</StatusPill>
  ) : (
    <StatusPill tone="warning">
      {long
        ? t('قراءة وكتابة: يستطيع تسجيل فاتورة', 'Read and write: it can ring up a sale')
        : t('قراءة وكتابة', 'Read and write')}
    </StatusPill>
  );
}

export function StatePill({ apiKey }: { apiKey: ApiKey }) {
  const t = useT();
  const fmt = useFmt();
  // keyPill settles which state applies, so this switch only maps it to a tone and words.
  const pill = keyPill(apiKey);
  switch (pill.kind) {
    case 'revoked':
      return <StatusPill tone="danger">{t('ملغى', 'Revoked')}</StatusPill>;
    case 'expired':
      return <StatusPill tone="warning">{t('منتهي الصلاحية', 'Expired')}</StatusPill>;
    case 'expiring':
      return (
        <StatusPill tone="warning">
          {t(`ينتهي خلال ${fmt.days(pill.days)}`, `Expires in ${fmt.days(pill.days)}`)}
        </StatusPill>
      );
    // Catches each kind not named above, so a new kind from keyPill would read as active until it
    // gets its own case.
    default:
      return <StatusPill tone="success">{t('فعّال', 'Active')}</StatusPill>;
  }
}
