// The shop's settings: its records with their defaults, the engine calls, the
// cached resources every area reads and the writes the settings pages take.
export { shopSettingsOf, type ShopSettingsRecord } from './domain/shopSettings';
export { tillSettingsOf, type TillSettings, type TillSettingsRecord } from './domain/tillSettings';
export { drawersFor, registerLabel, type Register } from './domain/registers';
export {
  fetchDebtReminders,
  fetchDrawerTolerance,
  fetchRateOrigin,
  fetchRateSources,
  fetchRegisters,
  fetchShopSettings,
  fetchTillSettings,
  saveDebtReminders,
  saveDefaultCreditLimit,
  saveDiscountCeiling,
  saveDrawerTolerance,
  saveRateSource,
  saveScaleLabels,
  saveShopCurrency,
  saveShopIdentity,
  saveTillSettings,
  type DebtReminderSettings,
  type DrawerTolerance,
  type RateOrigin,
  type RateSourceOption,
  type RateSources,
  type ScaleLabelsBody,
  type ShopCurrencyChange,
  type ShopIdentityChange,
  type TillSettingsChange,
} from './data/calls';
export { fetchStaffNames } from './data/staffNames';
export {
  RATE_ORIGIN_TAG,
  SETTINGS_TAG,
  useApiKeys,
  useBranches,
  useDebtReminders,
  useDrawerTolerance,
  useOpenBranches,
  useRateOrigin,
  useRateSources,
  useRegisterDivergence,
  useRegisterList,
  useRegisterResource,
  useRegisters,
  useShopSettings,
  useTillSettings,
} from './application/hooks';
export { useStaffNames } from './application/staffNames';
export * from './application/useCases';
// One live-rate reader, for the settings and the header's chip alike.
export { ExchangeRateUnavailableError, RATE_PROVIDERS, rateFetchFailure, type LiveRate } from '@nolva/api-client/rates';
export {
  mayEdit,
  mayOnlyRead,
  sectionKeys,
  sectionRoles,
  settingsPlacement,
  type Placement,
  type SettingKey,
  type SettingsPart,
} from './domain/placement';
// A card outside a save bar saves each change at once, one field's changes in order.
export type { Message, MessageTone, ShownMessage } from './domain/message';
export { useInstantSave, useSynced, type InstantChange, type InstantSave } from './application/instantSave';
export { laneOf, SaveLanes, type Outcome } from './application/saveLanes';
// What a card tells the save bar of its page (the bar itself is drawn by the place's own pages).
export {
  PageSaveContext,
  usePagePart,
  usePageRefresh,
  usePageSave,
  type PagePart as PagePartState,
  type PageSaveHandle,
} from './application/pageSaveContext';
// The rules a role reads instead of sets, and the rate's words.
export {
  moneyLines,
  sellingLines,
  SELLING_RULE_KEY,
  waysTaken,
  type MoneyFacts,
  type RuleLine,
  type SellingFacts,
  type SellingRule,
} from './domain/ruleLines';
export { sourceName } from './domain/rateSource';
export { RateSourceName, useRateFigure, useRateSourceName } from './application/rateWords';
export { ShopRules } from './ui/ShopRules';
export {
  Feedback,
  Group,
  LockLine,
  Panel,
  SaveButton,
  SettingRow,
  SettingsPanel,
  SwitchRow,
  type PanelProps,
  type SettingRowProps,
  type SwitchRowProps,
} from './ui/parts';
// The back office's Settings place.
export {
  area,
  BUILT_SECTIONS,
  LazyDebtReminders,
  LazyPaymentMethods,
  LazyRateSourceName,
  LazyScaleLabels,
  settingsAreaOf,
  SettingsIcon,
} from './area';
export { rolesOf, SETTINGS_SECTIONS, type SectionName, type SettingsSectionInfo } from './domain/sections';
// How the typed shop rules and the shop's details are read.
export {
  CEILING_BOX,
  CREDIT_LIMIT_BOX,
  CREDIT_LIMIT_MAX,
  parseCeiling,
  ceilingWords,
  parseCreditLimit,
  readCreditLimitBox,
  type CreditLimit,
} from './domain/typedRules';
export { useCeilingHint } from './application/heldBranch';
export { THIRD_RATE_BOX } from './domain/shopForm';
export {
  DETAIL_FIELDS,
  detailsDiffer,
  identityChange,
  phoneProblem,
  readDetails,
  type DetailProblems,
  type IdentityReading,
  type ShopDetails,
} from './domain/identity';
export { PaymentMethods, type PaymentMethodsProps } from './ui/PaymentMethods';
export { DebtReminders } from './ui/DebtReminders';
// The look's switches, here and on the till's own computer section.
export { DigitsSwitch, LanguageSwitch, ThemeSwitch } from './ui/lookSwitches';
export { ScaleLabels, ScaleLabelsRow, type ScaleLabelsProps } from './ui/ScaleLabels';
export { ShopLiraRow, ThirdMoneyRow, thirdMoneyFor } from './ui/CurrencyRows';
export { OldLiraRow, RoundingRow, ROUNDING_SAMPLE, roundedSample, ScreenCurrencyRows } from './ui/DisplayRows';
export { RateRows, RateSource, type RateRowsProps } from './ui/RateRows';
// The shop's branches and tills: their records, the writes and the page's accessors.
export {
  branchBody,
  newRegisterBody,
  registerEditBody,
  trimmedOrNull,
  type BranchFields,
  type DivergenceSession,
  type NewRegister,
  type RegisterDivergence,
  type RegisterEdit,
} from './domain/places';
export {
  createBranch,
  createRegister,
  deactivateBranchOrRegister,
  fetchRegisterDivergence,
  updateBranch,
  updateRegister,
  type DeactivatedKind,
} from './data/branchCalls';
