// The converter page's functions. Each one reads its input from the host object and answers through
// it within the same call; none throws to the host. The conversions are those of the editor
// script's page class, looked up at every call: without it (the editor script stopped), every
// conversion answers "".
import { setPageBackground } from './background';
import { countWords } from './countWords';

export interface ConverterHost {
  getXml(): string;
  setHtml(html: string): void;
  getXmls(): string;
  setHtmls(json: string): void;
  getHtml(): string;
  onCountWords(count: number): void;
  onSetBackground(): void;
  ready(): void;
}

export const HOST_NAME = 'CorvexReaderNativeApi';

export interface ConverterPage {
  xml2html(): void;
  xml2htmls(): void;
  countWords(): void;
  setBackground(address?: unknown): void;
}

export function createConverterPage(global: any): ConverterPage {
  const host = (): ConverterHost => global[HOST_NAME];

  // These lines go to the platform console whatever the page flags say.
  function consoleError(text: string): void {
    const con = global.console;
    if (con && typeof con.error === 'function') con.error(text);
  }

  function guarded<A extends unknown[]>(name: string, body: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      try {
        body(...args);
      } catch (e) {
        consoleError(name + ' failed');
      }
    };
  }

  function convert(xml: unknown): string {
    try {
      const html = global.CorvexEditor.xml2html(xml == null ? '' : String(xml));
      return typeof html === 'string' ? html : '';
    } catch (e) {
      consoleError('xml转换失败');
      return '';
    }
  }

  function readList(text: unknown): unknown[] {
    let value: unknown;
    try {
      value = JSON.parse(String(text));
    } catch (e) {
      consoleError('JSON parse失败');
      return [];
    }
    return Array.isArray(value) ? value : [];
  }

  function writeList(list: string[]): string {
    try {
      return JSON.stringify(list);
    } catch (e) {
      consoleError('JSON stringify失败');
      return '';
    }
  }

  return {
    xml2html: guarded('xml2html', () => {
      const api = host();
      api.setHtml(convert(api.getXml()));
    }),
    xml2htmls: guarded('xml2htmls', () => {
      const api = host();
      const list = readList(api.getXmls());
      const out: string[] = [];
      for (let i = 0; i < list.length; i++) out.push(convert(list[i]));
      api.setHtmls(writeList(out));
    }),
    countWords: guarded('countWords', () => {
      const api = host();
      api.onCountWords(countWords(api.getHtml()));
    }),
    setBackground: guarded('setBackground', (address?: unknown) => {
      try {
        setPageBackground(address, global.document, global);
      } finally {
        host().onSetBackground();
      }
    }),
  };
}
