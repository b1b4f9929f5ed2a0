/*
 * Checks how interface texts are found by layer and language. A BundleRegistryClass holds base
 * tables and loaders for translated ones; `ensureLoaded` runs the loaders, after which a
 * TextLookup can read a table synchronously, falling back to the default or to the key itself.
 * Most tests use a registry of their own, while the last two blocks go through the shared registry
 * and the four layer classes. Console output is silenced and counted, since a failed lookup or
 * load is reported there and not thrown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Resource as ControllerResource } from '../../../src/app/controller/Resource';
import { Resource as StoreResource } from '../../../src/app/store/Resource';
import { BundleRegistry } from '../../../src/app/util/BundleRegistry';
import { BundleRegistryClass, type Layer } from '../../../src/app/util/BundleRegistryClass';
import { Resource as UtilResource } from '../../../src/app/util/Resource';
import { TextLookup } from '../../../src/app/util/TextLookup';
import { Resource as ViewResource } from '../../../src/app/view/Resource';

/**
 * Each loader imports its fixture only when called, so building this record loads nothing. The
 * fixtures carry a `Layer` text naming their own layer, which tells the four tables apart.
 */
const germanLoaders: Record<Layer, () => Promise<Record<string, string>>> = {
  controller: () =>
    import('../../fixtures/bundles/controller/QdResourceBundle_de').then(
      (m) => m.QdResourceBundle_de,
    ),
  store: () =>
    import('../../fixtures/bundles/store/QdResourceBundle_de').then((m) => m.QdResourceBundle_de),
  util: () =>
    import('../../fixtures/bundles/util/QdResourceBundle_de').then((m) => m.QdResourceBundle_de),
  view: () =>
    import('../../fixtures/bundles/view/QdResourceBundle_de').then((m) => m.QdResourceBundle_de),
};

/**
 * The base tables are empty because an English text is its own key. They are registered all the
 * same, since a missing base bundle is itself logged and would spoil the counts.
 */
function registryWithEnglish(): BundleRegistryClass {
  const registry = new BundleRegistryClass();
  for (const layer of Object.keys(germanLoaders) as Layer[]) {
    registry.registerTable(layer, 'QdResourceBundle', {});
  }
  return registry;
}

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('lookups in English', () => {
  it.each([
    ['the empty code', ''],
    ['"en"', 'en'],
    ['an absent code', undefined],
  ])('%s answers with the keys and logs nothing', (_name, code) => {
    const lookup = new TextLookup('view', code, registryWithEnglish());
    expect(lookup.get('Notification')).toBe('Notification');
    expect(lookup.content).toEqual({});
    expect(log).not.toHaveBeenCalled();
  });

  it('reads the base bundle when it has texts', () => {
    const registry = registryWithEnglish();
    // Registering under the same name again replaces the helper's empty table.
    registry.registerTable('view', 'QdResourceBundle', { OK: 'Okay' });
    expect(new TextLookup('view', 'en', registry).get('OK')).toBe('Okay');
  });

  it('with no bundles at all answers with the key and logs the missing base bundle once', () => {
    const lookup = new TextLookup('util', 'de', new BundleRegistryClass());
    expect(lookup.get('Yes')).toBe('Yes');
    // One line for the German bundle and one for the base bundle; the `get` adds none.
    expect(log).toHaveBeenCalledTimes(2);
  });
});

describe('lookups in a translated language', () => {
  let registry: BundleRegistryClass;
  beforeEach(async () => {
    registry = registryWithEnglish();
    for (const [layer, loader] of Object.entries(germanLoaders)) {
      registry.registerLoader(layer as Layer, 'QdResourceBundle_de', loader);
    }
    // Lookups are synchronous, so the German tables must be loaded before any is built.
    await registry.ensureLoaded('de');
  });

  it('answers from the bundle of its own layer', () => {
    for (const layer of Object.keys(germanLoaders) as Layer[]) {
      expect(new TextLookup(layer, 'de', registry).get('Layer')).toBe(layer);
    }
  });

  // An empty translation counts as missing, and so does an empty default: "Missing" with default
  // '' ends at the key. "toString" must not find the member that objects inherit.
  it.each([
    ['a translated key', 'Alarms', undefined, 'Alarme'],
    ['a key the bundle lacks', 'Notification', undefined, 'Notification'],
    ['a placeholder', 'Alarms: {0}', undefined, 'Alarme: {0}'],
    ['an empty text', 'Empty', undefined, 'Empty'],
    ['an empty text, with a default', 'Empty', 'Leer', 'Leer'],
    ['a missing key, with a default', 'Missing', 'Fehlt', 'Fehlt'],
    ['a missing key, with an empty default', 'Missing', '', 'Missing'],
    ['a translated key, with a default', 'Alarms', 'Fehlt', 'Alarme'],
    ['a name of the object prototype', 'toString', undefined, 'toString'],
  ])('%s', (_case, key, defaultText, text) => {
    expect(new TextLookup('view', 'de', registry).get(key, defaultText)).toBe(text);
    expect(log).not.toHaveBeenCalled();
  });

  // Codes must match a bundle name exactly: neither the region in "de-DE" nor the case of "DE" is
  // reduced to "de", although that bundle is loaded.
  it.each(['fr', 'de-DE', 'DE'])('"%s" has no bundle: one line, English texts', (code) => {
    const lookup = new TextLookup('view', code, registry);
    expect(lookup.get('Alarms')).toBe('Alarms');
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toContain(`QdResourceBundle_${code}`);
  });

  it('keeps its table unchangeable', () => {
    const lookup = new TextLookup('view', 'de', registry);
    expect(Object.isFrozen(lookup.content)).toBe(true);
  });
});

describe('BundleRegistryClass.ensureLoaded', () => {
  // Registering a loader does not run it, and the lookup cannot wait, so it reports the bundle as
  // not loaded.
  it('a lookup before the load logs one failure and answers in English', () => {
    const registry = registryWithEnglish();
    registry.registerLoader('view', 'QdResourceBundle_de', germanLoaders.view);
    expect(new TextLookup('view', 'de', registry).get('Alarms')).toBe('Alarms');
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/not loaded/);
  });

  // The second call neither runs the loader again nor logs again, so a failure is remembered. The
  // count is checked before the final lookup and covers the two loads alone.
  it('logs a failing bundle once, never rejects, and leaves English in place', async () => {
    const registry = registryWithEnglish();
    const loader = vi.fn(() =>
      import('../../fixtures/bundles/view/QdResourceBundle_es').then((m) => m.QdResourceBundle_es),
    );
    registry.registerLoader('view', 'QdResourceBundle_es', loader);
    await expect(registry.ensureLoaded('es')).resolves.toBeUndefined();
    await registry.ensureLoaded('es');
    expect(loader).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/QdResourceBundle_es.*broken bundle/);
    expect(new TextLookup('view', 'es', registry).get('Alarms')).toBe('Alarms');
  });

  it('loads a bundle once for concurrent callers', async () => {
    const registry = registryWithEnglish();
    const loader = vi.fn(germanLoaders.util);
    registry.registerLoader('util', 'QdResourceBundle_de', loader);
    // Both calls start before the import can settle, so the second has to share the load in
    // progress.
    await Promise.all([registry.ensureLoaded('de'), registry.ensureLoaded('de')]);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('treats a loader that produces no table as a failure', async () => {
    const registry = registryWithEnglish();
    // The cast slips undefined past the declared type, as a module without the expected export
    // would.
    registry.registerLoader('util', 'QdResourceBundle_ja', () =>
      Promise.resolve(undefined as unknown as Record<string, string>),
    );
    await registry.ensureLoaded('ja');
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('the four layer lookups', () => {
  it('read their own layer of the app registry', async () => {
    for (const [layer, loader] of Object.entries(germanLoaders)) {
      // This registry is shared by the whole module, so the fixtures stay registered and loaded
      // for the tests that follow.
      BundleRegistry.registerLoader(layer as Layer, 'QdResourceBundle_de', loader);
    }
    await BundleRegistry.ensureLoaded('de');
    const lookups = [ControllerResource, StoreResource, UtilResource, ViewResource].map((Lookup) =>
      new Lookup('de').get('Layer'),
    );
    expect(lookups).toEqual(['controller', 'store', 'util', 'view']);
    expect(new ViewResource().get('Alarms')).toBe('Alarms');
    expect(log).not.toHaveBeenCalled();
  });
});

describe('the layer lookups as the app registers them', () => {
  it.each(['de', 'es', 'ja', 'ko', 'pt', 'zh'])(
    'find the %s translation of every layer under its file name',
    async (code) => {
      await BundleRegistry.ensureLoaded(code);
      for (const Lookup of [ControllerResource, StoreResource, UtilResource, ViewResource]) {
        // `toBe` compares identity: the translation has to be a table object of its own, not the
        // base one. No particular text is checked.
        expect(new Lookup(code).content).not.toBe(new Lookup().content);
      }
      expect(log).not.toHaveBeenCalled();
    },
  );
});
