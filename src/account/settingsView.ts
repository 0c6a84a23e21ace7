// The settings screen's tiles and switch rows, and its version footer.
import type { AppSettings } from '../ui/settings';
import type { ThemePreference } from '../ui/theme';

/**
 * Tiles and rows below draw their icons from this union, so a misspelled name fails the type
 * check.
 */
type IconName =
  | 'desktop-outline'
  | 'sunny-outline'
  | 'moon-outline'
  | 'phone-portrait-outline'
  | 'volume-high-outline'
  | 'mic-outline'
  | 'checkmark-done-outline';

export const THEME_TILES: readonly { value: ThemePreference; labelKey: string; icon: IconName }[] = [
  { value: 'system', labelKey: 'themeAuto', icon: 'desktop-outline' },
  { value: 'light', labelKey: 'themeLight', icon: 'sunny-outline' },
  { value: 'dark', labelKey: 'themeDark', icon: 'moon-outline' },
];

/** Fixed labels, the same in both interface languages. */
export const LANGUAGE_TILES: readonly { value: 'ru' | 'en'; label: string }[] = [
  { value: 'ru', label: 'Русский' },
  { value: 'en', label: 'English' },
];

type SwitchName = 'hapticEnabled' | 'soundEnabled' | 'voiceEnabled' | 'autoOkEnabled';
type SetterName = 'setHapticEnabled' | 'setSoundEnabled' | 'setVoiceEnabled' | 'setAutoOkEnabled';

/**
 * `value` and `setter` must name the same setting in a row. The types check each name alone, so a
 * row pairing `soundEnabled` with `setVoiceEnabled` would still compile. Rows without `descKey`
 * have no description text.
 */
export const SWITCH_ROWS: readonly {
  value: SwitchName;
  setter: SetterName;
  labelKey: string;
  descKey?: string;
  icon: IconName;
}[] = [
  {
    value: 'hapticEnabled',
    setter: 'setHapticEnabled',
    labelKey: 'set_haptic',
    icon: 'phone-portrait-outline',
  },
  { value: 'soundEnabled', setter: 'setSoundEnabled', labelKey: 'set_sound', icon: 'volume-high-outline' },
  {
    value: 'voiceEnabled',
    setter: 'setVoiceEnabled',
    labelKey: 'set_voice',
    descKey: 'set_voiceDesc',
    icon: 'mic-outline',
  },
  {
    value: 'autoOkEnabled',
    setter: 'setAutoOkEnabled',
    labelKey: 'set_autoOk',
    descKey: 'set_autoOkDesc',
    icon: 'checkmark-done-outline',
  },
];

/**
 * Looks up both halves of a switch by the names its row holds: the `autoOkEnabled` row gives
 * `settings.autoOkEnabled` and `settings.setAutoOkEnabled`. The setter is handed over as a bare
 * function, so it is called without `settings` as its `this`.
 */
export function switchBinding(settings: AppSettings, row: (typeof SWITCH_ROWS)[number]) {
  return { value: settings[row.value], onChange: settings[row.setter] };
}

export function versionFooter(version: string): string {
  return `Quillmere v${version}`;
}
