// A handler per element of the walk: it computes the element's styles when it is made, then
// collects what its children pass up (`capture`) and passes its own results to its parent (`emit`).
import { Class } from '../../../../jtk/core/Class';
import { L } from '../../../../jtk/core/L';
import type { Item, Styles } from '../types';
import { inlineStyleOf, StyleContext, StyleHandler, styleHandlers } from './styleHandlers';
import { tagStylesOf } from './tagHandlers';

/** A style a handler class takes, with the inheritability the class expects of it. */
export interface StyleDecl {
  name: string;
  inheritable: boolean;
}

export type HandlerClass = new (el: Element, parent?: BaseHandler) => BaseHandler;

const inherited = (names: string[]): StyleDecl[] => names.map((name) => ({ name, inheritable: true }));

/** The inline styles a text element takes: the rich text's, link aside, plus white space. */
export const INLINE_STYLES = inherited([
  'bold',
  'italic',
  'underline',
  'strike',
  'font-family',
  'font-size',
  'color',
  'back-color',
  'white-space',
]);

export const PARAGRAPH_STYLES = INLINE_STYLES.concat(inherited(['align', 'line-height', 'indent', 'text-indent']));

function own(map: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

function isStored(value: any): boolean {
  return value === false || (value !== undefined && value !== null && value !== 0 && value !== '');
}

interface PlanStep {
  name: string;
  handler: StyleHandler;
  inheritable: boolean;
  /** Declared with an inheritability its reader does not have: not computed. */
  refused: boolean;
}

const plans = new Map<typeof BaseHandler, PlanStep[]>();

// A class's styles in the order they are computed (a style another needs comes first), each once;
// made once per class instead of per element.
function planOf(ctor: typeof BaseHandler): PlanStep[] {
  let plan = plans.get(ctor);
  if (plan) return plan;
  plan = [];
  const decls = ctor.STYLES;
  const done: { [name: string]: boolean } = Object.create(null);
  const add = (decl: StyleDecl): void => {
    const name = decl.name;
    if (done[name] || !own(styleHandlers, name)) return;
    const handler = styleHandlers[name];
    if (handler.inheritable !== decl.inheritable) {
      // Asked for again by every later declaration of it, as it is never computed.
      plan!.push({ name, handler, inheritable: decl.inheritable, refused: true });
      return;
    }
    if (handler.needs) {
      for (const other of decls) if (other.name === handler.needs) add(other);
    }
    done[name] = true;
    plan!.push({ name, handler, inheritable: decl.inheritable, refused: false });
  };
  for (const decl of decls) add(decl);
  plans.set(ctor, plan);
  return plan;
}

export class BaseHandler extends Class {
  /** Styles this class computes, in order. */
  static STYLES: StyleDecl[] = [];
  /** Styles this class takes over from its parent as they are. */
  static COPIED: string[] = [];

  declare el: Element;
  declare parent: BaseHandler | undefined;
  declare children: BaseHandler[];
  declare styles: Styles;

  initialize(el: Element, parent?: BaseHandler): void {
    this.el = el;
    this.parent = parent;
    this.children = [];
    if (parent) parent.children.push(this);
    this.styles = this.computeStyles();
    this.computeCorvexStyles();
  }

  computeStyles(): Styles {
    const ctor = this.constructor as typeof BaseHandler;
    const el = this.el;
    const parent = this.parent;
    const styles: Styles = {};
    if (!parent) return styles;
    const plan = planOf(ctor);
    if (plan.length) {
      const implied = tagStylesOf(el);
      const ctx: StyleContext = { el, style: inlineStyleOf(el), styles };
      const parentStyles = parent.styles;
      for (const step of plan) {
        const name = step.name;
        if (step.refused) {
          L.log('The inheritable value of ' + name + ' is unvalid!');
          continue;
        }
        let value: any;
        if (step.inheritable) {
          const parentValue = parentStyles[name];
          value = ctx.style || !step.handler.styleOnly ? step.handler.read(ctx, parentValue) : undefined;
          if (value == null) value = implied[name];
          if (value == null) value = parentValue;
        } else {
          value = ctx.style || !step.handler.styleOnly ? step.handler.read(ctx, undefined) : undefined;
          if (value == null) value = implied[name];
        }
        if (isStored(value)) styles[name] = value;
      }
    }
    for (const name of ctor.COPIED) {
      const value = parent.styles[name];
      if (isStored(value)) styles[name] = value;
    }
    return styles;
  }

  computeCorvexStyles(): void {
    // Only block-level handlers read the editor's own markers.
  }

  setup(): void {}

  capture(_item: Item): void {}

  finish(): void {}

  emit(item: Item): void {
    if (this.parent) this.parent.capture(item);
  }

  getRoot(): BaseHandler {
    let handler: BaseHandler = this;
    while (handler.parent) handler = handler.parent;
    return handler;
  }

  /** The nearest enclosing handler of a class, not this one. */
  closest<T extends BaseHandler>(cls: abstract new (...args: any[]) => T): T | undefined {
    for (let h = this.parent; h; h = h.parent) if (h instanceof cls) return h;
    return undefined;
  }
}

export default BaseHandler;
