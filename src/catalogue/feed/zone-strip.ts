import { shallowReactive, shallowRef } from 'vue';
import type { ScreenContext } from '@/host/screen-context';
import type { SpecialArea } from '@/server/paths';
import { runImageChain } from '@/shell/list';

export interface ZoneStrip {
  readonly areas: { readonly value: readonly SpecialArea[] };
  /** Local pictures by position in `areas`, as the image cache answers. */
  readonly pictures: Map<number, string>;
  /** A load is on its way and the strip shows no areas yet: the view keeps the strip's place. */
  readonly waiting: { readonly value: boolean };
  /** Requests the areas; a reply that brings none keeps what the strip shows. */
  load(): Promise<void>;
}

/**
 * The special-area strip: one picture per area, fetched through the image
 * cache one after another. A newer reply replaces the strip; the pictures of
 * an older one no longer land.
 */
export function createZoneStrip(ctx: ScreenContext, fetch: () => Promise<SpecialArea[] | null>): ZoneStrip {
  const areas = shallowRef<readonly SpecialArea[]>([]);
  const pictures = shallowReactive(new Map<number, string>());
  const waiting = shallowRef(false);
  let asked = 0;
  // The load whose reply the strip shows: an older reply arriving late never
  // replaces a newer one, and a failed newer one leaves the older in place.
  let shown = 0;
  // A load asked for while a request runs (the start and its first refresh,
  // a refresh during a refresh) takes that request's reply: it is not sent twice.
  let inFlight: Promise<SpecialArea[] | null> | null = null;

  async function load(): Promise<void> {
    if (inFlight) {
      await inFlight;
      return;
    }
    const gen = ++asked;
    waiting.value = areas.value.length === 0;
    inFlight = fetch()
      .catch(() => null)
      .finally(() => {
        inFlight = null;
      });
    const got = await inFlight;
    waiting.value = false;
    if (!got || gen < shown) return;
    shown = gen;
    areas.value = Object.freeze(got);
    pictures.clear();
    await runImageChain(ctx.host.images, got, {
      image: (a) => a.img,
      // Three areas share the strip's width.
      width: Math.ceil(ctx.host.windows.size().width / 3),
      pixelRatio: ctx.host.windows.pixelRatio(),
      onPicture: (_a, local, i) => pictures.set(i, local),
      current: () => shown === gen,
    });
  }

  return { areas, pictures, waiting, load };
}
