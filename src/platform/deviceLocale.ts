/**
 * The device's language as one of the app's language codes. Computed once, when this module is
 * first evaluated: every singleton that reads it imports it from here, so it exists before them.
 */

const SUPPORTED = new Set(['de', 'es', 'ja', 'ko', 'pt', 'zh']);

/**
 * Reduces a BCP 47 language tag ("pt-BR", "zh-Hans-CN", "de_DE") to '', 'de', 'es', 'ja', 'ko',
 * 'pt' or 'zh' by its primary language; English and every other language give '' (English texts).
 */
export function toLanguageCode(tag: string | null | undefined): string {
  const primary = (tag ?? '').trim().split(/[-_]/)[0]?.toLowerCase() ?? '';
  return SUPPORTED.has(primary) ? primary : '';
}

/** The device language: the browser's first preferred language, reduced by `toLanguageCode`. */
export const globalBrowserLocale: string = toLanguageCode(
  globalThis.navigator?.languages?.[0] || globalThis.navigator?.language,
);
