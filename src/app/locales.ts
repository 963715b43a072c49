// Supported locales, in order: Persian of Iran, English of the United States. The device's
// languages are matched against them; the pickers take their texts from the chosen one.
export const supportedLocales = ['fa-IR', 'en-US'] as const;
export type AppLocale = (typeof supportedLocales)[number];

export function matchLocale(preferred: readonly string[]): AppLocale {
  for (const wanted of preferred) {
    const lang = wanted.toLowerCase().split('-')[0];
    const hit = supportedLocales.find((l) => l.toLowerCase().split('-')[0] === lang);
    if (hit) return hit;
  }
  return supportedLocales[0];
}

let current: AppLocale = 'fa-IR';

export function currentLocale(): AppLocale {
  return current;
}

/** The app's texts are Persian and its layout right to left whatever the locale. */
export function applyLocale(): void {
  current = matchLocale(typeof navigator !== 'undefined' ? navigator.languages : []);
  document.documentElement.lang = 'fa';
  document.documentElement.dir = 'rtl';
}
