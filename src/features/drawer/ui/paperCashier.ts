// Who the shift's papers name: the signed-in person's shown name when the
// shop prints cashier names, else nobody.
import { useTillSession } from '@till/session/records';
import { useStaffNames } from '@till/session/useStaffNames';
import { useShop } from '@till/shop/ShopProvider';

export function usePaperCashier(): string | null {
  const { user } = useTillSession();
  const { showCashierName } = useShop();
  const nameOf = useStaffNames();
  if (!showCashierName || !user?.userId) return null;
  return nameOf(user.userId) ?? null;
}
