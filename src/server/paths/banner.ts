import type { Host } from '@/host/contract';
import { get } from '../client';
import { field, pictureAddress, rec, records, webAddress } from '../read';
import { LIST_LIMITS } from '../limits';

/** One picture of the banner carousel. */
export interface BannerRecord {
  /** A picture address the app may load (see `pictureAddress`); empty otherwise. */
  readonly src: string;
  /** The page a tap opens (see `webAddress`, on the web pages' base); empty when the banner has none. */
  readonly url: string;
  /** The words on the picture, when the server gives them; its text alternative. */
  readonly title: string;
}

/** The banners of `/shopapp/banner.php`; null unless `data` holds at least one. `status` is not looked at. */
export function parseBanners(body: unknown): BannerRecord[] | null {
  const list = records(rec(body).data, LIST_LIMITS.banners)
    .map((b) => Object.freeze({ src: pictureAddress(b.src), url: webAddress(b.url, 'web'), title: field(b, 'title') }));
  return list.length > 0 ? list : null;
}

export async function fetchBanners(host: Host): Promise<BannerRecord[] | null> {
  return parseBanners(await get(host, '/shopapp/banner.php'));
}
