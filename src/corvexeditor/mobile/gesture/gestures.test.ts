// The gesture recognisers on scripted samples: taps by radius and duration, swipes by duration,
// speed and direction, the end speed of a gesture, and the decision a finished touch gets.
import { describe, expect, it } from 'vitest';
import { expectLogged } from '../../../../tests/logged';
import { DOWN, LEFT, RIGHT, UP } from '../../common/util/direction';
import { TouchInfo, eventTime } from './TouchInfo';
import { isFastTap, isLongTap, isTap } from './tap';
import { computeDistance, computeVelocity, decideTouchEnd, endVelocity, isSwipe } from './swipe';

/**
 * Builds a bare sample with only a point and a time in ms, which is enough for the tap and swipe
 * functions.
 */
const at = (clientX: number, clientY: number, time: number) => ({ clientX, clientY, time });
const start = at(100, 100, 1000);

describe('taps', () => {
  // The columns after the end sample are tap, fast tap and long tap. Ten px on both axes is about
  // 14 px in a straight line and still a tap, so the radius holds per axis; 11 px on one axis is
  // too far, however long the touch.
  it.each([
    ['8 px, 300 ms', at(108, 100, 1300), true, true, false],
    ['8 px, 600 ms', at(100, 108, 1600), true, false, true],
    ['10 px on both axes, 500 ms', at(110, 90, 1500), true, true, false],
    ['11 px', at(111, 100, 1100), false, false, false],
    ['11 px down after a long wait', at(100, 111, 2000), false, false, false],
  ])('%s', (_name, end, tap, fast, long) => {
    expect([isTap(start, end), isFastTap(start, end), isLongTap(start, end)]).toEqual([tap, fast, long]);
  });

  it('a missing sample is no tap', () => {
    expect([isTap(undefined, start), isTap(start, null), isLongTap(undefined, undefined)]).toEqual([false, false, false]);
  });
});

describe('swipes', () => {
  it('distance and velocity of two samples; no time passed gives 0, a missing sample nothing', () => {
    // The sample moves 3 px right and 4 px up, so the distance is 5. Deltas come back without
    // sign, and over 10 ms they give 0.3, 0.4 and 0.5 px/ms.
    expect(computeDistance(start, at(103, 96, 1010))).toEqual({ x: 3, y: 4, distance: 5 });
    expect(computeVelocity(start, at(103, 96, 1010))).toEqual({ x: 0.3, y: 0.4, velocity: 0.5 });
    // Ten px in 0 ms gives a plain 0 instead of an infinite speed, and not the object of the
    // normal case.
    expect(computeVelocity(start, at(110, 100, 1000))).toBe(0);
    expect(computeVelocity(start, undefined)).toBeUndefined();
  });

  // The start is (100, 100) at 1000 ms, so a smaller clientY means up. The slow rows differ in
  // what they probe: 250 ms is a long duration, while 30 px in 200 ms is a low speed.
  it.each([
    ['60 px up in 150 ms', at(100, 40, 1150), UP],
    ['60 px down in 150 ms', at(100, 160, 1150), DOWN],
    ['60 px left in 150 ms', at(40, 100, 1150), LEFT],
    ['60 px right in 150 ms', at(160, 100, 1150), RIGHT],
    ['equal deltas count as vertical', at(140, 140, 1100), DOWN],
    ['60 px up over 250 ms', at(100, 40, 1250), false],
    ['30 px in 200 ms (0.15 px/ms)', at(100, 70, 1200), false],
    ['no time at all', at(100, 40, 1000), false],
  ])('%s', (_name, end, direction) => {
    const s = isSwipe(start, end);
    // A refused swipe is exactly false, not an object without a direction.
    if (direction === false) expect(s).toBe(false);
    else expect(s && s.direction).toBe(direction);
  });

  it('the swipe gives its speeds', () => {
    // 60 px in 150 ms is 0.4 px/ms, all of it on the y axis.
    expect(isSwipe(start, at(100, 40, 1150))).toEqual({ velocity: 0.4, velocityX: 0, velocityY: 0.4, direction: UP });
  });
});

describe('the speed at the end of a gesture', () => {
  it('is the mean over the last three pairs that moved along the axis', () => {
    // The pair without movement does not use up one of the three places: (4 + 3 + 2) / 3 = 3. The
    // oldest pair, at 1 px/ms, is no longer counted.
    const samples = [at(100, 100, 0), at(100, 90, 10), at(100, 70, 20), at(100, 70, 30), at(100, 40, 40), at(100, 0, 50)];
    // Pairs from the end: 4, 3, (0: skipped), 2 px/ms.
    expect(endVelocity(samples, UP)).toBeCloseTo(3);
    // clientX stays at 100 throughout, so no pair moves along this axis and the speed is 0.
    expect(endVelocity(samples, LEFT)).toBe(0);
  });

  it('is 0 with only the end sample, and pairs without time are skipped', () => {
    expect(endVelocity([at(10, 10, 5)], UP)).toBe(0);
    // The first pair covers 20 px in 0 ms and is left out; the second covers 10 px in 5 ms, which
    // gives 2.
    expect(endVelocity([at(10, 10, 5), at(10, 30, 5), at(10, 40, 10)], DOWN)).toBe(2);
  });
});

describe('the decision at touch end', () => {
  // The decision sees just the start and end samples, so in the last row the way out and back
  // plays no part: 5 px between the two is a tap. The slow drag is too far for a tap and too long
  // for a swipe.
  it.each([
    ['short tap', at(104, 104, 1300), { kind: 'tap', long: false }],
    ['long tap', at(104, 104, 1600), { kind: 'tap', long: true }],
    ['flick', at(100, 40, 1150), { kind: 'swipe', swipe: { velocity: 0.4, velocityX: 0, velocityY: 0.4, direction: UP } }],
    ['slow drag', at(100, 40, 1250), { kind: 'drag' }],
    ['40 px away and back within the radius', at(105, 100, 1300), { kind: 'tap', long: false }],
  ])('%s', (_name, end, decision) => {
    expect(decideTouchEnd(start, end)).toEqual(decision);
  });
});

describe('TouchInfo', () => {
  it('computes page points from the client point and the scroll offsets; keeps only declared keys', () => {
    // pageX is 10 + 3 = 13 and pageY is 20 + 400 = 420. The undeclared key bogus does not come
    // back from getAsJSONObject.
    const info = new TouchInfo({ time: 5, clientX: 10, clientY: 20, scrollX: 3, scrollY: 400, keyboardMode: 1, bogus: 1 } as never);
    expect(info.getAsJSONObject()).toEqual({ time: 5, clientX: 10, clientY: 20, scrollX: 3, scrollY: 400, pageX: 13, pageY: 420, keyboardMode: 1 });
  });

  it('defaults the time to now and logs a missing touch point', () => {
    expectLogged(/clientX is null/, 'error');
    const before = Date.now();
    // The missing clientX is logged rather than thrown, so the object still exists and its time
    // can be read.
    const info = new TouchInfo({ clientY: 1 } as never);
    expect(info.time).toBeGreaterThanOrEqual(before);
  });

  it('takes the time an event happened, not when it is handled', () => {
    const now = Date.now();
    const age = 120;
    // Imitates an event that happened 120 ms ago, stamped relative to the time origin. The stamp
    // must be above 0, or eventTime falls back to the current time.
    const t = eventTime({ timeStamp: performance.now() - age });
    // The 5 ms below and 50 ms above leave room for differences between the two clocks and for the
    // run time of the test.
    expect(now - t).toBeGreaterThanOrEqual(age - 5);
    expect(now - t).toBeLessThan(age + 50);
    // A stamp above 1e12 is taken as ms since the epoch and returned unchanged; an event without a
    // stamp gets the current time.
    expect(eventTime({ timeStamp: 1.7e12 })).toBe(1.7e12);
    expect(Math.abs(eventTime({}) - Date.now())).toBeLessThan(50);
  });
});
