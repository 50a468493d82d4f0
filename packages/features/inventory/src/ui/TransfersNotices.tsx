// The notices of the transfers page: a shop with one branch has nowhere to
// send to, the product list did not load, and the list stops at its newest.
import type { ReactNode } from 'react';
import { useT } from '@nolva/i18n';
import { Button, Notice } from '@nolva/kit';
import { useFmt } from '@nolva/ui';
import type { RowLimitNotice } from '../domain/transferStates';

/** One open branch: a transfer needs two. Only the owner or an admin is sent to add one. */
export function OneBranchNotice({ mayAddBranch }: { mayAddBranch: boolean }) {
  const t = useT();
  return (
    <Notice title={t('التحويل يحتاج إلى فرعين.', 'A transfer needs two branches.')}>
      {t(
        'في المتجر فرع واحد مفتوح، فلا فرع يُرسَل إليه. ',
        'The shop has one open branch, so there is nowhere to send to. ',
      )}
      {mayAddBranch ? (
        <a href="#/settings/branches" className="text-primary underline">
          {t('إضافة فرع', 'Add a branch')}
        </a>
      ) : (
        t('يضيف المالك الفروع من الإعدادات.', 'The owner adds branches in the settings.')
      )}
    </Notice>
  );
}

export function CatalogueFailedNotice({ onRetry }: { onRetry: () => void }) {
  const t = useT();
  return (
    <Notice
      tone="warning"
      title={t('تعذّر تحميل قائمة المنتجات', 'The product list could not be loaded')}
      action={
        <Button variant="outline" onClick={onRetry}>
          {t('إعادة المحاولة', 'Try again')}
        </Button>
      }
    >
      {t('لا يمكن إرسال تحويل قبل أن تصل القائمة. ', 'A transfer cannot be sent until it arrives. ')}
    </Notice>
  );
}

/** Only the newest are listed: more may be loaded, up to the most the server lists. */
export function TransfersLimitNotice({
  notice,
  loading,
  onMore,
}: {
  notice: NonNullable<RowLimitNotice>;
  loading: boolean;
  onMore: () => void;
}): ReactNode {
  const t = useT();
  const fmt = useFmt();
  return (
    <Notice
      action={
        notice.kind === 'more' && (
          <Button variant="outline" disabled={loading} onClick={onMore}>
            {t('تحميل المزيد', 'Load more')}
          </Button>
        )
      }
    >
      {notice.kind === 'more'
        ? t(
            `تُعرض أحدث ${fmt.digits(String(notice.shown))} تحويل فقط، وقد يكون هناك أقدم منها.`,
            `Only the newest ${fmt.digits(String(notice.shown))} transfers are shown; there may be older ones.`,
          )
        : t(
            `تُعرض أحدث ${fmt.digits('500')} تحويل فقط، وهو أقصى ما يعرضه الخادم؛ الأقدم منها لا يظهر هنا.`,
            `Only the newest ${fmt.digits('500')} transfers are shown, the most the server lists; older ones do not appear here.`,
          )}
    </Notice>
  );
}
