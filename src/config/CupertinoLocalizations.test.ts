/*
 * Checks the locale handling in two halves: which texts a loaded locale gives, and which supported
 * locale a device's language list leads to. The text tests go through the delegate's load and
 * never touch the module's current texts, so they do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { CupertinoLocalizationsDelegate, resolveLocale } from './CupertinoLocalizations';

describe('standard dialog texts', () => {
  // The English row expects "Select all" from the translation table, not the "Select All" of the
  // English defaults.
  it.each([
    [{ languageCode: 'zh', countryCode: 'Hans' }, ['复制', '粘贴', '剪切', '选择全部', '警告']],
    [{ languageCode: 'en', countryCode: 'US' }, ['Copy', 'Paste', 'Cut', 'Select all', 'Alert']],
  ])('%j', async (locale, expected) => {
    const t = await CupertinoLocalizationsDelegate.load(locale);
    expect([t.copyButtonLabel, t.pasteButtonLabel, t.cutButtonLabel, t.selectAllButtonLabel, t.alertDialogLabel]).toEqual(expected);
  });

  // No country is given here, because the language alone chooses the texts.
  it('gives the English defaults for every other text, also in Chinese', async () => {
    const t = await CupertinoLocalizationsDelegate.load({ languageCode: 'zh' });
    expect(t.todayLabel).toBe('Today');
    expect(t.datePickerDateOrder).toBe('mdy');
    // The getter hands back a function, which is then called with 2; a count of 1 would give
    // "hour".
    expect(t.timerPickerHourLabel(2)).toBe('hours');
  });

  it.each([
    ['zh', true],
    ['en', true],
    ['fr', false],
    ['ja', false],
  ])('supports language %s: %s', (languageCode, supported) => {
    expect(CupertinoLocalizationsDelegate.isSupported({ languageCode })).toBe(supported);
  });

  // "zh-CN" has no exact entry and falls to the first Chinese one, while plain "zh" matches the
  // entry with an empty country. "de" matches nothing and gets the first entry of the list.
  it.each([
    [['zh-Hans'], { languageCode: 'zh', countryCode: 'Hans' }],
    [['zh-CN'], { languageCode: 'zh', countryCode: 'Hans' }],
    [['zh'], { languageCode: 'zh', countryCode: '' }],
    [['en-US'], { languageCode: 'en', countryCode: 'US' }],
    [['fr-FR', 'en-GB'], { languageCode: 'en', countryCode: 'US' }],
    [['de'], { languageCode: 'zh', countryCode: 'Hans' }],
  ])('device languages %j resolve to %j', (languages, locale) => {
    expect(resolveLocale(languages)).toEqual(locale);
  });
});
