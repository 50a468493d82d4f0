// The shop's settings and tills as every back-office area reads them.
export { shopSettingsOf, type ShopSettingsRecord } from './domain/shopSettings';
export { registerLabel, type Register } from './domain/registers';
export { fetchRegisters, fetchShopSettings } from './data/calls';
export { SETTINGS_TAG, useRegisters, useShopSettings } from './application/hooks';
