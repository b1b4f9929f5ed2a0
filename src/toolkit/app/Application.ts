import type { Component } from '../Component';
import type { Model, ModelClass } from '../data/Model';
import type { Store } from '../data/Store';
import { StoreManager } from '../data/StoreManager';
import type { Controller } from './Controller';

/** A screen class; screens are made by whoever shows them, with their own settings. */
export type ViewClass = new (...args: never[]) => Component;

/** A screen class defined when its chunk arrives, so that the start-up code does not carry it. */
export interface LazyViewClass {
  readonly load: () => Promise<ViewClass>;
}

/** A screen class that `loadViews` fetches; until then `getViewClass` does not know it. */
export function lazyView(load: () => Promise<ViewClass>): LazyViewClass {
  return { load };
}

/** A store class; start-up makes one shared instance with the short name as store id. */
export type StoreClass = new (config: { storeId: string }) => Store<Model>;

export type ControllerClass<S> = new (application: Application<S>, services: S) => Controller<S>;

/** A controller class as a lookup key: the class itself, whatever its constructor takes. */
export type ControllerType<T> = abstract new (...args: never[]) => T;

/** The application definition: its classes by short name, in order, and what to run at launch. */
export type ApplicationDefinition<S> = {
  /** Prefix of the full class names: `<name>.app.controller.<short name>`. */
  name: string;
  views?: ReadonlyArray<readonly [string, ViewClass | LazyViewClass]>;
  stores?: ReadonlyArray<readonly [string, StoreClass]>;
  models?: ReadonlyArray<readonly [string, ModelClass]>;
  controllers?: ReadonlyArray<readonly [string, ControllerClass<S>]>;
  /** Runs once, after the controllers' set-up hooks. */
  launch?(application: Application<S>): void;
} & (undefined extends S ? { services?: S } : { services: S });

/**
 * Application: the one object of the run. `start` makes the controllers in the definition's
 * order (each handed the application and the services), then one shared instance of each store,
 * then runs each controller's `init` in the same order, then `launch`. Controllers, screen and
 * record classes are found by their full class name or their short name. A lazy screen class is
 * known once `loadViews` has brought it.
 */
export class Application<S = undefined> {
  private readonly definition: ApplicationDefinition<S>;
  private readonly controllers = new Map<string, Controller<S>>();
  private readonly stores: Store<Model>[] = [];
  private readonly loadedViews = new Map<LazyViewClass, ViewClass>();
  private viewsLoading: Promise<void> | undefined;
  private started = false;

  constructor(definition: ApplicationDefinition<S>) {
    this.definition = definition;
  }

  getName(): string {
    return this.definition.name;
  }

  /** The services the definition hands to every controller. */
  getServices(): S {
    return this.definition.services as S;
  }

  start(): void {
    if (this.started) throw new Error(`${this.getName()} has already been started`);
    this.started = true;
    const services = this.getServices();
    for (const [shortName, ControllerType] of this.definition.controllers ?? []) {
      this.controllers.set(
        this.fullName('controller', shortName),
        new ControllerType(this, services),
      );
    }
    for (const [shortName, StoreType] of this.definition.stores ?? []) {
      this.stores.push(new StoreType({ storeId: shortName }));
    }
    for (const controller of this.controllers.values()) controller.init();
    this.definition.launch?.(this);
  }

  /**
   * The controller of that class (or of a class derived from it), typed as that class; undefined
   * when the definition has none. App code reaches controllers this way only.
   */
  getController<T extends Controller<S>>(type: ControllerType<T>): T | undefined {
    for (const controller of this.controllers.values()) {
      if (controller instanceof type) return controller;
    }
    return undefined;
  }

  /** The controllers, in the order they were made. */
  getControllers(): Array<Controller<S>> {
    return [...this.controllers.values()];
  }

  /**
   * By full class name (`ZV.app.controller.Login`) or short name (`Login`), for callers outside
   * the bundle that cannot name a class: the page's console and the browser tests.
   */
  getControllerByName(name: string): Controller<S> | undefined {
    return this.controllers.get(name) ?? this.controllers.get(this.fullName('controller', name));
  }

  /** The controllers' full class names, in the order they were made. */
  getControllerNames(): string[] {
    return [...this.controllers.keys()];
  }

  /** A shared store by its store id. */
  getStore<T extends Store<Model> = Store<Model>>(storeId: string): T | undefined {
    return StoreManager.lookup<T>(storeId);
  }

  getViewClass<T extends ViewClass = ViewClass>(name: string): T | undefined {
    const source = this.findClass('view', this.definition.views, name);
    if (source === undefined || typeof source === 'function') return source as T | undefined;
    return this.loadedViews.get(source) as T | undefined;
  }

  /** Like `getViewClass`, for callers that run only once the screens are loaded. */
  requireViewClass<T extends ViewClass = ViewClass>(name: string): T {
    const found = this.getViewClass<T>(name);
    if (!found) throw new Error(`${this.getName()}: the screen class "${name}" is not loaded`);
    return found;
  }

  /** Fetches every lazy screen class once; a failed fetch is tried again by the next call. */
  loadViews(): Promise<void> {
    this.viewsLoading ??= Promise.all(
      (this.definition.views ?? []).map(async ([, source]) => {
        if (typeof source === 'function' || this.loadedViews.has(source)) return;
        this.loadedViews.set(source, await source.load());
      }),
    ).then(
      () => undefined,
      (error: unknown) => {
        this.viewsLoading = undefined;
        throw error;
      },
    );
    return this.viewsLoading;
  }

  getModelClass<T extends ModelClass = ModelClass>(name: string): T | undefined {
    return this.findClass('model', this.definition.models, name) as T | undefined;
  }

  /** A record store class, for those who make further instances of it. */
  getStoreClass<T = StoreClass>(name: string): T | undefined {
    return this.findClass('store', this.definition.stores, name) as T | undefined;
  }

  /** Releases the controllers' bindings and the stores made at start-up. */
  destroy(): void {
    for (const controller of [...this.controllers.values()].reverse()) controller.destroy();
    this.controllers.clear();
    for (const store of this.stores.splice(0)) store.destroy();
  }

  private fullName(layer: string, shortName: string): string {
    return `${this.getName()}.app.${layer}.${shortName}`;
  }

  private findClass<T>(
    layer: string,
    entries: ReadonlyArray<readonly [string, T]> | undefined,
    name: string,
  ): T | undefined {
    const found = (entries ?? []).find(
      ([shortName]) => shortName === name || this.fullName(layer, shortName) === name,
    );
    return found?.[1];
  }
}
