// The diagram library is big: it is loaded as a classic script of its own (beside this page's
// script) only when the first diagram is shown, and set up once with its strict security level.
import type { DiagramLibrary, DiagramLoader } from './preview';

export const DIAGRAM_SCRIPT = 'mermaid.min.js';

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

/** A loader that adds the script once, to `doc`, from the folder of `scriptBase`. */
export function diagramLoader(win: any, doc: Document, scriptBase: string): DiagramLoader {
  let loading: Promise<DiagramLibrary | null> | null = null;
  return () => {
    if (loading) return loading;
    loading = new Promise<DiagramLibrary | null>((resolve) => {
      const ready = () => {
        const lib = win.mermaid;
        if (!isMermaid(lib)) {
          console.warn('The diagram library did not load.');
          resolve(null);
          return;
        }
        try {
          lib.initialize(DIAGRAM_SETTINGS);
        } catch (e) {
          console.warn('The diagram library could not be set up.');
          resolve(null);
          return;
        }
        resolve(lib);
      };
      if (isMermaid(win.mermaid)) {
        ready();
        return;
      }
      const script = doc.createElement('script');
      script.src = new URL(DIAGRAM_SCRIPT, scriptBase).href;
      script.onload = ready;
      script.onerror = () => {
        console.warn('The diagram library did not load.');
        resolve(null);
      };
      doc.head.appendChild(script);
    });
    return loading;
  };
}
