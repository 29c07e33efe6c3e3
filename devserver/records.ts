import { absolute } from './lib/origin.ts';
import { yuan } from './lib/money.ts';
import { miniProgramPath, picture, registerLink, shopLinkPrefix } from './lib/links.ts';
import type { DealRow } from './repo/deals.ts';
import type { ShopRow } from './repo/shops.ts';
// The reply shapes are the client's (src/server/paths/): only their types come over.
import type { DealField } from '../src/server/paths/teams.ts';
import type { DealDetailField } from '../src/server/paths/team-detail.ts';
import type { ProfileReply } from '../src/server/paths/userinfo.ts';

/**
 * One deal in a list reply: the client's field list (`DEAL_FIELDS`), every
 * value as text. A field the client adds or renames fails the type check here.
 */
export type DealListRecord = Readonly<Record<DealField, string>>;

export function dealListRecord(deal: DealRow, origin: string, shopId: number | undefined): DealListRecord {
  const video = deal.is_video === 'Y';
  return {
    id: String(deal.id),
    title: deal.title,
    image: absolute(origin, picture.deal(deal.id)),
    start_time: deal.start_time,
    origin_price: yuan(deal.origin_price_cents),
    price: yuan(deal.price_cents),
    make_money: `赚¥${yuan(deal.kickback_cents)}`,
    kickback: yuan(deal.kickback_cents),
    delivery: deal.delivery,
    condbuy1s: deal.condbuy1s,
    condbuy2s: deal.condbuy2s,
    path: miniProgramPath('team', deal.id, shopId),
    is_video: deal.is_video,
    xcx_url: video ? miniProgramPath('video', deal.id, shopId) : '',
    flv: video ? `${origin}/media/${deal.id}.flv` : '',
    tishi_morejiangli: deal.tishi_morejiangli,
    invite_button: deal.invite_button,
  };
}

/** The bare record of /shopapp/team_json1.php: the client's `DETAIL_FIELDS` and `info`. */
export type DealDetailRecord = Readonly<Record<DealDetailField, string>> & { readonly info: string | null };

export function dealDetailRecord(deal: DealRow, origin: string): DealDetailRecord {
  return {
    id: String(deal.id),
    title: deal.title,
    image: absolute(origin, picture.deal(deal.id)),
    state: deal.state,
    msg: deal.msg,
    info: deal.info,
    referprice: yuan(deal.price_cents),
    price: yuan(deal.price_cents),
    origin_price: yuan(deal.origin_price_cents),
    kickback: yuan(deal.kickback_cents),
    start_time: deal.start_time,
    end_time: deal.end_time,
    delivery: deal.delivery,
    condbuy1s: deal.condbuy1s,
    condbuy2s: deal.condbuy2s,
    city_name: deal.city_name,
  };
}

/**
 * The `data` of /shopapp/getcuruserinfo.php: what the client reads (less
 * `has_user_app_log`, which the parser derives), and a few fields it does not.
 */
export type ProfileRecord = Omit<ProfileReply, 'has_user_app_log'> & { username: string; city_id: string; city_name: string };

export function profileRecord(shop: ShopRow, origin: string): ProfileRecord {
  const avatar = absolute(origin, shop.avatar_version ? picture.uploadedAvatar(shop.id, shop.avatar_version) : picture.avatar(shop.id));
  const invite = shop.invite_enabled === 1;
  return {
    shopid: String(shop.id),
    username: shop.username ?? '',
    mobile: shop.mobile,
    buy_mobile: shop.buy_mobile,
    realname: shop.realname,
    avatar,
    shop_name: shop.shop_name,
    url: shopLinkPrefix(origin),
    name: shop.receiver_name,
    address: shop.address,
    address_xx: shop.address_xx,
    city_id: shop.city_id === null ? '' : String(shop.city_id),
    city_name: shop.city_name ?? '',
    user_app_log: {
      jiaoxue_dialog: shop.jiaoxue_dialog,
      weixinname: shop.tutor_name,
      weixinhao: shop.tutor_wxid,
    },
    // An empty url tells the client to keep its own invitation texts.
    invitejoin: invite
      ? {
          url: registerLink(origin, shop.id),
          title: `${shop.realname}邀请您加入Qiroba，一起分享赚零花钱`,
          description: 'Qiroba是一个分享好东西、赚点零花钱的平台，注册即送新人红包！',
          avatar,
        }
      : { url: '', title: '', description: '', avatar: '' },
  };
}
