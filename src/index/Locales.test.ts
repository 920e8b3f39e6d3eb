/*
 * Checks how a list of language tags is reduced to one of the app's two locales, and which
 * languages the localization delegate accepts whatever their country.
 */
import { it, expect } from 'vitest';
import { DemoLocalizationsDelegate, resolveLocale } from './Locales.ts';

// For "en-GB" then "zh-CN" neither country matches a supported locale, so the first spoken
// language decides: en_US.
it.each([
  [['zh-CN'], 'zh_CH'],
  [['zh-Hant-TW'], 'zh_CH'],
  [['en-GB', 'zh-CN'], 'en_US'],
  [['fr-FR', 'en-US'], 'en_US'],
  [['ja-JP'], 'zh_CH'],
  [[], 'zh_CH'],
])('the languages %j run the app in %s', (langs, want) => {
  const l = resolveLocale(langs);
  expect(`${l.languageCode}_${l.countryCode}`).toBe(want);
});

it('supports Chinese and English only, and never reloads', async () => {
  const d = DemoLocalizationsDelegate.delegate;
  expect(d.isSupported({ languageCode: 'zh', countryCode: 'TW' })).toBe(true);
  expect(d.isSupported({ languageCode: 'en', countryCode: '' })).toBe(true);
  expect(d.isSupported({ languageCode: 'de', countryCode: 'DE' })).toBe(false);
  expect(d.shouldReload(d)).toBe(false);
  expect(await d.load({ languageCode: 'zh', countryCode: 'CH' })).toBeTruthy();
});
