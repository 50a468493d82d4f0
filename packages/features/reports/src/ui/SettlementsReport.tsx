// The settlements section: what the third parties that pay the shop (the
// wallets, the bank, the card) owe for the period, and the wallet
// confirmations under it.
import { useBranchScope } from '@nolva/kit';
import { useReportsPeriod } from '../application/useReportsPeriod';
import { WalletConfirmations } from './WalletConfirmations';

export default function SettlementsReport() {
  const { period } = useReportsPeriod();
  const { branchId } = useBranchScope();
  return <WalletConfirmations period={period} branchId={branchId} />;
}
