// The till's view of the tenders is the app core's, which the back office reads too; a number
// that is none of the seven (a row from a newer till) is named by its number and never counted as cash.
export { PaymentMethodOption, type PaymentMethodOptionValue } from '@nolva/app-core/tenders';
