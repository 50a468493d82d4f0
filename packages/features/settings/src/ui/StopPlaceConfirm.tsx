// Asks before a branch or a till stops; nothing here turns it back on.
import { invalidate } from '@nolva/api-client/resources';
import { useT } from '@nolva/i18n';
import { Confirm } from '@nolva/kit';
import { useToast } from '@nolva/ui';
import { useDeactivateBranchOrRegister } from '../application/useCases';

/**
 * One value carries both whether the question is open and what it is about: null means closed, so
 * a target and an open flag can never disagree.
 */
export type Stopping = { kind: 'branches' | 'registers'; id: string; label: string } | null;

/**
 * The wording follows the kind, and any value other than 'registers', null included, falls to the
 * branch text; the title alone is blanked for null.
 */
export function StopPlaceConfirm({ stopping, onClose }: { stopping: Stopping; onClose: () => void }) {
  const t = useT();
  const toast = useToast();
  const stop = useDeactivateBranchOrRegister();
  return (
    <Confirm
      open={stopping !== null}
      onOpenChange={(o) => !o && onClose()}
      title={stopping ? t(`إيقاف ${stopping.label}؟`, `Stop ${stopping.label}?`) : ''}
      body={
        stopping?.kind === 'registers'
          ? t(
              'لن يتمكن هذا الصندوق من البيع بعد إيقافه، ولا يمكن إعادة تشغيله من هنا. سجل وردياته يبقى كما هو.',
              'This till cannot sell once it is stopped, and nothing here turns it back on. Its shifts stay on record.',
            )
          : t(
              'لن يظهر هذا الفرع في البيع بعد إيقافه، ولا يمكن إعادة تشغيله من هنا. سجلّه يبقى كما هو.',
              'This branch no longer sells once it is stopped, and nothing here turns it back on. Its records stay as they are.',
            )
      }
      verb={stopping?.kind === 'registers' ? t('إيقاف الصندوق', 'Stop the till') : t('إيقاف الفرع', 'Stop the branch')}
      fallback={t('لم يُوقف.', 'It was not stopped.')}
      onConfirm={async () => {
        // The null check also narrows the type, so the kind and id below are known to be present.
        if (!stopping) return;
        // Awaited first, so a rejected stop skips both the success toast and the refresh and
        // passes on to Confirm.
        await stop(stopping.kind, stopping.id);
        toast.showSuccess(
          stopping.kind === 'registers' ? t('أُوقف الصندوق', 'Till stopped') : t('أُوقف الفرع', 'Branch stopped'),
          stopping.label,
        );
        // The same tag is raised for a till as for a branch.
        invalidate('branches');
      }}
    />
  );
}
