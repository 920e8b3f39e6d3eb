export type Throttled = (() => void) & {
  /** Drops the pending call. */
  cancel(): void;
  /** Runs the pending call now, if there is one. */
  flush(): void;
};

export type Debounced<A> = ((arg: A) => void) & { cancel(): void };

export class FnUtil {
  /** A burst of calls runs `fn` once, `delay` ms after the first call of the burst. */
  static throttle_delay(fn: () => void, delay: number): Throttled {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const run = () => {
      timer = undefined;
      fn();
    };
    const call = (() => {
      if (timer === undefined) timer = setTimeout(run, delay);
    }) as Throttled;
    call.cancel = () => {
      clearTimeout(timer);
      timer = undefined;
    };
    call.flush = () => {
      if (timer === undefined) return;
      clearTimeout(timer);
      run();
    };
    return call;
  }

  /** A burst of calls runs `fn` once, `delay` ms after the last call, with the last call's argument. */
  static debounce_arg1<A>(fn: (arg: A) => void, delay: number): Debounced<A> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const call = ((arg: A) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        fn(arg);
      }, delay);
    }) as Debounced<A>;
    call.cancel = () => {
      clearTimeout(timer);
      timer = undefined;
    };
    return call;
  }
}
