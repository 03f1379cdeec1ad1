// What the loggers received during the running test. Every error and warning is recorded, whatever
// the debug flag; the setup module (tests/setup/logging.ts) fails the test after it ends when one
// was logged that the test did not declare with `expectLogged`, or when a declared one never came.
// A line the test declared (before it came) is kept from the output.
import { L } from '../src/jtk/core/L';
import { console as toolkitConsole, tableConsole } from '../src/jtk/core/console';
import { webTableConsole } from '../src/jtk/web/console';

export type LogLevel = 'error' | 'warn';

export interface LoggedLine {
  /** Which logger: "L", "console" (the toolkit's), "table console", or "platform" (the global one). */
  source: string;
  level: LogLevel;
  text: string;
  args: unknown[];
}

interface Expected {
  pattern: RegExp;
  level: LogLevel | undefined;
  seen: number;
  /** Whether the line must come (declared) or only may (allowed). */
  required: boolean;
}

let recording = false;
let lines: LoggedLine[] = [];
let expected: Expected[] = [];

function textOfValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return String(value);
  try {
    const json = JSON.stringify(value);
    if (json !== undefined) return json;
  } catch (e) {
    // Falls back to the plain text below.
  }
  return String(value);
}

/** Records the line; answers whether the running test declared it (it is then not printed). */
function record(source: string, level: LogLevel, args: unknown[]): boolean {
  if (!recording) return false;
  const line: LoggedLine = { source, level, text: args.map(textOfValue).join(' '), args };
  lines.push(line);
  return declarationsOf(line).length > 0;
}

/**
 * Declares that the running test logs an error or warning matching `pattern` (at the level, when
 * given). Every declared line must come at least once; lines matching no declaration fail the test.
 */
export function expectLogged(pattern: RegExp | string, level?: LogLevel): void {
  expected.push({ pattern: toPattern(pattern), level, seen: 0, required: true });
}

/** Lines matching `pattern` may come, any number of times, without failing the test (random sequences). */
export function allowLogged(pattern: RegExp | string, level?: LogLevel): void {
  expected.push({ pattern: toPattern(pattern), level, seen: 0, required: false });
}

function toPattern(pattern: RegExp | string): RegExp {
  return typeof pattern === 'string' ? new RegExp(pattern.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) : pattern;
}

function declarationsOf(line: LoggedLine): Expected[] {
  return expected.filter((e) => (!e.level || e.level === line.level) && e.pattern.test(line.text));
}

/**
 * Takes the lines logged so far that match no declaration out of the record and answers them, so a
 * property can fail on the very step that logged one (and fast-check shrink to it).
 */
export function takeUndeclared(): LoggedLine[] {
  const taken = lines.filter((line) => !declarationsOf(line).length);
  lines = lines.filter((line) => taken.indexOf(line) < 0);
  return taken;
}

/** The errors and warnings logged so far in the running test. */
export function loggedLines(): LoggedLine[] {
  return lines.slice();
}

/** Puts the recorder in front of a logger's function of that level. */
export function recordLogger(target: any, source: string, level: LogLevel): void {
  if (!target || typeof target[level] !== 'function' || target[level].__recorded) return;
  const original = target[level];
  // A declared line is checked after the test, not printed: the run's output shows only what is
  // wrong. An undeclared one is printed as well as failing the test.
  const wrapped = function (this: unknown, ...args: unknown[]) {
    if (record(source, level, args)) return undefined;
    return original.apply(this, args);
  };
  (wrapped as any).__recorded = true;
  target[level] = wrapped;
}

let installed = false;

/** Puts the recorders in front of the loggers this test file sees (once per file). */
export function installLogRecorder(): void {
  if (installed) return;
  installed = true;
  const loggers: [any, string][] = [
    [L, 'L'],
    [toolkitConsole, 'console'],
    [tableConsole, 'table console'],
    [webTableConsole, 'table console'],
    [globalThis.console, 'platform'],
  ];
  for (const [target, source] of loggers) {
    recordLogger(target, source, 'error');
    recordLogger(target, source, 'warn');
  }
}

export function startRecording(): void {
  lines = [];
  expected = [];
  recording = true;
}

/** Ends the test's recording; answers what was wrong with it (nothing when all is well). */
export function stopRecording(): string[] {
  recording = false;
  const problems: string[] = [];
  for (const line of lines) {
    const hit = declarationsOf(line);
    for (const e of hit) e.seen++;
    if (!hit.length) problems.push(`undeclared ${line.level} (${line.source}): ${line.text.slice(0, 500)}`);
  }
  for (const e of expected) {
    if (e.required && !e.seen) problems.push(`declared ${e.level || 'error or warning'} never logged: ${e.pattern}`);
  }
  lines = [];
  expected = [];
  return problems;
}
