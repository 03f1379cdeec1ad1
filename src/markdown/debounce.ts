// A trailing debounce: the action runs once, `wait` ms after the last request.

export interface Debounced {
  (): void;
  /** Drops a waiting run. */
  cancel(): void;
  /** Whether a run is waiting. */
  pending(): boolean;
}

export function debounce(action: () => void, wait: number): Debounced {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    timer = undefined;
    try {
      action();
    } catch (e) {
      // A timer task has nobody to throw to: log and keep the page going.
      console.error('Debounced action failed.', e);
    }
  };
  const request = (() => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(run, wait);
  }) as Debounced;
  request.cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  request.pending = () => timer !== undefined;
  return request;
}
