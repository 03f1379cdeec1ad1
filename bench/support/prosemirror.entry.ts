// The reference editor of the side-by-side benchmark (never shipped): ProseMirror with history and
// its base keymap in its EditorView, over a schema with the blocks and styles of the generated note:
// paragraphs with an alignment, flat list items with a level, rules, bold and colour.
import { baseKeymap } from 'prosemirror-commands';
import { history, redo, undo } from 'prosemirror-history';
import { keymap } from 'prosemirror-keymap';
import { DOMParser as PMDOMParser, Schema } from 'prosemirror-model';
import { EditorState, TextSelection } from 'prosemirror-state';
import { EditorView } from 'prosemirror-view';

const schema = new Schema({
  nodes: {
    doc: { content: 'block+' },
    paragraph: {
      group: 'block',
      content: 'text*',
      marks: '_',
      attrs: { align: { default: null } },
      parseDOM: [{ tag: 'p', getAttrs: (el) => ({ align: (el as HTMLElement).style.textAlign || null }) }],
      toDOM: (node) => ['p', node.attrs.align ? { style: 'text-align:' + node.attrs.align } : {}, 0],
    },
    list_item: {
      group: 'block',
      content: 'text*',
      marks: '_',
      attrs: { level: { default: 1 } },
      parseDOM: [{ tag: 'li', getAttrs: (el) => ({ level: Number((el as HTMLElement).getAttribute('data-level')) || 1 }) }],
      toDOM: (node) => ['li', { 'data-level': String(node.attrs.level) }, 0],
    },
    horizontal_rule: { group: 'block', parseDOM: [{ tag: 'hr' }], toDOM: () => ['hr'] },
    text: {},
  },
  marks: {
    strong: { parseDOM: [{ tag: 'b' }, { tag: 'strong' }], toDOM: () => ['strong', 0] },
    color: {
      attrs: { color: {} },
      parseDOM: [{ tag: 'span[style]', getAttrs: (el) => ((el as HTMLElement).style.color ? { color: (el as HTMLElement).style.color } : false) }],
      toDOM: (mark) => ['span', { style: 'color:' + mark.attrs.color }, 0],
    },
  },
});

let view: EditorView | undefined;

/** A new editor of the HTML form (parsed inert, as the page parses its XML), in the mount element. */
function open(html: string): void {
  close();
  const inert = new DOMParser().parseFromString(html, 'text/html');
  const doc = PMDOMParser.fromSchema(schema).parse(inert.body);
  const state = EditorState.create({ doc, plugins: [history(), keymap({ 'Mod-z': undo, 'Mod-y': redo, 'Shift-Mod-z': redo }), keymap(baseKeymap)] });
  view = new EditorView(document.getElementById('mount'), { state });
}

function close(): void {
  if (view) view.destroy();
  view = undefined;
}

/** The document position of a character of the k-th block. */
function posIn(block: number, offset: number): number {
  const doc = view!.state.doc;
  let pos = 0;
  for (let i = 0; i < block; i++) pos += doc.child(i).nodeSize;
  return pos + 1 + offset;
}

/** Puts the caret there, focused, scrolled into view (set-up, not measured). */
function caret(block: number, offset: number): void {
  const v = view!;
  v.focus();
  v.dispatch(v.state.tr.setSelection(TextSelection.create(v.state.doc, posIn(block, offset))).scrollIntoView());
}

/** The client point of a character, as a finger aims at it. */
function pointOf(block: number, offset: number): { x: number; y: number } {
  const r = view!.coordsAtPos(posIn(block, offset), 1);
  return { x: r.left + 1, y: (r.top + r.bottom) / 2 };
}

/** A selection of a word in block k, and a touch-move handler that does what a handle drag does. */
function dragSetup(block: number, from: number, to: number): void {
  const v = view!;
  v.dispatch(v.state.tr.setSelection(TextSelection.create(v.state.doc, posIn(block, from), posIn(block, to))));
  v.dom.addEventListener(
    'touchmove',
    (e) => {
      e.preventDefault();
      const t = e.touches[0];
      const hit = v.posAtCoords({ left: t.clientX, top: t.clientY });
      if (!hit) return;
      const sel = v.state.selection;
      v.dispatch(v.state.tr.setSelection(TextSelection.create(v.state.doc, sel.anchor, hit.pos)));
      void v.coordsAtPos(hit.pos);
    },
    { passive: false },
  );
}

function texts(): string[] {
  const out: string[] = [];
  view!.state.doc.forEach((n) => void out.push(n.textContent));
  return out;
}

(window as any).pm = { open, close, caret, pointOf, dragSetup, texts };
