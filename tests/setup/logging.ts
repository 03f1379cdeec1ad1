// Every unit test: an error or warning logged that the test did not declare fails it (see
// tests/logged.ts), so that a command failing quietly cannot pass for "nothing changed".
import { afterEach, beforeEach } from 'vitest';
import { installLogRecorder, startRecording, stopRecording } from '../logged';

installLogRecorder();

beforeEach(() => {
  startRecording();
});

afterEach(() => {
  const problems = stopRecording();
  if (problems.length) throw new Error('Log lines the test did not declare:\n  ' + problems.join('\n  '));
});
