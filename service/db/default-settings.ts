/** Start-up settings the splash answer carries; kept as text in the settings table. */
export const DEFAULT_SETTINGS = {
  version_app: '47',
  show_update: '0',
  years_max: '2025',
  years_min: '1950',
  playonlinesub: '1',
  onlineplay_interval: '30',
  saveaonlineplay: 'yes',
} as const;

export type SettingKey = keyof typeof DEFAULT_SETTINGS;
