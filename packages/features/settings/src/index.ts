// The shop's settings, tills and till settings as every back-office area reads them.
export { shopSettingsOf, type ShopSettingsRecord } from './domain/shopSettings';
export { registerLabel, type Register } from './domain/registers';
export { fetchRegisters, fetchShopSettings } from './data/calls';
export { SETTINGS_TAG, useRegisters, useShopSettings } from './application/hooks';
export { fetchTillSettings, type TillSettings } from './data/tillSettings';
export { fetchStaffNames } from './data/staffNames';
export { useTillSettings, useStaffNames } from './application/tillSettings';
