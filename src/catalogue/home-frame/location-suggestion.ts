import type { ScreenContext } from '@/host/screen-context';
import type { Prefs } from '@/host/contract';
import { fetchNewCitys, type CityRecord } from '@/server/paths';
import { storeCity } from '@/shell';

/**
 * The listed cities that match a located name: the listed name contains the
 * located one or is contained in it (a listed 北京 matches a located 北京市).
 * A listed city without a name would be contained in every name: it never matches.
 */
export function matchCities(citys: readonly CityRecord[], located: string): CityRecord[] {
  return citys.filter((c) => c.city !== '' && (c.city.includes(located) || located.includes(c.city)));
}

export const storeNationwide = (prefs: Prefs): void => storeCity(prefs, '0', '全国');

/** The confirm dialog: true for "确认". */
async function fnChooseAddress(ctx: ScreenContext, city: CityRecord): Promise<boolean> {
  const side = await ctx.host.dialogs.pictureDialog({
    width: 270,
    icon: 'tick',
    title: '切换城市',
    text: `当前定位的城市为${city.city}，您是否需要切换？`,
    left: { text: '取消', color: '#999999' },
    right: { text: '确认', color: '#1E90FF' },
  });
  return side === 'right';
}

/**
 * The location city suggestion, run while no city is stored. Any failing
 * step stops it quietly: nothing is stored and `then` does not run, so the
 * next start tries again. Once a city is stored (by an answer or as
 * nationwide) `then` runs once.
 */
export async function getLocation(ctx: ScreenContext, then: () => void): Promise<void> {
  const { host } = ctx;
  const on = await host.location.servicesEnabled().catch(() => false);
  if (!on) return;
  const fix = await host.location.fix(100).catch(() => ({ ok: false as const }));
  if (!fix.ok) return;
  const place = await host.location.reverseGeocode(fix.lat, fix.lon).catch(() => ({ ok: false as const }));
  if (!place.ok || place.city === '') return;
  const doc = await fetchNewCitys(host).catch(() => null);
  if (!doc) return;
  const matches = matchCities(doc.citys, place.city);
  if (matches.length === 0) {
    storeNationwide(host.prefs);
    ctx.send('cityChange');
    then();
    return;
  }
  // One dialog at a time; a confirmed city ends the offers, so a later
  // "取消" cannot undo the choice the owner just made.
  for (const city of matches) {
    const confirmed = await fnChooseAddress(ctx, city);
    if (confirmed) storeCity(host.prefs, city.id, city.city);
    else storeNationwide(host.prefs);
    ctx.send('cityChange');
    if (confirmed) break;
  }
  then();
}
