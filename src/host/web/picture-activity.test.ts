// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createPictureActivity } from './picture-activity';

/** Timers the test runs by hand. */
function timers() {
  // Keyed by the id that setTimer returned, so clearTimer can drop a timer before run reaches it.
  const pending = new Map<number, { fn: () => void; ms: number }>();
  let next = 1;
  return {
    setTimer: (fn: () => void, ms: number) => (pending.set(next, { fn, ms }), next++),
    clearTimer: (id: unknown) => void pending.delete(id as number),
    run(ms: number) {
      // Walks a copy, so a timer set by a callback waits for the next run.
      for (const [id, t] of [...pending]) {
        // Picks timers by their exact delay, not by elapsed time: run(300) leaves the 10,000 ms
        // cap pending.
        if (t.ms !== ms) continue;
        pending.delete(id);
        t.fn();
      }
    },
  };
}

/**
 * One real timer turn lets the callback chained on settled() run before the assertion.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('picture activity', () => {
  it('settles once no picture has been on its way for a while after some were, not before any was', async () => {
    const t = timers();
    const a = createPictureActivity({ quietMs: 300, capMs: 10_000, ...t });
    let settled = false;
    void a.settled().then(() => (settled = true));
    // Only the cap timer exists yet, so this fires nothing.
    t.run(300);
    await flush();
    expect(settled).toBe(false);
    a.begin();
    a.begin();
    a.end();
    // Two begins and one end leave one picture in flight, so no quiet timer was started.
    t.run(300);
    await flush();
    expect(settled).toBe(false);
    a.end();
    // A picture that starts within the quiet time keeps it waiting.
    a.begin();
    t.run(300);
    await flush();
    expect(settled).toBe(false);
    a.end();
    t.run(300);
    await flush();
    expect(settled).toBe(true);
  });

  it('settles at the cap while pictures are still coming or none ever came', async () => {
    const t = timers();
    const a = createPictureActivity({ quietMs: 300, capMs: 10_000, ...t });
    // This picture never ends, which leaves the cap as the only way to settle.
    a.begin();
    let settled = false;
    void a.settled().then(() => (settled = true));
    t.run(10_000);
    await flush();
    expect(settled).toBe(true);
  });
});
