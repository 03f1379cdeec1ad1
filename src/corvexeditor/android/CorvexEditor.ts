// The page object of the block editor pages: the editor object and the host bridge, the editor
// functions the host calls and the host calls the editor's events make. On the converter page only
// its class-level conversions are used.
import { Class } from '../../jtk/core/Class';
import { L } from '../../jtk/core/L';
import { root } from '../../jtk/core/global';
import { editorApi } from '../common/io/editorApi';
import { html2html, html2xml, xml2html } from '../common/util/htmlConvert';
import { AndroidEditor } from './core/Editor';
import { editMenuConfig } from './editMenu/config';
import { AnswerFn, Bridge, NativeApi } from './io/Bridge';
import { EDITOR_EVENT_HANDLERS } from './io/EditorEventHandlers';
import { ANSWERS_LATER, EDITOR_FUNCTIONS } from './io/editorApi';

export interface CorvexEditorOptions {
  parentEl?: HTMLElement;
  nativeApi?: NativeApi;
}

interface ContentOptions {
  isHtml: unknown;
  force: boolean;
}

/** The options of a `getContent` call: an object with "isHtml", else forced XML or HTML by the data. */
export function contentOptions(data: unknown): ContentOptions {
  if (data && typeof data === 'object' && !Array.isArray(data)) {
    const o = data as { isHtml?: unknown; force?: unknown };
    if (o.isHtml !== undefined && o.isHtml !== null) {
      return { isHtml: o.isHtml, force: o.force === undefined || o.force === null ? true : o.force === true };
    }
  }
  return { isHtml: data, force: true };
}

export class CorvexEditor extends Class {
  static className = 'CorvexEditor';
  static xml2html = xml2html;
  static html2xml = html2xml;
  static html2html = html2html;

  declare _editor: AndroidEditor;
  declare _bridge: Bridge;
  /** The last XML load could not be read: no XML is handed out until a readable note is loaded. */
  declare _xmlUnreadable: boolean;
  /** `getContent` callers waiting for the running time-sliced writing. */
  declare _xmlWaiters: ((xml: string | undefined) => void)[];

  declare setContent: (content: unknown, isHtml?: unknown) => boolean;
  declare getContent: (isHtml?: unknown) => string | undefined;
  declare getSchemaVersion: () => string | undefined;
  declare setFont: (size?: unknown, family?: unknown) => void;
  declare resetFont: () => void;

  initialize(options?: CorvexEditorOptions): void {
    const o = options || {};
    this._xmlUnreadable = false;
    this._xmlWaiters = [];
    this._editor = new AndroidEditor({ parentEl: o.parentEl, editMenuItemFactoryList: editMenuConfig });
    this._bridge = new Bridge({ nativeApi: o.nativeApi as NativeApi });
    this.initEditorApi();
    this.bindEditorEvents();
    this.provideWebViewApi();
    this._editor.render();
    this._editor.focusAtStart(false, true);
  }

  ready(): this {
    this._bridge.callNativeApi('ready');
    return this;
  }

  initEditorApi(): void {
    for (const [name, answer, fn] of EDITOR_FUNCTIONS) {
      this._bridge.registerEditorApi(name, (data, callback) => fn.call(this, data, callback), { answersLater: answer === ANSWERS_LATER });
    }
  }

  bindEditorEvents(): void {
    for (const [name, handler] of EDITOR_EVENT_HANDLERS) {
      this.listenTo(this._editor, name, (...args: unknown[]) => handler.apply(this, args));
    }
  }

  provideWebViewApi(): void {
    (root as any).WebViewApi = {
      handleCallFromNative: this._bridge.handleCallFromNative,
      handleResponseFromNative: this._bridge.handleResponseFromNative,
    };
  }

  listenTo(target: any, name: string, fn: (...args: any[]) => void): void {
    target.on(name, fn, this);
  }

  /** Loads content for the host; remembers whether stored XML could be read. */
  loadContent(content: unknown, isHtml: boolean): boolean {
    // No text at all (missing, null, another kind) is no blank note: a host that passes nothing
    // after a failed file read must not save the blank note shown over its stored one.
    const isText = typeof content === 'string';
    if (!isText) L.error('setContent: the content is not text');
    const readable = editorApi.setContent.call(this, isText ? content : '', isHtml) && isText;
    this._xmlUnreadable = !readable;
    // A note that could not be read is shown blank and read-only, so nothing replaces the stored one.
    this._editor.setReadOnly(!readable);
    if (!readable) L.error('setContent: the content could not be read; the note is read-only');
    return readable;
  }

  /** The `getContent` editor function. */
  answerContent(data: unknown, callback?: AnswerFn): void {
    if (typeof callback !== 'function') {
      L.error('parameter callback is not valid');
      return;
    }
    const options = contentOptions(data);
    const summary = this._editor.getFirstParagraphContent({ ignoreMarker: true });
    if (options.isHtml === true) {
      callback({ content: this._editor.getHtmlContent() || '', summary });
      return;
    }
    if (this._xmlUnreadable) {
      L.warn('getContent: no readable note is loaded');
      callback();
      return;
    }
    const note = this._editor.note;
    if (!note) {
      callback();
      return;
    }
    const reply = (xml: string | undefined) => {
      // A failed writing is no empty note: the host gets an answer without data.
      if (typeof xml !== 'string') callback();
      else callback({ content: xml, summary });
    };
    if (!options.force && note.isRunningToXml()) {
      // Joins the running writing and gets its text.
      this._xmlWaiters.push(reply);
      return;
    }
    const waiters = (this._xmlWaiters = [reply]);
    note.toXml({
      async: !options.force,
      onReturn: (xml) => {
        if (this._xmlWaiters === waiters) this._xmlWaiters = [];
        for (const waiter of waiters) waiter(xml);
      },
    });
  }
}

CorvexEditor.prototype.setContent = function (this: CorvexEditor, content: unknown, isHtml?: unknown): boolean {
  return this.loadContent(content, isHtml === true);
};
CorvexEditor.prototype.getContent = editorApi.getContent;
CorvexEditor.prototype.getSchemaVersion = editorApi.getSchemaVersion;
CorvexEditor.prototype.setFont = editorApi.setFont;
CorvexEditor.prototype.resetFont = editorApi.resetFont;

export default CorvexEditor;
