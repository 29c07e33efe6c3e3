import type { PageName } from './host/links';
import type { ScreenLoader } from './host/web';

/**
 * Page name -> loader of every screen that is not on the first screen. A
 * chunk of its own: the first screen does not carry the addresses of a
 * hundred chunks it does not need.
 */
export const screens = {
  login: () => import('./account/login/LoginWindow.vue'),
  mobilebind: () => import('./account/mobilebind/MobileBindWindow.vue'),
  common_h5: () => import('./shell/common-h5/CommonH5Window.vue'),
  goodstuff_frame: () => import('./catalogue/goodstuff/GoodstuffFrame.vue'),
  zone: () => import('./catalogue/zone/ZoneWindow.vue'),
  zone_frame: () => import('./catalogue/zone/ZoneFrame.vue'),
  team: () => import('./catalogue/team/TeamWindow.vue'),
  search: () => import('./catalogue/search/SearchWindow.vue'),
  search_frame: () => import('./catalogue/search/SearchFrame.vue'),
  search_result: () => import('./catalogue/search/SearchResultWindow.vue'),
  search_result_frame: () => import('./catalogue/search/SearchResultFrame.vue'),
  citylist: () => import('./catalogue/city/CitylistWindow.vue'),
  citylist_edit: () => import('./catalogue/city/CitylistEditWindow.vue'),
  regions: () => import('./catalogue/city/RegionsWindow.vue'),
  checkout: () => import('./orders/checkout/CheckoutWindow.vue'),
  checkout_frame: () => import('./orders/checkout/CheckoutFrame.vue'),
  choose_guige: () => import('./orders/choose-guige/ChooseGuigeWindow.vue'),
  choose_guige_frame: () => import('./orders/choose-guige/ChooseGuigeFrame.vue'),
  coupon: () => import('./orders/coupon/CouponWindow.vue'),
  coupon_frame: () => import('./orders/coupon/CouponFrame.vue'),
  address_frame: () => import('./orders/address/AddressWindow.vue'),
  orders: () => import('./orders/orders/OrdersWindow.vue'),
  orders_frame: () => import('./orders/orders/OrdersFrame.vue'),
  myorders: () => import('./orders/myorders/MyordersWindow.vue'),
  myorders_frame: () => import('./orders/myorders/MyordersFrame.vue'),
  order_detail: () => import('./orders/order-detail/OrderDetailWindow.vue'),
  order_detail_frame: () => import('./orders/order-detail/OrderDetailFrame.vue'),
  share_frame: () => import('./share/share-frame/ShareFrame.vue'),
  share_image_frame: () => import('./share/share-image-frame/ShareImageFrame.vue'),
  share_teamimage_frame: () => import('./share/share-teamimage-frame/ShareTeamimageFrame.vue'),
  share_shop_frame: () => import('./share/share-shop-frame/ShareShopFrame.vue'),
  share_member_frame: () => import('./share/share-member-frame/ShareMemberFrame.vue'),
  share_team_frame: () => import('./share/share-team-frame/ShareTeamFrame.vue'),
  share_funs_frame: () => import('./share/share-funs-frame/ShareFunsFrame.vue'),
  myshop_frame: () => import('./earnings/myshop/MyshopFrame.vue'),
  myhongbao: () => import('./earnings/myhongbao/MyhongbaoWindow.vue'),
  myhongbao_frame: () => import('./earnings/myhongbao/MyhongbaoFrame.vue'),
  myjifen: () => import('./earnings/myjifen/MyjifenWindow.vue'),
  myjifen_list: () => import('./earnings/myjifen-list/MyjifenListWindow.vue'),
  myjifen_list_frame: () => import('./earnings/myjifen-list/MyjifenListFrame.vue'),
  myjili_list: () => import('./earnings/myjili-list/MyjiliListWindow.vue'),
  myjili_list_frame: () => import('./earnings/myjili-list/MyjiliListFrame.vue'),
  myaddfuns: () => import('./earnings/myaddfuns/MyaddfunsWindow.vue'),
  myfuns: () => import('./earnings/myfuns/MyfunsWindow.vue'),
  myfuns_frame: () => import('./earnings/myfuns/MyfunsFrame.vue'),
  mymember: () => import('./earnings/mymember/MymemberWindow.vue'),
  mymember_frame: () => import('./earnings/mymember/MymemberFrame.vue'),
  myschool: () => import('./school/myschool/MyschoolWindow.vue'),
  myschool_frame: () => import('./school/myschool/MyschoolFrame.vue'),
  myschool_detail: () => import('./school/myschool-detail/MyschoolDetailWindow.vue'),
  setting: () => import('./account/setting/SettingWindow.vue'),
  setting_frame: () => import('./account/setting/SettingFrame.vue'),
  reset_password: () => import('./account/reset-password/ResetPasswordWindow.vue'),
  reset_password_frame: () => import('./account/reset-password/ResetPasswordFrame.vue'),
  feedback: () => import('./account/feedback/FeedbackWindow.vue'),
  feedback_frame: () => import('./account/feedback/FeedbackFrame.vue'),
  shop_info: () => import('./account/shop-info/ShopInfoWindow.vue'),
  shop_info_frame: () => import('./account/shop-info/ShopInfoFrame.vue'),
  inputedit: () => import('./account/inputedit/InputeditWindow.vue'),
  inputedit_frame: () => import('./account/inputedit/InputeditFrame.vue'),
  conversation_frame: () => import('./messages/conversation/ConversationFrame.vue'),
  system_msg: () => import('./messages/system-msg/SystemMsgWindow.vue'),
  message: () => import('./messages/message/MessageWindow.vue'),
  link_browser: () => import('./messages/link-browser/LinkBrowserWindow.vue'),
  share_redc: () => import('./messages/share-redc/ShareRedcFrame.vue'),
  redc_details: () => import('./messages/redc-details/RedcDetailsWindow.vue'),
} satisfies Record<string, ScreenLoader>;

/**
 * The screens a shop owner opens next from a page, in that order, fetched
 * ahead once the page has opened: from the home window (once the first
 * screen's pictures are in) the deal window with its share sheet and
 * checkout, the other three tabs and the red packets, the grid's first
 * window; from the "我的" tab the other windows of its grid.
 */
export const ahead: Readonly<Partial<Record<PageName, readonly PageName[]>>> = {
  home: ['team', 'share_frame', 'checkout', 'checkout_frame', 'goodstuff_frame', 'conversation_frame', 'myshop_frame', 'myhongbao', 'myhongbao_frame'],
  myshop_frame: [
    'myschool', 'myschool_frame', 'orders', 'orders_frame', 'myjifen', 'coupon', 'coupon_frame',
    'mymember', 'mymember_frame', 'common_h5', 'myjili_list', 'myjili_list_frame', 'myaddfuns', 'myfuns', 'myfuns_frame',
    'myorders', 'myorders_frame', 'setting', 'setting_frame',
  ],
};

/**
 * Of the screens fetched ahead from home, those whose own chunk the build
 * marks to be compiled whole as it arrives (scripts/vite-plugins.ts), so that
 * their first open does not compile them inside the tap's frame: the windows
 * opened from the feed, 我的 and the red packets. Compiled code stays in memory,
 * about eight times its size, so the list stays short.
 */
export const compiledAhead: readonly PageName[] = ['team', 'share_frame', 'checkout', 'checkout_frame', 'myhongbao', 'myhongbao_frame', 'myshop_frame'];
