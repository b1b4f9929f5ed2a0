/*
 * Pins how a locale tag is cut down to a two-letter language code, and how the same rule is
 * applied to navigator when the module loads. Region and script parts are dropped and case is
 * ignored, while English, French, empty and undefined tags give an empty code.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toLanguageCode } from '../../../src/platform/deviceLocale';

describe('toLanguageCode', () => {
  it.each([
    ['en', ''],
    ['en-US', ''],
    ['de', 'de'],
    ['de-DE', 'de'],
    ['de_AT', 'de'],
    ['es-419', 'es'],
    ['ja-JP', 'ja'],
    ['ko-KR', 'ko'],
    ['pt-BR', 'pt'],
    ['PT-br', 'pt'],
    ['zh-Hans-CN', 'zh'],
    ['zh', 'zh'],
    ['fr-FR', ''],
    ['dex', ''],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (tag, code) => {
    expect(toLanguageCode(tag)).toBe(code);
  });
});

describe('globalBrowserLocale', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it.each([
    [{ languages: ['pt-BR', 'en'], language: 'en' }, 'pt'],
    [{ languages: [], language: 'ja-JP' }, 'ja'],
    [{ languages: ['fr'], language: 'de' }, ''],
    [undefined, ''],
  ])('is read from navigator %j when the module is evaluated', async (navigator, code) => {
    // The locale is a constant computed at evaluation, so the stub and the module reset must both
    // precede the import. Only the first entry of languages counts: ['fr'] with language 'de'
    // gives '', and language is used when the list is empty.
    vi.stubGlobal('navigator', navigator);
    vi.resetModules();
    const module = await import('../../../src/platform/deviceLocale');
    expect(module.globalBrowserLocale).toBe(code);
  });
});
