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
