// The settings screens' tests run against the mock engine as every package's do.
export { screensEngine as settingsEngine, type Sent } from '../../../../scripts/mock-engine/screens.test-helper';
