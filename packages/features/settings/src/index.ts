// The shop's settings: its records with their defaults, the engine calls, the
// cached resources every area reads and the writes the settings pages take.
export { figure, shopSettingsOf, type ShopSettingsRecord } from './domain/shopSettings';
export { tillSettingsOf, type TillSettings, type TillSettingsRecord } from './domain/tillSettings';
export { registerLabel, type Register } from './domain/registers';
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
export { ExchangeRateUnavailableError, RATE_PROVIDERS, fetchLiveExchangeRate, rateFetchFailure, type LiveRate } from '@nolva/api-client/rates';
export { mayEdit, mayOnlyRead, sectionKeys, sectionRoles, settingsPlacement, type Placement, type SettingKey, type SettingsPart } from './domain/placement';
// A card outside a save bar saves each change at once, one field's changes in order.
export type { Message, MessageTone, ShownMessage } from './domain/message';
export { useInstantSave, useSynced, type InstantChange, type InstantSave } from './application/instantSave';
export { laneOf, SaveLanes, type Outcome } from './application/saveLanes';
// The save bar of a page with several cards, and what a card tells it.
export { PageSaveContext, usePagePart, usePageRefresh, usePageSave, type PagePart as PagePartState, type PageSaveHandle } from './application/pageSaveContext';
export { PagePart, PageSaveFrame } from './ui/pageSave';
