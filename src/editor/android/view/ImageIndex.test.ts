// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ImageIndex } from './ImageIndex';

// What every look-up must give: a reading of all the pictures.
const scan = (root: Element, id: string) => Array.from(root.getElementsByTagName('img')).filter((img) => img.getAttribute('data-id') === id);

type Step =
  | { op: 'add'; at: number; id: string; wrap: boolean }
  | { op: 'remove'; at: number }
  | { op: 'rename'; at: number; id: string | null }
  | { op: 'move'; at: number; to: number }
  | { op: 'replaceAll'; ids: string[] }
  | { op: 'look'; id: string };

/**
 * Few ids, so several pictures often share one. The quoted id would break a selector built without
 * escaping, and "__proto__" would misbehave as a key of a plain object.
 */
const id = fc.constantFrom('a', 'b', 'c', '"x"', '__proto__');
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ op: fc.constant('add' as const), at: fc.nat(20), id, wrap: fc.boolean() }),
  fc.record({ op: fc.constant('remove' as const), at: fc.nat(20) }),
  fc.record({ op: fc.constant('rename' as const), at: fc.nat(20), id: fc.option(id) }),
  fc.record({ op: fc.constant('move' as const), at: fc.nat(20), to: fc.nat(20) }),
  fc.record({ op: fc.constant('replaceAll' as const), ids: fc.array(id, { maxLength: 4 }) }),
  fc.record({ op: fc.constant('look' as const), id }),
);

describe('ImageIndex', () => {
  it('finds what a reading of every picture finds, through additions, removals, renames and moves', async () => {
    // Each random sequence runs on a fresh root and index, and each look-up is compared with the
    // full scan, order included.
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 25 }), fc.boolean(), async (steps, flushBetween) => {
        const root = document.createElement('article');
        document.body.appendChild(root);
        const index = new ImageIndex();
        const nodes = () => Array.from(root.querySelectorAll('*'));
        try {
          for (const s of steps) {
            const all = nodes();
            // Wraps the number around the current elements: 20 among 3 elements picks index 2. An
            // empty root gives null, and the step then does nothing or, for an addition, uses the
            // root.
            const pick = (n: number) => (all.length ? all[n % all.length] : null);
            if (s.op === 'add') {
              const img = document.createElement('img');
              img.setAttribute('data-id', s.id);
              const what = s.wrap ? document.createElement('div') : img;
              if (s.wrap) what.appendChild(img);
              const parent = pick(s.at);
              (parent && parent.nodeName === 'DIV' ? parent : root).appendChild(what);
            } else if (s.op === 'remove') {
              // Removing a wrapper takes the pictures inside it along, so the index has to notice
              // nested removals.
              const el = pick(s.at);
              if (el) el.remove();
            } else if (s.op === 'rename') {
              // The pick may be a wrapper instead of a picture; a data-id on it must not show up
              // in the results.
              const el = pick(s.at);
              if (el && s.id === null) el.removeAttribute('data-id');
              else if (el) el.setAttribute('data-id', s.id as string);
            } else if (s.op === 'move') {
              const el = pick(s.at);
              // Moving to the front changes the document order, and can lift a picture out of its
              // wrapper, without changing any id.
              if (el) root.insertBefore(el, root.firstChild);
            } else if (s.op === 'replaceAll') {
              // Single quotes around the attribute, because one of the ids contains double quotes.
              root.innerHTML = s.ids.map((i) => `<p><img data-id='${i}'></p>`).join('');
            } else {
              expect(index.imagesWithId(root, s.id)).toEqual(scan(root, s.id));
            }
            // Records reach the index either through its observer or at the next look-up.
            if (flushBetween) await Promise.resolve();
          }
          // Checks every id at the end, so a sequence without any look-up step still tests
          // something.
          for (const i of ['a', 'b', 'c', '"x"', '__proto__']) expect(index.imagesWithId(root, i)).toEqual(scan(root, i));
        } finally {
          // Runs after a failed expectation too, so the many runs do not leave roots behind in the
          // shared document.
          root.remove();
        }
      }),
      { numRuns: 300, seed: 31 },
    );
  });

  // The two roots hold different numbers of pictures under the same id, so an answer kept from the
  // first root would show as 1 instead of 2.
  it('follows a new root', () => {
    const index = new ImageIndex();
    const a = document.createElement('article');
    a.innerHTML = '<img data-id="1">';
    const b = document.createElement('article');
    b.innerHTML = '<img data-id="1"><img data-id="1">';
    expect(index.imagesWithId(a, '1')).toHaveLength(1);
    expect(index.imagesWithId(b, '1')).toHaveLength(2);
  });
});
