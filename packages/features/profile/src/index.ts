// The signed-in person's own account: the engine calls, the password and
// WhatsApp-number dialogs, the sign-out questions and the My account page.
export {
  changePassword,
  claimWhatsAppNumber,
  fetchProfilePayload,
  proveWhatsAppNumber,
  readWhatsAppNumber,
  signOutEverywhere,
  type WhatsAppNumber,
} from './data/calls';
export { useWhatsAppNumber } from './application/hooks';
export { ChangePasswordModal } from './ui/ChangePasswordModal';
export { WhatsAppPhoneModal } from './ui/WhatsAppPhoneModal';
export { SignOutDialog, SignOutEverywhereDialog } from './ui/signOutDialogs';
export { AccountSettings, roleWords } from './ui/AccountSettings';
