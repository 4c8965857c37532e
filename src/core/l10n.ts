import { ObservableValue } from './observable';
import { Prefs } from './prefs';

export type AppLocale = 'ru' | 'en';

const _KEY = 'locale';

/** The app's language: Russian until the stored choice says otherwise. */
export const appLocale = new ObservableValue<AppLocale>('ru');

export function isRu(): boolean {
  return appLocale.value === 'ru';
}

/** Picks a text for the current language; a text built once does not follow a later switch. */
export function tx(ru: string, en: string): string {
  return isRu() ? ru : en;
}

/** Applies the stored language; anything but exactly "ru" or "en" (or a failing host) changes nothing. */
export async function loadLocale(): Promise<void> {
  const stored = await Prefs.getString(_KEY);
  if (stored === 'ru' || stored === 'en') appLocale.value = stored;
}

/** Switches at once (listeners hear of a real change only), then waits for the choice to be stored. */
export async function setLocale(code: AppLocale): Promise<void> {
  appLocale.value = code;
  await Prefs.setString(_KEY, code);
}
