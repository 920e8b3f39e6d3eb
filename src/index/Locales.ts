/** A locale as the app declares it: a language code and a country code. */
export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

/** The app's locales, in order; the first is the fallback. The country of Chinese is "CH" as the app has always declared it. */
export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'zh', countryCode: 'CH' },
  { languageCode: 'en', countryCode: 'US' },
];

/** The app's own localization object: it carries no texts. */
export class DemoLocalizations {}

export class DemoLocalizationsDelegate {
  static readonly delegate = new DemoLocalizationsDelegate();

  isSupported(locale: AppLocale): boolean {
    return ['en', 'zh'].includes(locale.languageCode);
  }

  async load(_locale: AppLocale): Promise<DemoLocalizations> {
    return new DemoLocalizations();
  }

  shouldReload(_old: DemoLocalizationsDelegate): boolean {
    return false;
  }
}

export function parseLocale(tag: string): AppLocale {
  const [lang = '', ...rest] = tag.replace(/_/g, '-').split('-');
  const country = rest.find((p) => /^[A-Za-z]{2}$|^\d{3}$/.test(p)) ?? '';
  return { languageCode: lang.toLowerCase(), countryCode: country.toUpperCase() };
}

/**
 * Picks the app's locale for the device's preferred languages: an exact match first, then the first preferred
 * language the app speaks, else the first supported locale.
 */
export function resolveLocale(preferred: readonly string[]): AppLocale {
  const wanted = preferred.map(parseLocale);
  for (const w of wanted) {
    const exact = supportedLocales.find((s) => s.languageCode === w.languageCode && s.countryCode === w.countryCode);
    if (exact) return exact;
  }
  for (const w of wanted) {
    const lang = supportedLocales.find((s) => s.languageCode === w.languageCode);
    if (lang) return lang;
  }
  return supportedLocales[0];
}

/** The few texts the app's own controls say without a screen giving them, per language. */
export const toolkitTexts: Record<string, { back: string; close: string; ok: string; cancel: string }> = {
  zh: { back: '返回', close: '关闭', ok: '确定', cancel: '取消' },
  en: { back: 'Back', close: 'Close', ok: 'OK', cancel: 'Cancel' },
};

let current: AppLocale = supportedLocales[0];

export const Locales = {
  get current(): AppLocale {
    return current;
  },
  get texts() {
    return toolkitTexts[current.languageCode] ?? toolkitTexts.zh;
  },
  /** Resolves the locale from the browser's languages and tells the document (fonts and screen readers follow it). */
  init(
    languages: readonly string[] = typeof navigator === 'undefined'
      ? []
      : (navigator.languages ?? [navigator.language]),
  ): AppLocale {
    current = resolveLocale(languages);
    if (typeof document !== 'undefined')
      document.documentElement.lang = current.languageCode === 'zh' ? 'zh-CN' : 'en-US';
    return current;
  },
};
