/** The app's only locale: dates and numbers are formatted as in British English. */
export const APP_LOCALE = 'en_GB';

let current = APP_LOCALE;

/**
 * The default locale of date and number formatting, in the underscore form ("en_GB"). The root view
 * sets it on every render; formatting code reads `bcp47()` for the `Intl` formatters.
 */
export const defaultLocale = {
  get value(): string {
    return current;
  },
  set value(locale: string) {
    if (!/^[a-z]{2,3}(_[A-Z]{2})?$/.test(locale)) throw new RangeError(`Not a locale name: "${locale}"`);
    current = locale;
  },
  /** The locale as `Intl` takes it ("en-GB"). */
  bcp47(): string {
    return current.replace('_', '-');
  },
};

/** Sets the default locale of formatting (the root view does so on every render). */
export function setDefaultLocale(locale: string): void {
  defaultLocale.value = locale;
}
