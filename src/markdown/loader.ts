// Reading a note's text from an address for `setContent`. Only the newest load may apply: a new
// load aborts the one before, and a result that arrives for an older load is dropped. Success is a
// 2xx status over http(s); `file:` and `content:` addresses are read with XHR (fetch refuses them),
// where a load without an error event is success.

export type LoadResult = { ok: true; text: string } | { ok: false; reason: string };

interface Running {
  cancel(): void;
}

const FETCHED = new Map<string, boolean>([
  ['http:', true],
  ['https:', true],
]);
const READ_WITH_XHR = new Map<string, boolean>([
  ['file:', true],
  ['content:', true],
]);

export class TextLoader {
  private running: Running | null = null;
  private current = 0;

  /** Drops whatever load is running: its result will not apply. */
  cancel(): void {
    this.current++;
    if (this.running) this.running.cancel();
    this.running = null;
  }

  /**
   * Starts reading `address` (relative to `base`); `apply` is called once with the result, and only
   * when no newer load or `cancel` came in between.
   */
  load(address: string, base: string, apply: (result: LoadResult) => void): void {
    this.cancel();
    const id = this.current;
    const finish = (result: LoadResult) => {
      if (id !== this.current) return;
      this.running = null;
      apply(result);
    };
    let url: URL;
    try {
      url = new URL(address, base);
    } catch (e) {
      finish({ ok: false, reason: 'bad address' });
      return;
    }
    if (FETCHED.get(url.protocol)) this.running = this.fetchText(url.href, finish);
    else if (READ_WITH_XHR.get(url.protocol)) this.running = this.xhrText(url.href, finish);
    else finish({ ok: false, reason: 'scheme not read' });
  }

  private fetchText(href: string, finish: (result: LoadResult) => void): Running {
    const controller = typeof AbortController === 'function' ? new AbortController() : null;
    fetch(href, { cache: 'no-store', signal: controller ? controller.signal : undefined })
      .then((response) => {
        if (!(response.status >= 200 && response.status < 300)) {
          finish({ ok: false, reason: 'status ' + response.status });
          return;
        }
        return response.text().then((text) => finish({ ok: true, text }));
      })
      .catch(() => finish({ ok: false, reason: 'request failed' }));
    return { cancel: () => controller && controller.abort() };
  }

  private xhrText(href: string, finish: (result: LoadResult) => void): Running {
    const xhr = new XMLHttpRequest();
    let done = false;
    const end = (result: LoadResult) => {
      if (done) return;
      done = true;
      finish(result);
    };
    xhr.onload = () => {
      // Local files answer with status 0; a server behind such a scheme with a real status.
      const ok = xhr.status === 0 || (xhr.status >= 200 && xhr.status < 300);
      if (ok) end({ ok: true, text: xhr.responseText });
      else end({ ok: false, reason: 'status ' + xhr.status });
    };
    xhr.onerror = () => end({ ok: false, reason: 'request failed' });
    xhr.onabort = () => end({ ok: false, reason: 'aborted' });
    try {
      xhr.open('GET', href, true);
      xhr.overrideMimeType('text/plain; charset=utf-8');
      xhr.send();
    } catch (e) {
      end({ ok: false, reason: 'request failed' });
    }
    return {
      cancel: () => {
        done = true;
        xhr.abort();
      },
    };
  }
}
