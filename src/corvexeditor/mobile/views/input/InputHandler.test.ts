/*
 * Runs the input handler with the crossWalk and webView pattern lists, and with small hand-made
 * patterns, under a fake clock. Steps written as short strings become actions, are offered to the
 * handler, and come back as a flat list of event texts that is compared with the expected one.
 * Time must be advanced by hand, since a held action is reported only when its hold ends or a
 * decision is forced. Later groups answer word completion requests through their callbacks, then
 * check pattern sorting and matching, and the logging of bad options.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLogged } from '../../../../../tests/logged';
import { patternConfigForCrossWalk } from '../../../android/views/input/patternConfigForCrossWalk';
import { patternConfigForWebView } from '../../../android/views/input/patternConfigForWebView';
import { isCapitalisedCompletion } from '../../../android/views/input/textComplete_backspace';
import { backspace } from '../../../android/views/input/backspace';
import { InputAction, KEY_DOWN, TEXT_INPUT } from './InputAction';
import { InputHandler } from './InputHandler';
import { Matcher } from './Matcher';
import { Pattern, PRIORITY_HIGH, PRIORITY_LOW } from './Pattern';
import { TextInput } from './TextInput';

// The hold runs on setTimeout, so the fake clock must be in place before a handler takes its first
// action. With real timers the checks at 99 and 100 ms could not be exact.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The part of the 'undo-before-text-complete' payload that the tests use. The receiver checks a
 * result with detailChecker, then answers through onFail or onSuccess.
 */
type Request = { text: string; detailChecker: (r: unknown) => boolean; onFail: () => void; onSuccess: () => void };

/** A handler whose reported events are collected as short texts: "key:shift+left", "text:()", "undo:hello". */
function handlerWith(patterns: Pattern[]) {
  // Each call builds a new handler with its own event list, so held input cannot leak from one
  // case into the next.
  const handler = new InputHandler({ patternList: patterns });
  const events: string[] = [];
  const requests: Request[] = [];
  handler.on('text-input', (record: TextInput) => events.push('text:' + record.text));
  handler.on('key-pressed', (key: string) => events.push('key:' + key));
  handler.on('undo-before-text-complete', (request: Request) => {
    // The request is kept as well as its text, so that a test can answer it later and see what the
    // answer reports.
    events.push('undo:' + request.text);
    requests.push(request);
  });
  /** Offers the action; what the handler did not take goes straight to the events, as the field does. */
  const put = (step: string) => {
    // A leading '#' marks a key and is cut off: '#left' becomes key 'left', while '(' stays a
    // text. A text that itself begins with '#' therefore cannot be written as a step.
    const action = step.startsWith('#')
      ? new InputAction({ type: KEY_DOWN, key: step.slice(1) })
      : new InputAction({ type: TEXT_INPUT, textInput: new TextInput({ text: step }) });
    // A false answer means that the handler kept nothing and will report nothing for this action,
    // so the step is recorded here at once.
    if (!handler.putInputAction(action)) events.push('direct:' + step);
  };
  return { handler, events, requests, put };
}

/**
 * Factories, called once for each handler built, because addPatterns writes an index into the
 * pattern objects it is given.
 */
const configs = { crossWalk: patternConfigForCrossWalk, webView: patternConfigForWebView };

// Steps: "#key" a key, anything else a text, offered 10 ms apart. `hold` is how long the first held
// action waits; `events` what is reported once it is over.
const cases: {
  name: string;
  config: keyof typeof configs;
  steps: string[];
  /**
   * Counted in ms from the first step, not the last. It is the longest time among the patterns
   * which that first step starts, hence 50 for "it's" and 100 for 'hello'.
   */
  hold: number;
  events: string[];
  /** Two patterns complete: the first in list order wins, with a warning. */
  both?: true;
}[] = [
  { name: 'Shift then Right: one shift+right', config: 'webView', steps: ['#shift', '#right'], hold: 100, events: ['key:shift+right'] },
  { name: 'Shift then a letter: shift, then the letter', config: 'crossWalk', steps: ['#shift', 'a'], hold: 100, events: ['key:shift', 'text:a'] },
  { name: 'Shift alone after the hold', config: 'webView', steps: ['#shift'], hold: 100, events: ['key:shift'] },
  { name: 'pair typed in two halves then Left: the pair as one text', config: 'webView', steps: ['(', ')', '#left'], hold: 100, events: ['text:()'], both: true },
  { name: 'pair in two halves without Left', config: 'crossWalk', steps: ['[', ']'], hold: 100, events: ['text:[]'] },
  { name: 'whole pair then Left: Left dropped', config: 'webView', steps: ['""', '#left'], hold: 100, events: ['text:""'] },
  { name: 'a lone opening bracket is reported after the hold', config: 'webView', steps: ['('], hold: 100, events: ['text:('] },
  { name: 'an opening bracket then a letter: both, in order', config: 'webView', steps: ['(', 'x'], hold: 100, events: ['text:(', 'text:x'] },
  { name: 'Backspace then a completed word: one request', config: 'crossWalk', steps: ['#backspace', 'hello'], hold: 100, events: ['undo:hello'] },
  { name: 'letters then Backspace: only textComplete-backspace completes', config: 'crossWalk', steps: ['hello', '#backspace'], hold: 100, events: ['undo:hello'] },
  { name: 'letters, Backspace, completed word: the word only, as text', config: 'crossWalk', steps: ['hel', '#backspace', 'Hello'], hold: 100, events: ['text:Hello'], both: true },
  { name: 'letters, completed word, Backspace: the completed word', config: 'crossWalk', steps: ['hel', 'hello', '#backspace'], hold: 100, events: ['text:hello'] },
  { name: 'a text that starts only textComplete-backspace is held 50 ms', config: 'crossWalk', steps: ["it's"], hold: 50, events: ["text:it's"] },
  { name: 'a pattern that fails replays every held action', config: 'crossWalk', steps: ['#backspace', '#backspace'], hold: 100, events: ['key:backspace', 'key:backspace'] },
];

describe('input patterns', () => {
  it.each(cases)('$config: $name', ({ config, steps, hold, events: expected, both }) => {
    // The warning comes from the decision at the end of the hold, so it is announced before any
    // step is offered.
    if (both) expectLogged('more that one patterns are matched', 'warn');
    const { events, put } = handlerWith(configs[config]());
    steps.forEach((step, i) => {
      // No wait before the first step: step i is offered at i * 10 ms.
      if (i) vi.advanceTimersByTime(10);
      put(step);
    });
    // Nothing comes out before the hold that the first action started is over, everything right after.
    vi.advanceTimersByTime(hold - 1 - 10 * (steps.length - 1));
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(expected);
  });

  // Each step is offered alone to a new handler. The third column names the steps that no pattern
  // starts with: none of the four for crossWalk, all six for webView.
  it.each([
    ['crossWalk', ['#backspace', 'hello', "it's", 'Hello'], []],
    ['webView', ['#backspace', 'hello', "it's", 'Hello', '#left', 'a'], ['#backspace', 'hello', "it's", 'Hello', '#left', 'a']],
  ] as const)('%s: what the handler does not hold goes straight on', (config, steps, direct) => {
    for (const step of steps) {
      const { events, put, handler } = handlerWith(configs[config]());
      put(step);
      // A held step must leave the event list empty at this point, since its hold has not run at
      // all. The cast is needed because the const tuples, one of them empty, narrow what indexOf
      // accepts.
      expect(events).toEqual(direct.indexOf(step as never) >= 0 ? ['direct:' + step] : []);
      // Clears the timer that a held step has started, before the next step gets its own handler.
      handler.dropPending();
    }
  });

  // The action itself is valid, since its textInput is a record whose text happens to be empty. It
  // is the patterns that must decline it, so the handler answers false.
  it('an empty text never starts a word completion', () => {
    const { events, put } = handlerWith(patternConfigForCrossWalk());
    put('');
    expect(events).toEqual(['direct:']);
  });

  // The bracket at 0 ms sets the timer, and the second one at 90 ms is only appended. Were the
  // timer restarted, the pair would come out at 190 ms and the list would still be empty at 100.
  it('the hold is not restarted by later actions: the decision comes 100 ms after the first', () => {
    const { events, put } = handlerWith(patternConfigForWebView());
    put('(');
    vi.advanceTimersByTime(90);
    put(')');
    vi.advanceTimersByTime(10);
    expect(events).toEqual(['text:()']);
  });

  // The candidates are fixed when '(' arrives. Shift is appended without being tried as a start,
  // so when those candidates fail, all three actions are replayed singly in arrival order.
  it('a pattern must start at the first held action', () => {
    const { events, put } = handlerWith(patternConfigForWebView());
    put('(');
    put('#shift');
    put('#left');
    vi.advanceTimersByTime(100);
    expect(events).toEqual(['text:(', 'key:shift', 'key:left']);
  });

  it('handlePendingImmediately decides at once and the timer then finds nothing; dropPending reports nothing', () => {
    const { events, put, handler } = handlerWith(patternConfigForWebView());
    put('(');
    // Deciding early also cancels the timer, so the bracket is reported once and not again during
    // the next 200 ms.
    handler.handlePendingImmediately();
    expect(events).toEqual(['text:(']);
    vi.advanceTimersByTime(200);
    expect(events).toEqual(['text:(']);
    // The handler can hold again after a decision. This time the held key is discarded, so the
    // list stays as it was.
    put('#shift');
    handler.dropPending();
    vi.advanceTimersByTime(200);
    expect(events).toEqual(['text:(']);
    expect(handler.hasPending()).toBe(false);
  });
});

describe('word completion requests', () => {
  it.each([
    ['crossWalk Backspace then word, controller refuses', ['#backspace', 'hello'], 'fail', ['key:backspace', 'text:hello']],
    ['crossWalk Backspace then word, controller accepts', ['#backspace', 'hello'], 'success', ['text:hello']],
    ['crossWalk word then Backspace, controller refuses', ['hello', '#backspace'], 'fail', ['text:hello', 'key:backspace']],
    ['crossWalk word then Backspace, controller accepts', ['hello', '#backspace'], 'success', ['text:hello']],
  ] as const)('%s', (_name, steps, answer, expected) => {
    const { events, requests, put } = handlerWith(patternConfigForCrossWalk());
    // All steps are offered at the same fake instant, so the 100 ms below ends the hold for both
    // of them.
    steps.forEach((s) => put(s));
    vi.advanceTimersByTime(100);
    expect(requests).toHaveLength(1);
    // Removes the 'undo:' entry, so that what remains is reported by the answer alone. A refusal
    // gives back both inputs in the order they were typed, an acceptance only the word.
    events.length = 0;
    if (answer === 'fail') requests[0].onFail();
    else requests[0].onSuccess();
    expect(events).toEqual(expected);
  });

  // Two holds in a row on one handler: requests[0] comes from Backspace then 'x', requests[1] from
  // 'hello' then Backspace.
  it('Backspace-then-word accepts every result; word-then-Backspace only a capitalised completion of its hint', () => {
    const { requests, put } = handlerWith(patternConfigForCrossWalk());
    put('#backspace');
    put('x');
    vi.advanceTimersByTime(100);
    put('hello');
    put('#backspace');
    vi.advanceTimersByTime(100);
    expect(requests[0].detailChecker({})).toBe(true);
    const check = requests[1].detailChecker;
    // Only 'hel' to 'Hello' passes. The others fail in turn on a completion left in lower case, a
    // hint already capitalised, a hint with a hyphen, an empty hint, and no result at all.
    expect([
      check({ textHint: 'hel', textComplete: 'Hello' }),
      check({ textHint: 'hel', textComplete: 'hello' }),
      check({ textHint: 'Hel', textComplete: 'Hello' }),
      check({ textHint: 'h-l', textComplete: 'H-llo' }),
      check({ textHint: '', textComplete: 'Hello' }),
      check(undefined),
    ]).toEqual([true, false, false, false, false, false]);
    // With a digit in front, an unchanged completion is accepted.
    expect(isCapitalisedCompletion({ textHint: '2nd', textComplete: '2nd' })).toBe(true);
  });
});

describe('pattern list', () => {
  // The options are spread last, so a test can replace the single Backspace matcher or the
  // callback.
  const named = (name: string, options: Partial<ConstructorParameters<typeof Pattern>[0]> = {}) =>
    new Pattern({ name, matcherList: [backspace()], onMatch: () => undefined, ...options });

  it('sorts by priority, higher first, equal ones in the order they were added', () => {
    const handler = new InputHandler({
      patternList: [named('a', { priority: PRIORITY_LOW }), named('b'), named('c', { priority: PRIORITY_HIGH }), named('d')],
    });
    // The index shows the order of adding and survives the sort: c was third, so it is c2, and
    // comes first by its high priority. b1 and d3 share the middle default and keep their order,
    // and a0 is low.
    expect(handler.getPatternList().map((p) => p.name + p.index)).toEqual(['c2', 'b1', 'd3', 'a0']);
  });

  // The first 'a' stays and the second is skipped. A bad entry does not stop the loop, so the rest
  // of a list would still be added.
  it('rejects a second pattern of one name, and what is not a pattern', () => {
    expectLogged('pattern has the same name: a', 'error');
    expectLogged(/^pattern is not valid$/, 'error');
    const handler = new InputHandler({ patternList: [named('a'), named('a'), {} as Pattern] });
    expect(handler.getPatternList().map((p) => p.name)).toEqual(['a']);
  });

  // 200 is above the handler's default limit of 100, which is logged without shortening the hold.
  // One Backspace out of the two needed does not match, so it is replayed at 200 ms.
  it('keeps a pattern longer than the maximum, logged, and holds for its own time', () => {
    expectLogged('pattern.time is too big', 'error');
    const { handler, events } = handlerWith([]);
    handler.addPatterns([named('slow', { time: 200, matcherList: [backspace(), backspace()] })]);
    expect(handler.putInputAction(new InputAction({ type: KEY_DOWN, key: 'backspace' }))).toBe(true);
    vi.advanceTimersByTime(199);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['key:backspace']);
  });

  it('skips actions of ignored types between steps', () => {
    const seen: string[][] = [];
    const pattern = new Pattern({
      name: 'bs-gap-bs',
      matcherList: [backspace(), backspace()],
      ignoredActionTypesList: [[TEXT_INPUT]],
      onMatch: (actions) => seen.push(actions.map((a) => a.key || a.getText())),
    });
    const text = new InputAction({ type: TEXT_INPUT, textInput: new TextInput({ text: 'x' }) });
    const key = () => new InputAction({ type: KEY_DOWN, key: 'backspace' });
    expect(pattern.isMatch([key(), text, key()])).toEqual({ index: 2 });
    expect(pattern.isMatch([text, key(), key()])).toBe(false);
  });

  // 0 is outside the range 1 to 3 and '2' is a string, so both give undefined rather than a sign.
  it.each([
    [1, 2, -1],
    [3, 2, 1],
    [2, 2, 0],
    [0, 2, undefined],
    [2, '2', undefined],
  ])('comparePriority(%s, %s) is %s', (a, b, expected) => {
    expect(Pattern.comparePriority(a, b)).toBe(expected);
  });

  it('a pattern without its callback, and a matcher conflicting with the ignore list, are logged', () => {
    expectLogged('Pattern has no _onMatch', 'error');
    expectLogged('matcher is conflicted with ignoredTypes', 'error');
    // The missing callback is logged when the match is reported, not when the pattern is built.
    new Pattern({ name: 'none', matcherList: [backspace()] }).onMatch([], { triggerEvent: () => undefined });
    // Here the constructor logs: the second step wants a key, while the gap before it skips keys.
    new Pattern({ name: 'c', matcherList: [backspace(), backspace()], ignoredActionTypesList: [[KEY_DOWN]], onMatch: () => undefined });
  });
});

describe('records', () => {
  it('TextInput: defaults, clone keeps identity, merge joins the texts and keeps the rest', () => {
    const a = new TextInput({ text: '(', textHint: 'h' });
    expect(a.type).toBe('textInput');
    expect(a.uid).toMatch(/^text-input-\d+$/);
    expect('options' in a).toBe(false);
    expect(a.clone().toJSONObject()).toEqual(a.toJSONObject());
    // The second record has a type of its own, which merge must not take over: only its text is
    // appended.
    const b = new TextInput({ text: ')', type: 'compositionend' });
    expect(a.merge(b).toJSONObject()).toEqual({ ...a.toJSONObject(), text: '()' });
    expect(a.merge(null).text).toBe('(');
    // merge returned another record and left the first one unchanged.
    expect(a.text).toBe('(');
  });

  // Every factory returns undefined instead of throwing. For Pattern the empty matcher list is
  // accepted, so it is the absent callback that fails.
  it.each([
    ['TextInput without text', () => TextInput.create({}), /^Failed to create TextInput$/],
    ['InputAction without type', () => InputAction.create({ key: 'a' }), /Failed to create InputAction, parameter is not valid/],
    ['InputAction with neither key nor text', () => InputAction.create({ type: KEY_DOWN }), /Failed to create InputAction, parameter is not valid/],
    ['Matcher without match', () => Matcher.create({ actionType: KEY_DOWN }), /Failed to create pattern, parameter is not valid/],
    ['Pattern without callback', () => Pattern.create({ name: 'x', matcherList: [] }), /Failed to create Pattern, parameter is not valid/],
  ])('%s: not made, logged', (_name, make, line) => {
    expectLogged(line, 'error');
    expect(make()).toBeUndefined();
  });

  // The constructor is laxer than create. Its checks form one else-if chain, so each of these
  // inputs logs a single line and the object keeps the type it was given.
  it.each([
    [{ type: KEY_DOWN, key: '' }, 'InputAction not valid KEY_DOWN'],
    [{ type: TEXT_INPUT }, 'InputAction not valid TEXT_INPUT'],
    [{ type: 'odd', key: 'a' }, 'InputAction not valid type'],
  ] as const)('InputAction %j is made all the same, logged', (options, line) => {
    expectLogged(line, 'error');
    expect(new InputAction(options as never).type).toBe(options.type);
  });

  it('a matcher without a match function answers no match, logged', () => {
    expectLogged('_match is not valid', 'error');
    const m = new Matcher({ actionType: KEY_DOWN });
    expect(m.runMatch(new InputAction({ type: KEY_DOWN, key: 'a' }), [])).toBe(false);
  });
});
