// Base of the HTML note editor's views: owns one element, has an id, carries the observer mixin and
// binds its declared DOM events to its own methods under a namespace of its own.
import { extendClass } from '../../core/Class';
import { EventsApi, mixinEvents } from '../../core/Events';
import { uniqueId } from '../../core/uid';
import { createElement } from '../dom/createElement';
import { all } from '../dom/query';
import { remove as removeNode } from '../dom/remove';
import { events as domEvents, Handler } from '../event/events';

export type ViewOptions = { [name: string]: any };
type Computed<T> = T | ((this: View) => T);
export type ViewEvents = { [spec: string]: string | Handler };

// Options that become members of the view.
const VIEW_OPTIONS = ['el', 'id', 'attributes', 'className', 'tagName', 'events'];
const NAMESPACE = '.delegateEvents';

function result<T>(view: View, value: Computed<T> | undefined): T | undefined {
  return typeof value === 'function' ? (value as (this: View) => T).call(view) : value;
}

/**
 * Merges with the class of the same name, so the observer methods that mixinEvents puts on the
 * prototype at the end of the module are typed as members without being written in the class.
 */
export interface View extends EventsApi {}

export class View {
  /**
   * `declare` keeps these as types only. A real field would be set to undefined on each instance
   * and hide values on the prototype, such as the default tagName.
   */
  declare cid: string;
  declare el: HTMLElement;
  declare options: ViewOptions;
  declare tagName: Computed<string>;
  declare id: Computed<string> | undefined;
  declare className: Computed<string> | undefined;
  declare attributes: Computed<{ [name: string]: unknown }> | undefined;
  declare events: Computed<ViewEvents> | undefined;

  /**
   * The order matters: cid goes into every event key, the options must be members before the
   * element is built from them, and initialize runs before binding, so handlers it assigns are
   * still found.
   */
  constructor(...args: any[]) {
    this.cid = uniqueId('view');
    this._configure(args[0]);
    this._ensureElement();
    this.initialize(...args);
    this.delegateEvents();
  }

  static extend(instanceMembers?: Record<string, any> | null, staticMembers?: Record<string, any> | null): any {
    return extendClass(this as any, instanceMembers, staticMembers);
  }

  private _configure(given: unknown): void {
    // Defaults declared by the class (a map, or an operation giving one) lie under the given options.
    const defaults = result(this, (Object.getPrototypeOf(this) as { options?: Computed<ViewOptions> }).options);
    const options: ViewOptions = {};
    if (defaults && typeof defaults === 'object') for (const key of Object.keys(defaults)) options[key] = defaults[key];
    if (given && typeof given === 'object') {
      for (const key of Object.keys(given)) options[key] = (given as ViewOptions)[key];
    }
    // Only keys present in the merged options are copied, so an absent one leaves the prototype's
    // value visible.
    for (const key of VIEW_OPTIONS) {
      if (Object.prototype.hasOwnProperty.call(options, key)) (this as any)[key] = options[key];
    }
    this.options = options;
  }

  private _ensureElement(): void {
    if (this.el) {
      this.setElement(result(this, this.el as Computed<HTMLElement>)!, false);
      return;
    }
    const attrs: { [name: string]: unknown } = {};
    const declared = result(this, this.attributes);
    // Declared attributes go in first, so a non-empty id or className replaces an `id` or `class`
    // given among them.
    if (declared) for (const key of Object.keys(declared)) attrs[key] = declared[key];
    const id = result(this, this.id);
    if (id) attrs.id = id;
    const cls = result(this, this.className);
    if (cls) attrs['class'] = cls;
    this.setElement(createElement(result(this, this.tagName) || 'div', { attribute: attrs })!, false);
  }

  initialize(..._args: any[]): void {
    // For subclasses.
  }

  render(): this {
    return this;
  }

  query(selector: string): Element[] {
    return all(selector, this.el);
  }

  remove(): this {
    removeNode(this.el);
    this.stopListening();
    return this;
  }

  setElement(el: HTMLElement, delegate?: boolean): this {
    // The old element must lose this view's handlers while `this.el` still points to it.
    if (this.el) this.undelegateEvents();
    this.el = el;
    if (delegate !== false) this.delegateEvents();
    return this;
  }

  delegateEvents(events?: ViewEvents): this {
    const map = events || result(this, this.events);
    // With no event map the method returns before unbinding, so bindings made earlier stay.
    if (!map || !this.el) return this;
    this.undelegateEvents();
    for (const spec of Object.keys(map)) {
      const entry = map[spec];
      // A name is looked up now and the function found is bound, so replacing that method later
      // has no effect until events are delegated again. Names without a function are skipped.
      const method = typeof entry === 'function' ? entry : (this as any)[entry];
      if (typeof method !== 'function') continue;
      // 'click .item a' splits into the type 'click' and the selector '.item a'; plain 'click'
      // gives an empty selector and binds on the element itself.
      const m = /^(\S+)\s*([\s\S]*)$/.exec(spec.replace(/^\s+/, ''));
      if (!m) continue;
      const key = m[1] + NAMESPACE + this.cid;
      const selector = m[2];
      const bound: Handler = method.bind(this);
      if (selector === '') domEvents.on(this.el, key, bound);
      else domEvents.delegate(this.el, selector, key, bound);
    }
    return this;
  }

  undelegateEvents(): this {
    if (!this.el) return this;
    // The key carries no event type, just the namespace and cid that delegateEvents appends. Both
    // calls are needed because handlers are bound in two ways, with and without a selector.
    const key = NAMESPACE + this.cid;
    domEvents.undelegate(this.el, null, key);
    domEvents.off(this.el, key);
    return this;
  }
}

View.prototype.tagName = 'div';
mixinEvents(View.prototype);

export default View;
