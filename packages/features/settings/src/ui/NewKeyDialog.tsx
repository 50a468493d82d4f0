// The new key, shown this once: nothing but its own button closes it.
import { useState } from 'react';
import { useT } from '@nolva/i18n';
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  Input,
} from '@nolva/kit';
import { type IssuedApiKey } from '@nolva/features/team';
import { useToast } from '@nolva/ui';
import { ScopePill } from './apiKeyPills';

/**
 * `issued` drives the whole dialog: a key opens it and null closes it. The parent owns that value,
 * so the dialog goes away only once `onClose` has made the parent clear it.
 */
export function NewKeyDialog({ issued, onClose }: { issued: IssuedApiKey | null; onClose: () => void }) {
  const t = useT();
  const { showError } = useToast();
  // Lives outside the part drawn under `issued`, so it outlasts one key when the component stays
  // mounted; `close` has to reset it.
  const [copied, setCopied] = useState(false);
  // The label turns to "Copied" only after the clipboard write resolves. A refused permission
  // rejects, and a page without a clipboard object throws; both land in the catch, which points to
  // copying by hand from the read-only box, where a click selects the whole key.
  const copy = async () => {
    if (!issued) return;
    try {
      await navigator.clipboard.writeText(issued.key);
      setCopied(true);
    } catch {
      showError(
        t('تعذر النسخ', 'Could not copy'),
        t('انسخ المفتاح يدوياً من الحقل أعلاه.', 'Copy the key by hand from the box above.'),
      );
    }
  };
  // Clears the mark before handing over, or the next key would open already labelled "Copied"
  // though nothing of it was copied.
  const close = () => {
    setCopied(false);
    onClose();
  };
  return (
    <Dialog open={issued !== null}>
      {issued && (
        // Neither Escape nor a click outside loses the only sight of the key.
        <DialogContent
          showCloseButton={false}
          onEscapeKeyDown={(e) => e.preventDefault()}
          onInteractOutside={(e) => e.preventDefault()}
        >
          <DialogHeader>
            <DialogTitle>{t('المفتاح الجديد', 'The new key')}</DialogTitle>
            <DialogDescription>
              {t(
                'هذه هي المرة الوحيدة التي يظهر فيها المفتاح. انسخه الآن واحفظه في مكان آمن؛ لا يمكن استرجاعه لاحقاً.',
                'This is the only time the key is shown. Copy it now and keep it somewhere safe; it cannot be recovered later.',
              )}
            </DialogDescription>
          </DialogHeader>
          <ScopePill scope={issued.scope} long />
          <Input
            data-new-key
            readOnly
            dir="ltr"
            className="font-mono"
            value={issued.key}
            aria-label={t('المفتاح الجديد', 'The new key')}
            onClick={(e) => e.currentTarget.select()}
          />
          <DialogFooter>
            <Button type="button" variant="outline" onClick={() => void copy()}>
              {copied ? t('تم النسخ', 'Copied') : t('نسخ المفتاح', 'Copy the key')}
            </Button>
            <Button type="button" onClick={close}>
              {t('حفظته، إغلاق', 'Saved it, close')}
            </Button>
          </DialogFooter>
        </DialogContent>
      )}
    </Dialog>
  );
}
