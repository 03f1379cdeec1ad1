// @vitest-environment jsdom
import { h, render } from 'preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImageLoader, loadResults } from './ImageLoader';

// A picture the test finishes by hand; `completeAtOnce` plays one already in the cache.
class FakeImage {
  /**
   * Pictures in the order the loader created them; the tests address them by index and count them
   * to see whether a load was started.
   */
  static made: FakeImage[] = [];
  static completeAtOnce = false;
  crossOrigin: string | null = null;
  /**
   * Every assignment to `src`, in order, so that setting the same address twice stays visible.
   */
  sources: string[] = [];
  private listeners = new Map<string, Array<() => void>>();
  constructor() {
    FakeImage.made.push(this);
  }
  get complete() {
    return FakeImage.completeAtOnce;
  }
  set src(value: string) {
    this.sources.push(value);
  }
  addEventListener(type: string, fn: () => void) {
    this.listeners.set(type, (this.listeners.get(type) || []).concat(fn));
  }
  /**
   * Both methods store a new array instead of changing the old one. The loader detaches its
   * listeners from inside a handler, and `fire` can go on through the array it started with.
   */
  removeEventListener(type: string, fn: () => void) {
    this.listeners.set(type, (this.listeners.get(type) || []).filter((f) => f !== fn));
  }
  fire(type: string) {
    (this.listeners.get(type) || []).forEach((f) => f());
  }
}

/**
 * Preact applies `setState` in a deferred batch; waiting for a zero timer lets that re-render
 * happen before the style is read.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
let box: HTMLElement;
const realImage = window.Image;

beforeEach(() => {
  FakeImage.made = [];
  FakeImage.completeAtOnce = false;
  // The table belongs to the module, so a result left from one test would spare the next one its
  // load.
  loadResults.clear();
  (window as any).Image = FakeImage;
  (globalThis as any).Image = FakeImage;
  box = document.createElement('div');
});
afterEach(() => {
  render(null, box);
  (window as any).Image = realImage;
  (globalThis as any).Image = realImage;
});

/**
 * Drawing again into the same box updates the mounted loader with new props; only after
 * `render(null, box)` does a draw mount a new one.
 */
function draw(src: string, anonymous = false) {
  render(h(ImageLoader, { src, fallback: 'images/f.png', className: 'icon', anonymous }), box);
}

const shown = () => (box.firstElementChild as HTMLElement).style.backgroundImage;

describe('picture loader', () => {
  it('shows the fallback until the picture loads, and for good when it fails', async () => {
    draw('http://a/1.png', true);
    expect(shown()).toBe('url("images/f.png")');
    expect(box.innerHTML).toMatch(/^<i class="icon"/);
    expect(FakeImage.made[0].crossOrigin).toBe('anonymous');
    FakeImage.made[0].fire('load');
    await flush();
    expect(shown()).toBe('url("http://a/1.png")');

    draw('http://a/2.png');
    await flush();
    expect(shown()).toBe('url("images/f.png")');
    // The second address was unknown, so the update created picture 1. Its failure leaves the
    // fallback in place and is remembered as false.
    FakeImage.made[1].fire('error');
    await flush();
    expect(shown()).toBe('url("images/f.png")');
    expect(Array.from(loadResults)).toEqual([
      ['http://a/1.png', true],
      ['http://a/2.png', false],
    ]);
  });

  it('takes a known address from the table without loading; a first drawing always loads', async () => {
    draw('http://a/1.png');
    FakeImage.made[0].fire('load');
    await flush();
    draw('http://a/2.png');
    // An abort is recorded like an error.
    FakeImage.made[1].fire('abort');
    await flush();
    draw('http://a/1.png');
    await flush();
    expect(shown()).toBe('url("http://a/1.png")');
    // Two, not three: the return to the first address was answered from the table.
    expect(FakeImage.made).toHaveLength(2);

    render(null, box);
    draw('http://a/1.png');
    // Mounting does not consult the table, so the same address is loaded once more.
    expect(FakeImage.made).toHaveLength(3);
  });

  it('ignores the previous picture and anything after removal', async () => {
    draw('http://a/1.png');
    draw('http://a/2.png');
    await flush();
    // The change of address detached the listeners of picture 0, so its late load reaches nobody.
    FakeImage.made[0].fire('load');
    await flush();
    expect(shown()).toBe('url("images/f.png")');
    render(null, box);
    FakeImage.made[1].fire('load');
    await flush();
    // Neither late load was recorded, since both pictures had lost their listeners.
    expect(loadResults.size).toBe(0);
  });

  it('reloads a picture that is complete at once, so that its load is heard', () => {
    FakeImage.completeAtOnce = true;
    draw('http://a/1.png');
    // The blank picture in between makes the second assignment a real change of address.
    expect(FakeImage.made[0].sources).toEqual(['http://a/1.png', expect.stringMatching(/^data:image\/gif;base64,/), 'http://a/1.png']);
  });

  it('never loads a refused address and writes a quoted CSS url', async () => {
    draw('javascript:alert(1)');
    expect(FakeImage.made).toHaveLength(0);
    expect(shown()).toBe('url("images/f.png")');
    draw('http://a/x.png") , url("http://b/y.png');
    FakeImage.made[0].fire('load');
    await flush();
    // The quotes inside the address are escaped, so the value stays a single `url()` and cannot
    // bring in a second one.
    expect(shown()).toBe('url("http://a/x.png\\") , url(\\"http://b/y.png")');
  });
});
