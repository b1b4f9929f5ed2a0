import type { Component } from '../Component';
import { ComponentQuery } from '../ComponentQuery';
import { EventBus } from '../EventBus';
import type { Disposable } from '../Observable';
import type { Application } from './Application';

/**
 * Controller: drives screens it finds by selector. A subclass declares, at its top, the screen
 * parts it needs (`refs`: name → selector) and its wiring table (`control`: selector or ref name
 * → event → handler method name). The table is bound once, when the controller is made, so
 * screens created later reach their handlers too; `destroy` releases every binding.
 *
 * ```ts
 * static override refs = { loginView: 'zvloginview' };
 * static override control = {
 *   loginView: { show: 'onLoginViewShow' },
 *   'button[action=login]': { tap: 'onLoginBtnTap' },
 * };
 * ```
 */
export class Controller<S = unknown> {
  /** Screen parts by name: name → component selector. */
  static refs: Record<string, string> = {};
  /** Wiring: selector or ref name → { event name: handler method name }. */
  static control: Record<string, Record<string, string>> = {};

  private readonly bindings: Disposable[] = [];

  constructor(
    protected readonly application: Application<S>,
    protected readonly services: S,
  ) {
    this.bindControl();
  }

  getApplication(): Application<S> {
    return this.application;
  }

  /** Set-up hook, run after every controller and the shared stores exist. */
  init(): void {}

  /** The first live component that matches the ref's selector. */
  getRef<T extends Component = Component>(name: string): T | undefined {
    return ComponentQuery.first<T>(this.refSelector(name));
  }

  /** The selectors of the refs and of the wiring table, as the lookups and taps read them. */
  selectors(): string[] {
    const { refs, control } = this.type();
    return [...Object.values(refs), ...Object.keys(control).map((target) => this.wired(target))];
  }

  /** Releases the bindings of the wiring table. */
  destroy(): void {
    for (const binding of this.bindings.splice(0)) binding.dispose();
  }

  private refSelector(name: string): string {
    const selector = this.type().refs[name];
    if (selector === undefined) throw new Error(`${this.type().name} has no ref "${name}"`);
    return selector;
  }

  /** The selector of a wiring table's target: a ref's selector by its name, else the target. */
  private wired(target: string): string {
    return this.type().refs[target] ?? target;
  }

  private type(): typeof Controller {
    return this.constructor as typeof Controller;
  }

  private bindControl(): void {
    const { control, name } = this.type();
    for (const [target, events] of Object.entries(control)) {
      const selector = this.wired(target);
      for (const [event, method] of Object.entries(events)) {
        const handler = (this as unknown as Record<string, unknown>)[method];
        if (typeof handler !== 'function') {
          this.destroy();
          throw new Error(
            `${name}: the handler "${method}" for "${event}" of "${target}" is not a method of the controller`,
          );
        }
        this.bindings.push(
          EventBus.bind(selector, event, (...args: unknown[]) => handler.apply(this, args)),
        );
      }
    }
  }
}
