// Puts the toolkit modules that the browser tests drive on the page's global object.
import * as doc from '../../../../src/jtk/web/dom/doc';
import { getBoundingClientRect } from '../../../../src/jtk/web/dom/getBoundingClientRect';
import { innerText } from '../../../../src/jtk/web/dom/innerText';
import { isVisible } from '../../../../src/jtk/web/dom/isVisible';
import { parseHTML } from '../../../../src/jtk/web/dom/parseHTML';
import * as position from '../../../../src/jtk/web/dom/position';
import { Event } from '../../../../src/jtk/web/event/Event';
import { events } from '../../../../src/jtk/web/event/events';
import { View } from '../../../../src/jtk/web/util/View';

// The cast goes through unknown because the Window type has no jtk property. The shorthand keys
// are the names the specs take from window.jtk inside page.evaluate, untyped, so a renamed key
// fails only when a test runs.
(window as unknown as { jtk: unknown }).jtk = {
  doc,
  getBoundingClientRect,
  innerText,
  isVisible,
  parseHTML,
  position,
  Event,
  events,
  View,
};
