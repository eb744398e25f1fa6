/** The standard texts of dialogs and menus. Five come in Chinese; every other text is the English default. */
export interface StandardTexts {
  alertDialogLabel: string;
  copyButtonLabel: string;
  pasteButtonLabel: string;
  cutButtonLabel: string;
  selectAllButtonLabel: string;
  anteMeridiemAbbreviation: string;
  postMeridiemAbbreviation: string;
  todayLabel: string;
  /**
   * The type admits this single value, so another date order needs a wider type here first.
   */
  datePickerDateOrder: 'mdy';
  /**
   * The label depends on the count and leaves the number out, so the caller shows the number
   * itself.
   */
  timerPickerHourLabel: (hour: number) => string;
  timerPickerMinuteLabel: (minute: number) => string;
  timerPickerSecondLabel: (second: number) => string;
  /**
   * The index is printed as given, so tabs are counted from 1: (1, 3) reads "Tab 1 of 3".
   */
  tabSemanticsLabel: (tabIndex: number, tabCount: number) => string;
  modalBarrierDismissLabel: string;
  searchTextFieldPlaceholderLabel: string;
}

/** The toolkit's English defaults. */
export const englishDefaults: StandardTexts = {
  alertDialogLabel: 'Alert',
  copyButtonLabel: 'Copy',
  pasteButtonLabel: 'Paste',
  cutButtonLabel: 'Cut',
  selectAllButtonLabel: 'Select All',
  anteMeridiemAbbreviation: 'AM',
  postMeridiemAbbreviation: 'PM',
  todayLabel: 'Today',
  datePickerDateOrder: 'mdy',
  // Zero takes the plural too: 0 gives "hours", 1 gives "hour".
  timerPickerHourLabel: (h) => (h === 1 ? 'hour' : 'hours'),
  timerPickerMinuteLabel: () => 'min.',
  timerPickerSecondLabel: () => 'sec.',
  tabSemanticsLabel: (i, n) => `Tab ${i} of ${n}`,
  modalBarrierDismissLabel: 'Dismiss',
  searchTextFieldPlaceholderLabel: 'Search',
};

/**
 * The texts that have a translation. A new key must be filled in for both languages in TABLE, or
 * the code does not compile.
 */
type TextKey = 'alert' | 'copy' | 'paste' | 'cut' | 'selectAll';

/**
 * English has its own row because loaded English texts read these five from here and not from
 * englishDefaults; the two differ in "Select all" and "Select All".
 */
const TABLE: Record<'en' | 'zh', Record<TextKey, string>> = {
  en: { alert: 'Alert', copy: 'Copy', paste: 'Paste', cut: 'Cut', selectAll: 'Select all' },
  zh: { alert: '警告', copy: '复制', paste: '粘贴', cut: '剪切', selectAll: '选择全部' },
};

// Deprecated language codes map to their current ones before the lookup.
const DEPRECATED: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro', aam: 'aas' };

export interface Locale {
  languageCode: string;
  /**
   * May also hold a script such as "Hans": resolveLocale compares everything after the language
   * with this field.
   */
  countryCode?: string;
  scriptCode?: string;
}

/**
 * Lower-cases before the lookup because the keys of DEPRECATED are lower case: "IW" becomes "iw"
 * and then "he". A code without an entry comes back in lower case.
 */
function currentLanguage(code: string): string {
  const lower = code.toLowerCase();
  return DEPRECATED[lower] ?? lower;
}

/**
 * Answers five texts from TABLE by language and passes the other ten on to the English defaults.
 * To translate another text, add its key to TextKey and TABLE and point its getter at _get.
 */
export class _DefaultCupertinoLocalizations implements StandardTexts {
  private readonly defaults = englishDefaults;

  constructor(readonly languageCode: 'en' | 'zh') {}

  _get(key: TextKey): string {
    return TABLE[this.languageCode][key];
  }

  get alertDialogLabel() { return this._get('alert'); }
  get copyButtonLabel() { return this._get('copy'); }
  get pasteButtonLabel() { return this._get('paste'); }
  get cutButtonLabel() { return this._get('cut'); }
  get selectAllButtonLabel() { return this._get('selectAll'); }
  get anteMeridiemAbbreviation() { return this.defaults.anteMeridiemAbbreviation; }
  get postMeridiemAbbreviation() { return this.defaults.postMeridiemAbbreviation; }
  get todayLabel() { return this.defaults.todayLabel; }
  get datePickerDateOrder() { return this.defaults.datePickerDateOrder; }
  /**
   * Returns the function itself, for the caller to call with the count.
   */
  get timerPickerHourLabel() { return this.defaults.timerPickerHourLabel; }
  get timerPickerMinuteLabel() { return this.defaults.timerPickerMinuteLabel; }
  get timerPickerSecondLabel() { return this.defaults.timerPickerSecondLabel; }
  get tabSemanticsLabel() { return this.defaults.tabSemanticsLabel; }
  get modalBarrierDismissLabel() { return this.defaults.modalBarrierDismissLabel; }
  get searchTextFieldPlaceholderLabel() { return this.defaults.searchTextFieldPlaceholderLabel; }
}

export const CupertinoLocalizationsDelegate = {
  // Looks at the language alone, so any country passes: "zh" with "TW" is supported.
  isSupported(locale: Locale): boolean {
    const lang = currentLanguage(locale.languageCode);
    return lang === 'en' || lang === 'zh';
  },
  // Any language but Chinese gets the English texts here, even an unsupported one;
  // loadStandardTexts therefore asks isSupported first.
  load(locale: Locale): Promise<_DefaultCupertinoLocalizations> {
    const lang = currentLanguage(locale.languageCode) === 'zh' ? 'zh' : 'en';
    return Promise.resolve(new _DefaultCupertinoLocalizations(lang));
  },
  shouldReload(): boolean {
    return false;
  },
};

/** The app's supported locales, in order of preference. */
export const SUPPORTED_LOCALES: readonly Locale[] = [
  { languageCode: 'zh', countryCode: 'Hans' },
  { languageCode: 'zh', countryCode: '' },
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'zh', countryCode: 'CH' },
];

/** Picks the supported locale for the device's language list: exact match, then language, then the first. */
export function resolveLocale(deviceLanguages: readonly string[]): Locale {
  // Splits each tag at "-" or "_" into the language and the rest: "zh-Hans-CN" gives "zh" and the
  // region "Hans-CN".
  const parsed = deviceLanguages.map((tag) => {
    const [languageCode, ...rest] = tag.split(/[-_]/);
    return { languageCode: currentLanguage(languageCode ?? ''), region: rest.join('-') };
  });
  // The whole device list is tried for an exact match before any match by language. With ["zh-CN",
  // "en-US"] the result is English, since "en-US" is exact and "zh-CN" is not.
  for (const d of parsed) {
    // A tag without a region has the region '' and so matches the entry whose country is empty.
    const exact = SUPPORTED_LOCALES.find((l) => l.languageCode === d.languageCode && (l.countryCode ?? '') === d.region);
    if (exact) return exact;
  }
  // Among entries of one language the order of SUPPORTED_LOCALES decides: "zh-TW" gets the "Hans"
  // entry because it comes first.
  for (const d of parsed) {
    const byLanguage = SUPPORTED_LOCALES.find((l) => l.languageCode === d.languageCode);
    if (byLanguage) return byLanguage;
  }
  // Also the result for an empty device list.
  return SUPPORTED_LOCALES[0];
}

/**
 * Starts as Chinese, so standardTexts has an answer even before loadStandardTexts has run.
 */
let current: _DefaultCupertinoLocalizations = new _DefaultCupertinoLocalizations('zh');

/** The texts of the app's locale, for our dialogs and menus. */
export function standardTexts(): StandardTexts {
  // Loading puts a new object in place of this one, so texts fetched earlier keep their old
  // language; ask again at each use.
  return current;
}

export async function loadStandardTexts(locale: Locale): Promise<void> {
  // An unsupported locale leaves the current texts as they are instead of switching to English.
  if (CupertinoLocalizationsDelegate.isSupported(locale)) current = await CupertinoLocalizationsDelegate.load(locale);
}
