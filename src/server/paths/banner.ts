import type { Host } from '@/host/contract';
import { get } from '../client';
import { arr, field, isRecord, rec } from '../read';

/** One picture of the banner carousel. */
export interface BannerRecord {
  readonly src: string;
  /** The page a tap opens; empty or "#" when the banner has none. */
  readonly url: string;
  /** The words on the picture, when the server gives them; its text alternative. */
  readonly title: string;
}

/** The banners of `/shopapp/banner.php`; null unless `data` holds at least one. `status` is not looked at. */
export function parseBanners(body: unknown): BannerRecord[] | null {
  const list = arr(rec(body).data)
    .filter(isRecord)
    .map((b) => Object.freeze({ src: field(b, 'src'), url: field(b, 'url'), title: field(b, 'title') }));
  return list.length > 0 ? list : null;
}

export async function fetchBanners(host: Host): Promise<BannerRecord[] | null> {
  return parseBanners(await get(host, '/shopapp/banner.php'));
}
