// Root of every non-view class. The constructor copies the first argument into `options` and then
// runs the most derived `initialize` with all arguments. `extend` makes subclasses the old way, for
// code that builds classes from member maps; class-level members are copied at that moment.

export type Options = Record<string, any>;

type AnyCtor = { new (...args: any[]): any; prototype: any };

// Own static names of a function that are not class-level members.
const SKIP_STATIC: { [name: string]: boolean } = {
  prototype: true,
  length: true,
  name: true,
  arguments: true,
  caller: true,
};

function staticNames(ctor: Function): string[] {
  // Walk the constructor chain so that members a native subclass inherits are copied too; the
  // nearest definition wins.
  const seen: { [name: string]: boolean } = Object.create(null);
  const names: string[] = [];
  let cur: any = ctor;
  while (cur && cur !== Function.prototype) {
    for (const key of Object.getOwnPropertyNames(cur)) {
      if (SKIP_STATIC[key] || seen[key]) continue;
      seen[key] = true;
      names.push(key);
    }
    cur = Object.getPrototypeOf(cur);
  }
  return names;
}

function copyMember(target: any, source: any, key: string): void {
  const desc = Object.getOwnPropertyDescriptor(source, key);
  if (desc) Object.defineProperty(target, key, desc);
}

function findStatic(ctor: any, key: string): PropertyDescriptor | undefined {
  let cur = ctor;
  while (cur && cur !== Function.prototype) {
    const desc = Object.getOwnPropertyDescriptor(cur, key);
    if (desc) return desc;
    cur = Object.getPrototypeOf(cur);
  }
  return undefined;
}

export function extendClass(
  parent: AnyCtor,
  instanceMembers?: Record<string, any> | null,
  staticMembers?: Record<string, any> | null,
): any {
  let child: any;
  if (instanceMembers && Object.prototype.hasOwnProperty.call(instanceMembers, 'constructor')) {
    child = instanceMembers.constructor;
  } else {
    child = function (this: any, ...args: any[]) {
      // A native class cannot be called; construct it with the child's prototype instead.
      return Reflect.construct(parent, args, new.target || child);
    };
  }

  for (const key of staticNames(parent)) {
    const desc = findStatic(parent, key);
    if (desc) Object.defineProperty(child, key, desc);
  }
  if (staticMembers) {
    for (const key of Object.keys(staticMembers)) child[key] = staticMembers[key];
  }

  child.prototype = Object.create(parent.prototype, {
    constructor: { value: child, writable: true, configurable: true, enumerable: false },
  });
  if (instanceMembers) {
    for (const key of Object.keys(instanceMembers)) {
      if (key === 'constructor') continue;
      copyMember(child.prototype, instanceMembers, key);
    }
  }
  child.__super__ = parent.prototype;
  return child;
}

export class Class {
  options!: Options;

  // Set on every class made by `extend`, and on native subclasses through `superOf`.
  static __super__: any;

  constructor(...args: any[]) {
    const first = args[0];
    const copy: Options = {};
    if (first && typeof first === 'object') {
      for (const key of Object.keys(first)) copy[key] = first[key];
    }
    this.options = copy;
    this.initialize(...args);
  }

  initialize(..._args: any[]): void {
    // Nothing at the root; subclasses call their parent's through __super__ when they need it.
  }

  static extend(instanceMembers?: Record<string, any> | null, staticMembers?: Record<string, any> | null): any {
    return extendClass(this as unknown as AnyCtor, instanceMembers, staticMembers);
  }
}

/** The parent's instance members of a native subclass, as `__super__` gives them for `extend`ed ones. */
export function superOf(ctor: Function): any {
  const own = Object.prototype.hasOwnProperty.call(ctor, '__super__') ? (ctor as any).__super__ : undefined;
  if (own) return own;
  const parent = Object.getPrototypeOf(ctor.prototype);
  return parent;
}

export default Class;
