/**
 * Whether pictures are on their way through the image cache. The database
 * (a worker and a wasm file, several times the first screen's pictures)
 * waits until the first screen's pictures are in, so that it does not share
 * the network with them.
 */
export interface PictureActivity {
  /** A picture download started. */
  begin(): void;
  /** A picture download ended, loaded or not. */
  end(): void;
  /**
   * Resolves once, the first time no picture has been on its way for
   * `quietMs` after some were; at the latest `capMs` after it was first
   * asked, so that a screen without pictures or a slow network does not hold
   * the waiting facility back for long.
   */
  settled(): Promise<void>;
}

export interface PictureActivityOptions {
  quietMs: number;
  capMs: number;
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (id: unknown) => void;
}

export function createPictureActivity(opts: PictureActivityOptions): PictureActivity {
  const setTimer = opts.setTimer ?? ((fn: () => void, ms: number) => setTimeout(fn, ms));
  const clearTimer = opts.clearTimer ?? ((id: unknown) => clearTimeout(id as ReturnType<typeof setTimeout>));
  let inFlight = 0;
  let seen = false;
  let done = false;
  let quiet: unknown = null;
  let release: () => void = () => undefined;
  const whenSettled = new Promise<void>((resolve) => {
    release = resolve;
  });
  let capStarted = false;

  function settle(): void {
    if (done) return;
    done = true;
    release();
  }

  function stopQuiet(): void {
    if (quiet !== null) clearTimer(quiet);
    quiet = null;
  }

  return {
    begin() {
      seen = true;
      inFlight++;
      stopQuiet();
    },
    end() {
      inFlight = Math.max(0, inFlight - 1);
      if (inFlight === 0 && seen && !done) {
        stopQuiet();
        quiet = setTimer(settle, opts.quietMs);
      }
    },
    settled() {
      if (!capStarted) {
        capStarted = true;
        setTimer(settle, opts.capMs);
      }
      return whenSettled;
    },
  };
}
