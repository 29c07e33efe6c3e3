import type { BroadcastEvent } from './host/contract';
import type { AppEvents, NoParams, ScreenParams } from './host/links';
import type { GuigeChoice } from './orders/choose-guige/choose-guige';
import type { eagerScreens } from './screens';
import type { screens } from './lazy-screens';

/**
 * The app's screens and events, typed once: the page parameters each window
 * and frame is opened with, and what each broadcast event carries. Filled
 * into the host's empty tables (`host/links.ts`), so that `ctx.openWin`,
 * `ctx.openFrame`, `paramText` and `ctx.send` / `ctx.on` are checked by the
 * compiler. A window pair's frame gets its window's parameters.
 */

/** The deal page parameters, as the feeds, the messages and a push hand them to the deal screen. */
export type DealParamKey =
  | 'teamId' | 'teamTitle' | 'teamImage' | 'teamZhuan' | 'teamDelivery' | 'teamCondbuy1s' | 'teamCondbuy2s'
  | 'teamPath' | 'teamIsVideo' | 'teamXcxUrl' | 'teamFlv' | 'teamMorejl' | 'teamInvite';
export type DealPageParams = { readonly teamId: string } & { readonly [K in DealParamKey]?: string };

/** Checkout gets the deal record the deal screen built (the reply's fields and the caller's deal parameters). */
type CheckoutParams = { readonly [K in 'id' | 'title' | 'referprice' | 'teamDelivery' | 'teamCondbuy1s' | 'teamCondbuy2s']?: string };

/** The home window's tab frames learn the header and footer they sit between. */
type TabParams = { readonly headerHeight: string; readonly footerHeight: string };
type ZoneParams = { readonly name: string; readonly type: string; readonly style: 'normal' | 'express' };
type SearchParams = { readonly from?: string };
type SearchResultParams = { readonly keyword: string; readonly from?: string };
type ChooseGuigeParams = { readonly type: '1' | '2'; readonly condbuys: readonly string[] };
type CouponParams = { readonly from: 'buy' | 'my' };
type OrderDetailParams = { readonly orderId: string };
type WebPageParams = { readonly title: string; readonly url: string };
type InputeditParams = { readonly title: string; readonly code: string };
type PosterParams = { readonly image: string };
type ShopCardParams = { readonly shopId: string; readonly shopName: string; readonly realname: string; readonly avatar: string };
type ShareDealKey = 'teamId' | 'teamTitle' | 'teamImage' | 'teamZhuan' | 'teamPath' | 'teamIsVideo' | 'teamXcxUrl' | 'teamFlv' | 'teamMorejl' | 'teamInvite';
type ShareFrameParams = { readonly [K in ShareDealKey]: string };
type ShareTeamParams = { readonly [K in 'teamId' | 'teamTitle' | 'teamImage' | 'teamZhuan']: string };
type RegionsParams = { readonly regions: string; readonly city_id: string; readonly city_name: string };
type RedPacketParams = { readonly id: string };

declare module './host/links' {
  interface ScreenParams {
    index: NoParams;
    home: NoParams;
    home_frame: TabParams;
    goodstuff_frame: TabParams;
    conversation_frame: TabParams;
    myshop_frame: TabParams;
    login: NoParams;
    mobilebind: NoParams;
    common_h5: WebPageParams;
    zone: ZoneParams;
    zone_frame: ZoneParams;
    team: DealPageParams;
    search: SearchParams;
    search_frame: SearchParams;
    search_result: SearchResultParams;
    search_result_frame: SearchResultParams;
    citylist: NoParams;
    citylist_edit: NoParams;
    regions: RegionsParams;
    checkout: CheckoutParams;
    checkout_frame: CheckoutParams;
    choose_guige: ChooseGuigeParams;
    choose_guige_frame: ChooseGuigeParams;
    coupon: CouponParams;
    coupon_frame: CouponParams;
    address_frame: NoParams;
    orders: NoParams;
    orders_frame: NoParams;
    myorders: NoParams;
    myorders_frame: NoParams;
    order_detail: OrderDetailParams;
    order_detail_frame: OrderDetailParams;
    share_frame: ShareFrameParams;
    share_image_frame: PosterParams;
    share_teamimage_frame: PosterParams;
    share_shop_frame: ShopCardParams;
    share_member_frame: ShopCardParams;
    share_team_frame: ShareTeamParams;
    share_funs_frame: PosterParams;
    myhongbao: NoParams;
    myhongbao_frame: NoParams;
    myjifen: NoParams;
    myjifen_list: NoParams;
    myjifen_list_frame: NoParams;
    myjili_list: NoParams;
    myjili_list_frame: NoParams;
    myaddfuns: NoParams;
    myfuns: NoParams;
    myfuns_frame: NoParams;
    mymember: NoParams;
    mymember_frame: NoParams;
    myschool: NoParams;
    myschool_frame: NoParams;
    myschool_detail: WebPageParams;
    setting: NoParams;
    setting_frame: NoParams;
    reset_password: NoParams;
    reset_password_frame: NoParams;
    feedback: NoParams;
    feedback_frame: NoParams;
    shop_info: NoParams;
    shop_info_frame: NoParams;
    inputedit: InputeditParams;
    inputedit_frame: InputeditParams;
    system_msg: { readonly system_text: string };
    message: NoParams;
    link_browser: { readonly url: string };
    share_redc: RedPacketParams;
    redc_details: RedPacketParams;
  }

  interface AppEvents {
    login: void;
    logout: void;
    setuserinfo: void;
    cityChange: void;
    cityUpdate: void;
    updateUserInfo: void;
    updateAvatar: void;
    message_update: void;
    noread: void;
    hasread: void;
    address_update: void;
    coupon_money_update: void;
    /** The spec chosen in `choose_guige`, for checkout's row of that type. */
    guige: GuigeChoice;
  }
}

/*
 * The table and the screen registry name the same pages, and the table and
 * the host the same broadcast events: either side without the other's entry
 * fails the type check here, naming the page or event.
 */
type Registered = keyof typeof eagerScreens | keyof typeof screens;
type Same<A, B> = [Exclude<A, B>, Exclude<B, A>] extends [never, never] ? true : { onlyInTable: Exclude<A, B>; notInTable: Exclude<B, A> };
export const tableMatchesRegistry: Same<keyof ScreenParams, Registered> = true;
export const tableMatchesEvents: Same<keyof AppEvents, BroadcastEvent> = true;
