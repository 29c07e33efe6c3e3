import { computed, shallowRef, watch } from 'vue';
import type { ScreenContext } from '@/host/screen-context';
import { fetchTeams, type DealRecord, fetchBanners, type BannerRecord, fetchGroups, fetchListTypes, fetchSpecialAreas, type SpecialArea } from '@/server/paths';
import { isGuest, prefText, dealPlace, setPref } from '@/shell';
import { fnOpenWindow } from '@/shell/common-h5';
import { createFeed } from '../feed/feed';
import { FEED_LIST_TYPES } from '../feed/list-types';
import { createZoneStrip } from '../feed/zone-strip';
import { openDeal, openOverlay, SHARE_FRAME, SHARE_TEAM_FRAME } from '../feed/deal-actions';
import { fullDealParams, shareFrameParams, teamFrameParams } from '../deal-params';
import { BANNER_PLACEHOLDER } from '../pictures';
import { createCarousel } from './carousel';
import { homeFeedFilter, homeOmitsGroup } from './first-page';

const PAGE = '本地特惠';

/** A banner opens its page unless its `url` is empty or "#". */
export const bannerHasPage = (b: BannerRecord | undefined): b is BannerRecord => !!b && b.url !== '' && b.url !== '#';

/** The local deal feed, the first tab of the home window. */
export function createHomeFrame(ctx: ScreenContext) {
  const { host } = ctx;
  const guest = isGuest(host.prefs);
  const feed = createFeed(ctx, {
    filter: homeFeedFilter(prefText(host.prefs, 'shopid')),
    fetch: (page, f) => fetchTeams(host, dealPlace(host.prefs), page, f),
    defaults: FEED_LIST_TYPES,
    omitGroup: guest ? (g) => homeOmitsGroup(guest, g) : undefined,
    hideShareElements: guest,
  });
  const zones = createZoneStrip(ctx, () => fetchSpecialAreas(host, 'normal'));
  const banners = shallowRef<readonly BannerRecord[]>([]);
  const pictures = computed(() => (banners.value.length > 0 ? banners.value.map((b) => b.src || BANNER_PLACEHOLDER) : [BANNER_PLACEHOLDER]));
  const bannerLabels = computed(() => (banners.value.length > 0 ? banners.value.map((b, i) => b.title || `活动推广 ${i + 1}`) : ['Qiroba']));
  const carousel = createCarousel(ctx, () => pictures.value.length);

  function start(): void {
    // The group list comes first: page 1 waits for it.
    const groupReply = fetchGroups(host);
    void zones.load();
    feed.wire(groupReply, fetchListTypes(host));
    carousel.start();
    // Page 1 waits for the group list: the bar's first report loads it.
    feed.list.fnInitList();
    // Once the first page is on screen, or known not to come, a picture of it the host drew meanwhile goes
    // (after the list's own DOM is in: the two swap within one frame).
    const shown = watch(
      () => feed.list.state.loaded || feed.list.state.failed,
      (done) => {
        if (!done) return;
        host.phone.firstScreenShown();
        shown();
      },
      { flush: 'post' },
    );
    void fetchBanners(host).then(
      (b) => {
        if (b) banners.value = Object.freeze(b);
      },
      () => undefined,
    );
    if (prefText(host.prefs, 'login_state') === '0') setPref(host.prefs, 'login_state', '1');
    // Off the first screen's code: the questions load in a chunk of their own.
    void import('./start-dialogs').then((m) => m.runStartDialogs(ctx), () => undefined);
    host.analytics.pageStart(PAGE);
    if (host.phone.systemType() === 'ios') {
      void host.location.fix(100).then((f) => {
        if (!f.ok) return;
        host.analytics.setGlobal('latitude', f.lat);
        host.analytics.setGlobal('longitude', f.lon);
      }, () => undefined);
    }
  }

  /** A tap on banner picture i. */
  function fnTapBanner(i: number): void {
    const b = banners.value[i];
    if (!bannerHasPage(b)) return;
    if (fnOpenWindow(ctx, 'cooperation', '商务合作', b.url)) host.analytics.pageEnd(PAGE);
  }

  function navZone(area: SpecialArea): void {
    ctx.openWin({ name: 'zone', page: 'zone', params: { name: area.name, type: area.type, style: 'normal' } });
  }

  return {
    feed,
    zones,
    pictures,
    bannerLabels,
    carousel,
    start,
    fnTapBanner,
    navZone,
    fnOpenDeal: (d: DealRecord) => openDeal(ctx, fullDealParams(d)),
    fnOpenShareFrame(d: DealRecord): void {
      host.analytics.event('本地特惠推广', '推广');
      openOverlay(ctx, SHARE_FRAME, shareFrameParams(fullDealParams(d)));
    },
    fnOpenTeamFrame: (d: DealRecord) => openOverlay(ctx, SHARE_TEAM_FRAME, teamFrameParams(fullDealParams(d))),
  };
}
