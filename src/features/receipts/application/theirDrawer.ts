// A drawer pays out only in its own shift: where the shift open on this till
// is another person's, a reversal with cash is theirs to make, and the
// refusal says so instead of claiming there is no shift here.
import type { Words } from '@till/shared/lib/figureWords';
import { tillDb } from '@till/shared/data/db';
import { LocalShifts } from '@till/shared/data/localDrawer';
import { bridge } from '@till/platform/bridge';

/** Whether the shift open on this till is another person's; anything unread counts as not. */
export async function drawerIsAnothers(userId: string | null): Promise<boolean> {
  try {
    const { registerId } = await bridge().terminal.identity();
    return await new LocalShifts(tillDb()).heldByAnother(userId, registerId ?? null);
  } catch {
    return false;
  }
}

const THEIRS = [
  'على هذا الصندوق وردية مفتوحة لصرّاف آخر، ولا يُدفع من درجها إلا في ورديته.',
  "Another cashier's shift is open on this till, and its drawer pays out only in that shift.",
] as const;

/** The refusal of a void or a return with cash at a till whose open shift is another person's, naming the way that works. */
export function theirDrawerWords({ t }: Pick<Words, 't'>, what: 'void' | 'return'): string {
  const way =
    what === 'void'
      ? t(
          'يلغي الصرّاف الفاتورة وهو مسجّل الدخول، بموافقة مدير.',
          'The cashier voids the sale while signed in, with a manager’s approval.',
        )
      : t(
          'يسجّل الصرّاف الإرجاع وهو مسجّل الدخول؛ والإرجاع إلى بطاقة أو محفظة لا يحتاج درجاً.',
          'The cashier records the return while signed in; a refund to a card or wallet needs no drawer.',
        );
  return `${t(...THEIRS)} ${way}`;
}
