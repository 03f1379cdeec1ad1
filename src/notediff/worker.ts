// The same script run as a worker: "start" with the two versions is answered with one message, the
// difference HTML text; "stop" closes the worker; any other message gets no answer.
import { getHTMLDiff } from './DiffBuilder';
import { logError } from './log';
import { versionOf } from './parameter';

interface WorkerScope {
  postMessage(message: unknown): void;
  close(): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

function own(data: unknown, key: string): unknown {
  return data !== null && typeof data === 'object' && Object.prototype.hasOwnProperty.call(data, key)
    ? (data as Record<string, unknown>)[key]
    : undefined;
}

export function handleWorkerMessage(scope: WorkerScope, data: unknown): void {
  const cmd = own(data, 'cmd');
  if (cmd === 'stop') {
    scope.close();
    return;
  }
  if (cmd !== 'start') return;
  // An empty or missing version is an empty word list, and gets its answer like any other.
  const oldVersion = versionOf(own(data, 'oldVersion'));
  const newVersion = versionOf(own(data, 'newVersion'));
  if (oldVersion === null || newVersion === null) {
    logError('worker start: a version is not text');
    return;
  }
  let html: string;
  try {
    html = getHTMLDiff(oldVersion, newVersion);
  } catch (e) {
    logError('worker start: the difference could not be worked out');
    return;
  }
  scope.postMessage(html);
}

export function installWorker(scope: WorkerScope): void {
  scope.addEventListener('message', (event) => handleWorkerMessage(scope, event.data));
}
