/**
 * The page's own script, bundled on its own and inlined into index.html's
 * head by the build (scripts/vite-plugins.ts). While the app's JavaScript is
 * still on its way it
 * - asks for what the deal feed asks for first (the group list, then page 1
 *   of the first group), so that the app takes these replies instead of
 *   asking again;
 * - draws page 1 from that reply in the feed's place, with the app's own item
 *   template and styles, so that the deals show before the app runs. The app
 *   removes the drawing once its own list is on screen (`removePreview`);
 * - asks for the pictures of the items drawn in the window, so that the app's
 *   image cache finds them in the browser's cache.
 * It reads the profile, the replies and the settings with the app's own
 * code, so the two cannot disagree on what is asked or shown.
 */
import { createWebPrefs } from '@/host/web/prefs';
import { buildUrl, readReply } from '@/host/web/http';
import type { HttpReply } from '@/host/contract';
import { startSimSettings, statusBarHeight, type SimSettings } from '@/host/web/sim/settings';
import { PREVIEW_ID, FONT_WARM_ID, previewAllowed } from '@/host/web/first-screen-preview';
import { url, REPLY_BYTES } from '@/server';
import { parseDeal, parseGroups, parseDealList, teamsQuery, type DealRecord } from '@/server/paths';
import { dealPlace, isGuest, prefText, sizedPicture } from '@/shell';
import { routeFor } from '@/shell/root';
import { FOOTER_HEIGHT, HEADER_ITEM_HEIGHT } from '@/shell/home';
import { homeFeedFilter, homeOmitsGroup } from '@/catalogue/home-frame/first-page';
import { dealItemHtml } from '@/catalogue/feed/deal-item-html';
import { BLANK_PICTURE, DEAL_THUMB_WIDTH } from '@/catalogue/pictures';

export type EarlyReplies = Record<string, Promise<HttpReply>>;

interface Page {
  readonly document: Document;
  readonly location: Location;
  readonly localStorage: Storage;
  fetch: typeof fetch;
  requestAnimationFrame(cb: () => void): number;
  readonly innerHeight: number;
  readonly devicePixelRatio: number;
  Image: typeof Image;
  __qirobaEarly?: EarlyReplies;
  __qirobaEarlyPictures?: HTMLImageElement[];
  __qirobaFirstPage?: Promise<void>;
  __qirobaSim?: SimSettings;
}

/** The heights of the boxes between the header and the list. */
const BOX = { bar: 40, banner: 150, zones: 86, tabs: 48 } as const;

/**
 * The home frame's boxes above the list, at the heights the app draws them
 * while their own replies are on their way: category bar, banner, the
 * special areas' kept place, the list-type tabs. A browser flow checks that
 * the list starts where the app's does. No SVG picture here (the app's
 * placeholders and the share button's icon are SVG): each costs the first
 * frame more than the whole list does, and the app draws them a moment later
 * (the pictures' boxes show grey meanwhile). Its items out of sight skip
 * layout in that frame (the app's list lays all of its items out: a check per
 * item in each frame of a scroll costs more there); until shown, an item
 * stands at 111 px, a feed item's content box (129 px less its padding). Its
 * place on the page is the app's column (host.css, inlined in the page's head
 * by the build). Comments stay out of the style text: it ships in the page script.
 */
const STYLE = (headerPx: number, bar: boolean) => `
#${PREVIEW_ID} { z-index: 4000; overflow: hidden; background: #f0f0f0; }
#${PREVIEW_ID} .fs-head { height: ${headerPx}px; background: var(--app-brand, #f7770a); }
#${PREVIEW_ID} .fs-bar { height: ${bar ? BOX.bar : 0}px; background: #fff; }
#${PREVIEW_ID} .fs-banner { height: ${BOX.banner}px; background: #fbe3cf; }
#${PREVIEW_ID} .fs-zones { height: ${BOX.zones}px; background: #fff; }
#${PREVIEW_ID} .fs-tabs { height: ${BOX.tabs}px; }
#${PREVIEW_ID} .deal-btn.share { background-image: none; }
#${PREVIEW_ID} .deal-item { content-visibility: auto; contain-intrinsic-size: auto 111px; }
#${PREVIEW_ID} .fs-foot { position: absolute; left: 0; right: 0; bottom: 0; height: ${FOOTER_HEIGHT}px; box-sizing: border-box; background: #fff; border-top: 1px solid var(--app-line, #eee); }
`;

/** The preview's markup: the home window's bars and page 1 of the feed. */
export function previewHtml(deals: readonly DealRecord[], o: { guest: boolean; bar: boolean; headerPx: number }): string {
  const items = deals
    .map((deal) => `<li class="deal-item">${dealItemHtml({ deal, placeholder: BLANK_PICTURE, buttons: true, hideShare: o.guest })}</li>`)
    .join('');
  return (
    `<style>${STYLE(o.headerPx, o.bar)}</style><div class="fs-head"></div><div class="fs-bar"></div><div class="fs-banner"></div>` +
    `<div class="fs-zones"></div><div class="fs-tabs"></div><div class="list-view"><ul class="list-view-items">${items}</ul></div><div class="fs-foot"></div>`
  );
}

/** A feed item's height with its padding and gap: the pitch of the list. */
const ITEM_PX = 129;
/**
 * At most this many pictures early, fewer than the image chain asks for at
 * once: they leave two of the browser's six connections to the server for
 * the app's own code, which comes meanwhile.
 */
const EARLY_PICTURES = 4;

/**
 * The pictures of page 1 that the screen shows at once, asked for as soon as
 * the page is drawn, at the addresses the feed's image chain asks for: the
 * app's own requests then find them in the browser's cache, instead of
 * starting once the app has loaded and drawn its list. Only what is in the
 * window, and no more than `EARLY_PICTURES`. Held for the page's life, so
 * that the cache keeps them.
 */
export function inViewPictures(deals: readonly DealRecord[], o: { headerPx: number; bar: boolean; innerHeight: number; pixelRatio: number }): string[] {
  const top = o.headerPx + (o.bar ? BOX.bar : 0) + BOX.banner + BOX.zones + BOX.tabs;
  // The footer's strip too: the item under it is the next to come into view.
  const shown = Math.ceil((o.innerHeight - top) / ITEM_PX);
  return deals
    .slice(0, Math.max(1, Math.min(EARLY_PICTURES, shown)))
    .map((d) => sizedPicture(d.image, DEAL_THUMB_WIDTH, o.pixelRatio))
    .filter((src) => /^https?:\/\//i.test(src));
}

/** A deal item of every text the feed's items show: the fonts, sizes and weights of the first drawing. */
const SAMPLE_DEAL = {
  id: 'font-warm', title: '本地生活特惠平台精选套餐 Qiroba 0123456789', start_time: '2026-01-01 10:00:00',
  origin_price: '199.00', price: '99.90', make_money: '分享赚¥9.90',
};

/**
 * Lays out one deal item unseen under the launch image while the replies are
 * on their way: finding the fonts of each size and weight (a lookup per font
 * and a call to the browser per size) then happens while the phone waits for
 * the network, not inside page 1's first frame. It goes with the drawing.
 */
function warmFonts(doc: Document, guest: boolean): void {
  if (!doc.body || !previewAllowed(doc) || doc.getElementById(PREVIEW_ID) || doc.getElementById(FONT_WARM_ID)) return;
  const el = doc.createElement('ul');
  el.id = FONT_WARM_ID;
  el.setAttribute('aria-hidden', 'true');
  el.inert = true;
  el.style.cssText = 'position:fixed;top:0;left:0;right:0;margin:0;padding:0;list-style:none;visibility:hidden;pointer-events:none';
  // No share icon, as in the drawing (its SVG is a document to build).
  el.innerHTML = `<style>#${FONT_WARM_ID} .deal-btn.share { background-image: none; }</style><li class="deal-item">${dealItemHtml({ deal: parseDeal(SAMPLE_DEAL), placeholder: BLANK_PICTURE, buttons: true, hideShare: guest })}</li>`;
  doc.body.append(el);
}

function drawPreview(doc: Document, html: string): void {
  doc.getElementById(FONT_WARM_ID)?.remove();
  if (!previewAllowed(doc) || doc.getElementById(PREVIEW_ID)) return;
  const el = doc.createElement('div');
  el.id = PREVIEW_ID;
  // A picture of the screen: the app's own tree is the one to read and use.
  el.setAttribute('aria-hidden', 'true');
  el.inert = true;
  el.innerHTML = html;
  doc.body.append(el);
  // The launch image would only have stood until the app's first moment.
  doc.getElementById('launch')?.remove();
}

/** Starts the early requests, and draws page 1 when the launch image is not meant to stand. */
export function startFirstScreen(w: Page): void {
  // The simulator's settings of this start, for the app too (src/main.ts), whatever the route.
  const sim = (w.__qirobaSim = startSimSettings(w.location.search, w.localStorage));
  const prefs = createWebPrefs(w.localStorage);
  // Only a start that routes to the home window shows the deal feed first.
  if (routeFor(prefs) !== 'home') return;
  const guest = isGuest(prefs);
  const get = (address: string): Promise<HttpReply> =>
    w.fetch(address).then(
      (res) => readReply(res, REPLY_BYTES),
      (): HttpReply => ({ ok: false, reason: 'network' }),
    ).catch((): HttpReply => ({ ok: false, reason: 'network' }));
  const early: EarlyReplies = (w.__qirobaEarly = {});
  // Settles once page 1 is drawn and painted, or once it will not be drawn:
  // the app's start waits for it, as its start would hold the thread the
  // drawing needs (on a second start the app's code comes from the cache
  // while these replies are still on their way).
  let settle = (): void => undefined;
  if (sim.launch <= 0) {
    w.__qirobaFirstPage = new Promise<void>((resolve) => {
      settle = () => {
        w.document.getElementById(FONT_WARM_ID)?.remove();
        resolve();
      };
    });
    // After the first frame (the page's body is parsed by then), in a frame of its own: the launch image's is full enough.
    w.requestAnimationFrame(() => setTimeout(() => warmFonts(w.document, guest), 0));
  }
  const groupsUrl = url('/shopapp/group.php');
  early[groupsUrl] = get(groupsUrl);
  void early[groupsUrl].then((reply) => {
    const groups = parseGroups(reply.ok ? reply.body : null);
    if (!groups) return settle();
    const shown = groups.filter((g) => !homeOmitsGroup(guest, g));
    const filter = { ...homeFeedFilter(prefText(prefs, 'shopid')), groupId: shown[0]?.id ?? '' };
    const teamsUrl = buildUrl(url('/shopapp/teams.php'), teamsQuery(dealPlace(prefs), 1, filter));
    early[teamsUrl] = get(teamsUrl);
    if (sim.launch > 0) return;
    void early[teamsUrl].then((page) => {
      const deals = parseDealList(page.ok ? page.body : null);
      if (!deals || deals.length === 0) return settle();
      const headerPx = HEADER_ITEM_HEIGHT + statusBarHeight(sim);
      const bar = shown.length > 0;
      drawPreview(w.document, previewHtml(deals, { guest, bar, headerPx }));
      w.__qirobaEarlyPictures = inViewPictures(deals, { headerPx, bar, innerHeight: w.innerHeight, pixelRatio: w.devicePixelRatio || 1 }).map((src) => {
        const img = new w.Image();
        img.decoding = 'async';
        img.src = src;
        return img;
      });
      // The frame after next: the drawing's own frame is painted by then, and the tasks queued behind it have run.
      w.requestAnimationFrame(() => w.requestAnimationFrame(settle));
    });
  });
}
