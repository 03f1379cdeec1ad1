// The diagram library is big: it is loaded as a classic script of its own (beside this page's
// script) only when the first diagram is shown, and set up once with its strict security level.
//
// It draws in a frame of its own, never in the page: it lays a diagram out in a live document
// (it measures text), and a diagram can name pictures and style sheets. The frame's content
// policy lets no picture, font, style sheet or request load, so what reaches the page is only
// the cleaned drawing, which loads what the cleaned result names and nothing else (the library's
// own loads of a node's picture, to measure it, get a stand-in that loads nothing). Built-ins the
// library needs that the oldest web views lack are given to that frame alone.
import type { DiagramLibrary, DiagramLoader } from './preview';

export const DIAGRAM_SCRIPT = 'mermaid.min.js';
export const FRAME_CLASS = 'diagram-frame';

const FRAME_POLICY =
  "img-src 'none'; media-src 'none'; font-src 'none'; style-src 'unsafe-inline'; connect-src 'none'; " +
  "frame-src 'none'; object-src 'none'; form-action 'none'; base-uri 'none'";

// Settings a diagram's own init directive may not change.
const SECURE_KEYS = [
  'secure',
  'securityLevel',
  'startOnLoad',
  'maxTextSize',
  'maxEdges',
  'suppressErrorRendering',
  'htmlLabels',
  'themeCSS',
  'themeVariables',
  'fontFamily',
  'altFontFamily',
  'theme',
  'dompurifyConfig',
];

export const DIAGRAM_SETTINGS = {
  startOnLoad: false,
  securityLevel: 'strict',
  // Labels as SVG text: the sanitizer's SVG profile keeps no foreign objects.
  htmlLabels: false,
  flowchart: { htmlLabels: false },
  suppressErrorRendering: true,
  theme: 'default',
  secure: SECURE_KEYS,
};

interface MermaidGlobal extends DiagramLibrary {
  initialize(settings: unknown): void;
}

function isMermaid(value: unknown): value is MermaidGlobal {
  return !!value && typeof (value as MermaidGlobal).render === 'function' && typeof (value as MermaidGlobal).initialize === 'function';
}

function define(target: any, name: string, value: unknown): void {
  if (typeof target[name] !== 'function') Object.defineProperty(target, name, { value, configurable: true, writable: true });
}

function at(this: ArrayLike<unknown>, index: number): unknown {
  const i = Math.trunc(index) || 0;
  return this[i < 0 ? this.length + i : i];
}

// A deep copy of the plain data the library copies (settings, parsed diagrams).
function cloneData(value: unknown, seen = new Map<unknown, unknown>()): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return seen.get(value);
  if (value instanceof Date) return new Date(value.getTime());
  if (value instanceof RegExp) return new RegExp(value.source, value.flags);
  if (value instanceof Map) {
    const out = new Map();
    seen.set(value, out);
    value.forEach((v, k) => out.set(cloneData(k, seen), cloneData(v, seen)));
    return out;
  }
  if (value instanceof Set) {
    const out = new Set();
    seen.set(value, out);
    value.forEach((v) => out.add(cloneData(v, seen)));
    return out;
  }
  const out: any = Array.isArray(value) ? [] : {};
  seen.set(value, out);
  for (const key of Object.keys(value)) out[key] = cloneData((value as any)[key], seen);
  return out;
}

/** Gives the frame's own built-ins what the library calls and an old web view lacks. */
export function giveFrameBuiltIns(frameWin: any): void {
  define(frameWin.Array.prototype, 'at', at);
  define(frameWin.String.prototype, 'at', at);
  define(frameWin.Array.prototype, 'findLast', function (this: unknown[], test: (v: unknown, i: number, a: unknown[]) => unknown) {
    for (let i = this.length - 1; i >= 0; i--) if (test(this[i], i, this)) return this[i];
    return undefined;
  });
  define(frameWin.Array.prototype, 'findLastIndex', function (this: unknown[], test: (v: unknown, i: number, a: unknown[]) => unknown) {
    for (let i = this.length - 1; i >= 0; i--) if (test(this[i], i, this)) return i;
    return -1;
  });
  define(frameWin.Object, 'hasOwn', (object: object, key: PropertyKey) => Object.prototype.hasOwnProperty.call(object, key));
  define(frameWin, 'structuredClone', (value: unknown) => cloneData(value));
}

// The frame keeps its first, empty document (no address to load): it is there at once, and the
// policy in its head holds from then on.
function makeFrame(doc: Document): Window | null {
  const frame = doc.createElement('iframe');
  frame.className = FRAME_CLASS;
  frame.setAttribute('aria-hidden', 'true');
  frame.setAttribute('tabindex', '-1');
  // Laid out (the library measures text) but never seen.
  frame.style.cssText = 'position:fixed;left:-10000px;top:0;width:1000px;height:1000px;border:0;visibility:hidden;pointer-events:none';
  doc.body.appendChild(frame);
  const frameWin = frame.contentWindow;
  const frameDoc = frame.contentDocument;
  if (!frameWin || !frameDoc || !frameDoc.head) return null;
  const policy = frameDoc.createElement('meta');
  policy.httpEquiv = 'Content-Security-Policy';
  policy.content = FRAME_POLICY;
  frameDoc.head.appendChild(policy);
  return frameWin;
}

function addScript(frameWin: any, src: string): Promise<boolean> {
  return new Promise((resolve) => {
    const frameDoc: Document = frameWin.document;
    const script = frameDoc.createElement('script');
    script.src = src;
    script.onload = () => resolve(true);
    script.onerror = () => resolve(false);
    frameDoc.head.appendChild(script);
  });
}

// The library loads a node's picture to learn its size before it draws; in the frame nothing
// loads, so it is told this size instead (a node's own w and h still decide its box), and the
// picture itself loads only from the cleaned drawing.
export const PICTURE_SIZE = 100;

function sizeWithoutLoading(frameWin: any): void {
  frameWin.Image = function Picture(this: any) {
    this.src = '';
    this.naturalWidth = PICTURE_SIZE;
    this.naturalHeight = PICTURE_SIZE;
    this.width = PICTURE_SIZE;
    this.height = PICTURE_SIZE;
    this.complete = true;
    this.decode = () => frameWin.Promise.resolve();
  };
}

/** A loader that makes the frame and adds the script to it once, from the folder of `scriptBase`. */
export function diagramLoader(_win: any, doc: Document, scriptBase: string): DiagramLoader {
  let loading: Promise<DiagramLibrary | null> | null = null;
  const failed = (what: string) => {
    console.warn(what);
    return null;
  };
  return () => {
    if (loading) return loading;
    const src = new URL(DIAGRAM_SCRIPT, scriptBase).href;
    // The frame and the script's request start now: a diagram is on its way.
    const frameWin = makeFrame(doc);
    if (!frameWin) {
      loading = Promise.resolve(failed('The diagram library did not load.'));
      return loading;
    }
    giveFrameBuiltIns(frameWin);
    sizeWithoutLoading(frameWin);
    loading = addScript(frameWin, src).then((loaded) => {
      const lib = (frameWin as any).mermaid;
      if (!loaded || !isMermaid(lib)) return failed('The diagram library did not load.');
      try {
        lib.initialize(DIAGRAM_SETTINGS);
      } catch (e) {
        return failed('The diagram library could not be set up.');
      }
      return lib;
    });
    return loading;
  };
}
