// The block editor's page object in a plain page, with a host that only counts its calls: the
// benchmarks reach the editor object and its input field through `window.editorPage`.
import '../../../../src/corvexeditor/frame/jst';
import { CorvexEditor } from '../../../../src/corvexeditor/android/CorvexEditor';

const container = document.createElement('div');
container.id = 'editor-container';
document.body.appendChild(container);
const host = { calls: 0, callNativeApiSync: () => void host.calls++, handleResponseFromWebView: () => void host.calls++ };
(window as any).editorPage = new CorvexEditor({ parentEl: container, nativeApi: host });
