// The parts every Settings panel is built from are the settings package's, shared with the back office.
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
} from '@nolva/features/settings';
