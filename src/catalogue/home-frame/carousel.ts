import { ref, type Ref } from 'vue';
import type { ScreenContext } from '@/host/screen-context';

export const CAROUSEL_INTERVAL_MS = 5000;

export interface Carousel {
  readonly index: Ref<number>;
  /** Starts advancing every 5 seconds, looping. */
  start(): void;
  /** A swipe: moves by one either way and restarts the 5 seconds. */
  step(by: 1 | -1): void;
}

export function createCarousel(ctx: ScreenContext, count: () => number): Carousel {
  const index = ref(0);
  let stop = (): void => undefined;
  const move = (by: number) => {
    const n = Math.max(1, count());
    index.value = (((index.value + by) % n) + n) % n;
  };
  const start = () => {
    stop();
    stop = ctx.setInterval(() => move(1), CAROUSEL_INTERVAL_MS);
  };
  return {
    index,
    start,
    step(by) {
      move(by);
      start();
    },
  };
}
