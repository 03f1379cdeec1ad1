// The test log recorder: a declared line is checked and kept from the output, an undeclared one is
// printed and fails the test, a declared one that never came fails it too.
import { describe, expect, it, vi } from 'vitest';
import { allowLogged, expectLogged, recordLogger, startRecording, stopRecording } from '../logged';

describe('the test log recorder', () => {
  it('prints only the lines the test did not declare, and reports them and the missing ones', () => {
    // This test's own recording is empty so far: run a recording of its own, then start afresh.
    stopRecording();
    const printed = vi.fn();
    const logger = { warn: printed, error: printed };
    recordLogger(logger, 'test', 'warn');
    recordLogger(logger, 'test', 'error');
    startRecording();
    expectLogged(/declared/, 'warn');
    allowLogged('may come');
    expectLogged('never comes');
    logger.warn('a declared line');
    logger.error('it may come');
    logger.error('a declared line at another level');
    logger.warn('unexpected', { n: 1 });
    const problems = stopRecording();
    startRecording();
    expect(printed.mock.calls).toEqual([['a declared line at another level'], ['unexpected', { n: 1 }]]);
    expect(problems).toEqual([
      'undeclared error (test): a declared line at another level',
      'undeclared warn (test): unexpected {"n":1}',
      'declared error or warning never logged: /never comes/',
    ]);
  });
});
