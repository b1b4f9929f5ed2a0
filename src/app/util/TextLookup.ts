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
