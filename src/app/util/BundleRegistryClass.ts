/**
 * The string bundles of the four code layers, found by layer and name.
 *
 * Base bundles (`QdResourceBundle`, English) are registered as tables when their layer's `Resource`
 * module loads. Translated bundles (`QdResourceBundle_de` and so on) are registered as loaders
 * (the build puts a language's four into one chunk); `ensureLoaded` fetches a language's chunks before lookups for it are made, because a
 * lookup reads its table synchronously.
 */

/** The code layers that each have their own texts. */
export type Layer = 'controller' | 'store' | 'util' | 'view';

/** A string bundle: English key to translated text. */
export type BundleTable = Readonly<Record<string, string>>;

/** Produces a translated bundle's table, typically through a dynamic `import()`. */
export type BundleLoader = () => Promise<BundleTable>;

const layers: readonly Layer[] = ['controller', 'store', 'util', 'view'];

/** The base bundle's name in every layer. */
export const BASE_BUNDLE = 'QdResourceBundle';

/** The name of a language's translated bundle. */
export function bundleName(code: string): string {
  return `${BASE_BUNDLE}_${code}`;
}

function describe(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

export class BundleRegistryClass {
  private readonly tables = new Map<string, BundleTable>();
  private readonly loaders = new Map<string, BundleLoader>();
  // One load per bundle for the whole run, so a failure is logged once and not retried.
  private readonly loads = new Map<string, Promise<void>>();

  /** Registers a bundle whose table is already at hand (the base bundles). */
  registerTable(layer: Layer, name: string, table: BundleTable): void {
    this.tables.set(key(layer, name), Object.freeze({ ...table }));
  }

  /** Registers the loader of a bundle that comes in its own chunk. */
  registerLoader(layer: Layer, name: string, loader: BundleLoader): void {
    this.loaders.set(key(layer, name), loader);
  }

  /**
   * Loads the four layers' translated bundles of `code`. Never rejects: a failing load writes one
   * diagnostic line and its layer answers in English.
   */
  async ensureLoaded(code: string): Promise<void> {
    if (!code || code === 'en') return;
    await Promise.all(layers.map((layer) => this.load(layer, bundleName(code))));
  }

  /** The table of a registered, loaded bundle; throws when there is none. */
  getTable(layer: Layer, name: string): BundleTable {
    const table = this.tables.get(key(layer, name));
    if (table) return table;
    const state = this.loaders.has(key(layer, name)) ? 'is not loaded' : 'does not exist';
    throw new Error(`bundle ${name} of layer ${layer} ${state}`);
  }

  private load(layer: Layer, name: string): Promise<void> {
    const id = key(layer, name);
    const loader = this.loaders.get(id);
    if (!loader || this.tables.has(id)) return Promise.resolve();
    let pending = this.loads.get(id);
    if (!pending) {
      pending = Promise.resolve()
        .then(loader)
        .then((table) => {
          if (typeof table !== 'object' || table === null) throw new Error('no table');
          this.registerTable(layer, name, table);
        })
        .catch((failure: unknown) => {
          console.log(`Bundle ${name} of layer ${layer} failed to load: ${describe(failure)}`);
        });
      this.loads.set(id, pending);
    }
    return pending;
  }
}

function key(layer: Layer, name: string): string {
  return `${layer}/${name}`;
}
