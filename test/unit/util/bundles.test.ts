/*
 * Checks that each layer's base bundle and its translations agree in keys, key order and
 * placeholders, and that lookups return the intended texts. The first groups import the tables
 * directly, by a path built from layer and bundle name, and compare them with the keys that the
 * bundle script finds in the code. A layer takes part only once all its translations exist. The
 * last group goes through the registry and the layers' lookup classes instead, so there the
 * bundles must be loaded first.
 */
import { existsSync } from 'node:fs';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import {
  baseBundleKeys,
  CONTROLLER_KEYS,
  GENERATED_LAYERS,
  lookedUpKeys,
} from '../../../scripts/bundle-keys.mjs';
import { Resource as ControllerResource } from '../../../src/app/controller/Resource';
import { Resource as StoreResource } from '../../../src/app/store/Resource';
import { BundleRegistry } from '../../../src/app/util/BundleRegistry';
import type { BundleTable, Layer } from '../../../src/app/util/BundleRegistryClass';
import { Resource as UtilResource } from '../../../src/app/util/Resource';
import { Resource as ViewResource } from '../../../src/app/view/Resource';

const layers: readonly Layer[] = ['controller', 'store', 'util', 'view'];
/**
 * English is not listed because the base bundle already holds the English texts.
 */
const codes = ['de', 'es', 'ja', 'ko', 'pt', 'zh'] as const;

/** Keys a layer's translations leave out on purpose: they show in English in every language. */
const UNTRANSLATED: Partial<Record<Layer, readonly string[]>> = { view: ['Notification'] };

function bundlePath(layer: Layer, name: string): URL {
  // Resolved against this module's own address, so the result does not depend on the directory the
  // tests are started from.
  return new URL(`../../../src/app/${layer}/${name}.ts`, import.meta.url);
}

async function loadBundle(layer: Layer, name: string): Promise<BundleTable> {
  // A bundle module exports its table under the name of its file, so one name serves for both the
  // path and the export.
  const module = (await import(bundlePath(layer, name).href)) as Record<string, BundleTable>;
  return module[name];
}

function placeholders(text: string): string[] {
  // Sorting lets a translation move its placeholders, while repeats still count: "{1} of {0}"
  // gives {0}, {1}. A text without placeholders gives an empty list, as match returns null for it.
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
    // The English text is its own key, so rewording a text means changing its key in the base
    // bundle, the translations and the calling code together.
    for (const [key, text] of Object.entries(base)) expect(text).toBe(key);
  });

  it('holds every key its code looks up in the base bundle', async () => {
    const base = await loadBundle(layer, 'QdResourceBundle');
    const { keys, unresolved } = lookedUpKeys(layer);
    // Comparing the missing keys with an empty list makes a failure name them. Object.hasOwn
    // ignores inherited names such as "toString".
    expect(keys.filter((key) => !Object.hasOwn(base, key))).toEqual([]);
    if (generated) {
      // Exactly those keys, in the base bundle's order, and none computed out of sight.
      expect(Object.keys(base)).toEqual(baseBundleKeys(layer));
      // The order was checked just above, so here both sides are sorted and only the sets of keys
      // count. The looked-up keys are copied first because sort works in place.
      expect([...keys].sort()).toEqual(Object.keys(base).sort());
      expect(unresolved).toEqual([]);
    }
  });

  it.each(codes)('translates every key to %s in order, with its placeholders', async (code) => {
    const base = await loadBundle(layer, 'QdResourceBundle');
    const translation = await loadBundle(layer, `QdResourceBundle_${code}`);
    const untranslated = UNTRANSLATED[layer] ?? [];
    // Array equality covers order as well. A key listed as untranslated must be absent from the
    // translation, not merely allowed to be.
    expect(Object.keys(translation)).toEqual(
      Object.keys(base).filter((key) => !untranslated.includes(key)),
    );
    for (const [key, text] of Object.entries(translation)) {
      expect(text.trim(), key).not.toBe('');
      // The key is the English text, so it also tells which placeholders the translation needs.
      expect(placeholders(text), key).toEqual(placeholders(key));
    }
  });
});

describe("the controller layer's fixed table (issue 8)", () => {
  it('has 70 keys, "Done" the 69th, and the base bundle keeps them in that order', async () => {
    expect(CONTROLLER_KEYS).toHaveLength(70);
    // A set drops duplicates, so a size of 70 means that no key occurs twice.
    expect(new Set(CONTROLLER_KEYS).size).toBe(70);
    expect(CONTROLLER_KEYS.slice(0, 5)).toEqual([
      'Error',
      'Error adding annotation.',
      'Loading annotations...',
      'HTTP error adding annotation.',
      'Check the status of your network connection and server.',
    ]);
    expect(CONTROLLER_KEYS.slice(-2)).toEqual(['Done', 'No active alarms.']);
    expect(Object.keys(await loadBundle('controller', 'QdResourceBundle'))).toEqual(
      CONTROLLER_KEYS,
    );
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
        // The first layer that holds a key fixes its text, and later layers must repeat it
        // exactly. On first sight the text is compared with itself and passes.
        expect(seen.get(key) ?? text, key).toBe(text);
        seen.set(key, text);
      }
    }
  });
});

describe('texts as the callers fill them', () => {
  /** The callers' filling: each {n} becomes the n-th value, wherever the translation puts it. */
  function filled(text: string, values: readonly string[]): string {
    // A replacer function inserts values as they are, so a "$" in a value has no special meaning.
    // A placeholder without a value becomes empty.
    return text.replace(/\{(\d+)\}/g, (_, index: string) => values[Number(index)] ?? '');
  }

  const lookups: Record<Layer, new (code?: string) => { get(key: string): string }> = {
    controller: ControllerResource,
    store: StoreResource,
    util: UtilResource,
    view: ViewResource,
  };

  beforeAll(async () => {
    for (const code of codes) await BundleRegistry.ensureLoaded(code);
  });

  // Neither "fr" nor "de-DE" is among the loaded codes, and both return the English key. The
  // trailing blank in the Japanese "Top 100 Alarms" is part of the expected text.
  it.each<[Layer, string, string, string[], string]>([
    [
      'controller',
      'ja',
      '{0} {1} selected alarms?',
      ['Acknowledge', '3'],
      '選択した 3 個のアラームをAcknowledgeしますか?',
    ],
    [
      'controller',
      'ko',
      '{0} {1} selected alarms?',
      ['Accept', '3'],
      '3개 선택된 알람에 대해 Accept 작업을 수행하시겠습니까?',
    ],
    [
      'controller',
      'de',
      '{0} {1} selected alarms?',
      ['Accept', '3'],
      'Accept 3 Alarme ausgewählt?',
    ],
    ['controller', 'zh', '{0} {1} selected alarms?', ['Accept', '3'], 'Accept 3 个选定的警报?'],
    [
      'controller',
      'de',
      'Could not {0} alarms. {1}',
      ['load', 'x'],
      "Aktion 'load' für Alarme konnte nicht durchgeführt werden. x",
    ],
    ['controller', 'ja', 'Top 100 Alarms', [], '上位 100 アラーム '],
    ['store', 'de', '{0} failed', ['Acknowledge'], 'Acknowledge fehlgeschlagen'],
    ['store', 'ja', '{0} failed', ['Acknowledge'], 'Acknowledge - 失敗しました'],
    ['util', 'es', 'Clear', [], 'Desactivada'],
    ['util', 'de', 'D M d Y h:i:s A', [], 'D, j. M Y, H:i:s'],
    ['util', 'fr', 'Critical', [], 'Critical'],
    ['controller', 'de-DE', 'Login Failed', [], 'Login Failed'],
    ['controller', 'en', 'Login Failed', [], 'Login Failed'],
  ])('%s in "%s": "%s" with %j gives "%s"', (layer, code, key, values, text) => {
    // Keeps anything a lookup logs out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(filled(new lookups[layer](code).get(key), values)).toBe(text);
  });

  it('the German alarm-configuration failure names no alarm server component', () => {
    const key =
      'Could not get alarm config and assign to list. Check the status of your network connection, the server and qev.';
    // The key itself contains "qev" in lower case, so an untranslated text would fail this check
    // as well as the upper-case one below.
    expect(new ControllerResource('de').get(key)).not.toMatch(/qev/i);
    for (const code of ['es', 'ja', 'ko', 'pt', 'zh']) {
      expect(new ControllerResource(code).get(key)).toContain('QEV');
    }
  });
});
