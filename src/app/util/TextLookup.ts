import { BundleRegistry } from './BundleRegistry';
import {
  BASE_BUNDLE,
  bundleName,
  type BundleRegistryClass,
  type BundleTable,
  type Layer,
} from './BundleRegistryClass';

const empty: BundleTable = Object.freeze({});

/**
 * A text lookup for one layer and language: texts are asked for by their English wording, and a
 * key without a text answers with itself, so English works with no bundle at all. A lookup never
 * changes; switching language means making a new one. The per-layer `Resource` classes extend it.
 */
export class TextLookup {
  /** The bundle's table, read-only. */
  readonly content: BundleTable;

  constructor(
    private readonly layer: Layer,
    locale?: string,
    registry: BundleRegistryClass = BundleRegistry,
  ) {
    const code = locale || '';
    const translated =
      code === '' || code === 'en' ? undefined : this.tableOf(registry, bundleName(code));
    this.content = translated ?? this.tableOf(registry, BASE_BUNDLE) ?? empty;
  }

  /** The text for `key`; else a non-empty `defaultText`; else the key. Placeholders stay. */
  get(key: string, defaultText?: string): string {
    const text = Object.hasOwn(this.content, key) ? this.content[key] : undefined;
    return text || defaultText || key;
  }

  /** Writes a failure as one plain console line. */
  logError(failure: unknown): void {
    const message = failure instanceof Error ? failure.message : String(failure);
    console.log(`Resource (${this.layer}): ${message}`);
  }

  private tableOf(registry: BundleRegistryClass, name: string): BundleTable | undefined {
    try {
      return registry.getTable(this.layer, name);
    } catch (failure) {
      this.logError(failure);
      return undefined;
    }
  }
}

/** The translated bundles' modules of a layer, by file path, as `import.meta.glob` lists them. */
export type TranslationModules = Record<string, () => Promise<unknown>>;

/** The module's table named after its file, or no table when the module lacks one. */
function tableIn(module: unknown, name: string): BundleTable {
  const table = (module as Record<string, unknown> | null)?.[name];
  if (typeof table !== 'object' || table === null) throw new Error(`${name} holds no bundle`);
  return table as BundleTable;
}

/**
 * Registers a layer's English table and its translations (each its own chunk, fetched only for
 * the language in use) and gives the layer's lookup class, so a layer's `Resource` is one line.
 */
export function layerTextLookup(
  layer: Layer,
  base: BundleTable,
  translations: TranslationModules,
): new (locale?: string) => TextLookup {
  BundleRegistry.registerTable(layer, BASE_BUNDLE, base);
  for (const [path, load] of Object.entries(translations)) {
    const name = path.replace(/^.*\//, '').replace(/\.ts$/, '');
    BundleRegistry.registerLoader(layer, name, () =>
      load().then((module) => tableIn(module, name)),
    );
  }
  return class extends TextLookup {
    constructor(locale?: string) {
      super(layer, locale);
    }
  };
}
