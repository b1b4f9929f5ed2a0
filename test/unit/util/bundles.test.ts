import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { GENERATED_LAYERS, lookedUpKeys } from '../../../scripts/bundle-keys.mjs';
import type { BundleTable, Layer } from '../../../src/app/util/BundleRegistryClass';

const layers: readonly Layer[] = ['controller', 'store', 'util', 'view'];
const codes = ['de', 'es', 'ja', 'ko', 'pt', 'zh'] as const;

/** Keys a layer's translations leave out on purpose: they show in English in every language. */
const UNTRANSLATED: Partial<Record<Layer, readonly string[]>> = { view: ['Notification'] };

function bundlePath(layer: Layer, name: string): URL {
  return new URL(`../../../src/app/${layer}/${name}.ts`, import.meta.url);
}

async function loadBundle(layer: Layer, name: string): Promise<BundleTable> {
  const module = (await import(bundlePath(layer, name).href)) as Record<string, BundleTable>;
  return module[name];
}

function placeholders(text: string): string[] {
  return (text.match(/\{\d+\}/g) ?? []).sort();
}

/** The layers whose six translations all exist; a layer without them is not checked yet. */
const translatedLayers = layers.filter((layer) =>
  codes.every((code) => existsSync(bundlePath(layer, `QdResourceBundle_${code}`))),
);

describe.each(translatedLayers)('the %s layer', (layer) => {
  const generated = (GENERATED_LAYERS as readonly string[]).includes(layer);

  it('has a base bundle whose texts equal their keys', async () => {
    const base = await loadBundle(layer, 'QdResourceBundle');
    for (const [key, text] of Object.entries(base)) expect(text).toBe(key);
  });

  it('holds every key its code looks up in the base bundle', async () => {
    const base = await loadBundle(layer, 'QdResourceBundle');
    const { keys, unresolved } = lookedUpKeys(layer);
    expect(keys.filter((key) => !Object.hasOwn(base, key))).toEqual([]);
    if (generated) {
      // Exactly those keys, in the order of first lookup, and none computed out of sight.
      expect(Object.keys(base)).toEqual(keys);
      expect(unresolved).toEqual([]);
    }
  });

  it.each(codes)('translates every key to %s in order, with its placeholders', async (code) => {
    const base = await loadBundle(layer, 'QdResourceBundle');
    const translation = await loadBundle(layer, `QdResourceBundle_${code}`);
    const untranslated = UNTRANSLATED[layer] ?? [];
    expect(Object.keys(translation)).toEqual(
      Object.keys(base).filter((key) => !untranslated.includes(key)),
    );
    for (const [key, text] of Object.entries(translation)) {
      expect(text.trim(), key).not.toBe('');
      expect(placeholders(text), key).toEqual(placeholders(key));
    }
  });
});

describe('keys shared by two layers', () => {
  it.each(codes)('have one translation in %s', async (code) => {
    const tables = await Promise.all(
      translatedLayers.map((layer) => loadBundle(layer, `QdResourceBundle_${code}`)),
    );
    const seen = new Map<string, string>();
    for (const table of tables) {
      for (const [key, text] of Object.entries(table)) {
        expect(seen.get(key) ?? text, key).toBe(text);
        seen.set(key, text);
      }
    }
  });
});
