// One customer's actions in the list: pay, statement, reminder, edit and delete, as the role allows.
import { MoreHorizontal } from 'lucide-react';
import { useLocale } from '@nolva/i18n';
import {
  Button,
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from '@nolva/kit';
import { mayRemind } from '../application/sendReminder';
import type { DaftarCustomer } from '../domain/record';
import { customerDisplayName, owesAnything } from '../domain/standing';

/**
 * Builds the menu from the customer's state and the viewer's role, and leaves the work of each
 * item to the caller. The statement is open to all viewers. The payment needs a manager and a
 * debt; the reminder needs a manager, a phone and consent that allows it.
 */
export function CustomerActions({
  customer: c,
  manager,
  sending,
  onPay,
  onStatement,
  onRemind,
  onEdit,
  onDelete,
}: {
  customer: DaftarCustomer;
  manager: boolean;
  /**
   * Disables the reminder item while a send is running, without hiding it, so the menu keeps its
   * shape.
   */
  sending: boolean;
  onPay: () => void;
  onStatement: () => void;
  onRemind: () => void;
  onEdit: () => void;
  /**
   * Called straight from the menu item with no question asked here, so any confirmation is up to
   * the caller.
   */
  onDelete: () => void;
}) {
  const { t, lang } = useLocale();
  const name = customerDisplayName(c, lang);
  const owes = owesAnything(c);
  // The wrapper stops clicks and key presses from bubbling to a surrounding row. React passes
  // events up the component tree, even out of a portal, so presses inside the open menu are
  // stopped here too.
  return (
    <div onClick={(e) => e.stopPropagation()} onKeyDown={(e) => e.stopPropagation()}>
      <DropdownMenu>
        <DropdownMenuTrigger asChild>
          <Button size="icon" variant="ghost" aria-label={t(`إجراءات ${name}`, `Actions for ${name}`)}>
            <MoreHorizontal aria-hidden />
          </Button>
        </DropdownMenuTrigger>
        <DropdownMenuContent>
          {manager && owes ? (
            <DropdownMenuItem data-testid="credit-pay" onSelect={onPay}>
              {t('تسجيل دفعة', 'Record a payment')}
            </DropdownMenuItem>
          ) : null}
          <DropdownMenuItem onSelect={onStatement}>{t('كشف الحساب', 'Statement')}</DropdownMenuItem>
          {/* Not to one who withdrew consent: the sheet offers nothing to them either. */}
          {manager && c.phone && mayRemind(c) ? (
            <DropdownMenuItem disabled={sending} onSelect={onRemind}>
              {t('تذكير واتساب', 'WhatsApp reminder')}
            </DropdownMenuItem>
          ) : null}
          {manager ? (
            <>
              <DropdownMenuSeparator />
              <DropdownMenuItem onSelect={onEdit}>{t('تعديل البيانات', 'Edit details')}</DropdownMenuItem>
              <DropdownMenuItem variant="destructive" onSelect={onDelete}>
                {t('حذف الزبون', 'Delete customer')}
              </DropdownMenuItem>
            </>
          ) : null}
        </DropdownMenuContent>
      </DropdownMenu>
    </div>
  );
}
