import { absolute } from './lib/origin.ts';
import { yuan } from './lib/money.ts';
import { miniProgramPath, picture, registerLink, shopLinkPrefix } from './lib/links.ts';
import type { DealRow } from './repo/deals.ts';
import type { ShopRow } from './repo/shops.ts';

/** One deal in a list reply. Every value is text, as the client expects. */
export interface DealListRecord {
  id: string;
  title: string;
  image: string;
  start_time: string;
  origin_price: string;
  price: string;
  make_money: string;
  kickback: string;
  delivery: string;
  condbuy1s: string;
  condbuy2s: string;
  path: string;
  is_video: string;
  xcx_url: string;
  flv: string;
  tishi_morejiangli: string;
  invite_button: string;
}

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

/** The bare record of /shopapp/team_json1.php. */
export interface DealDetailRecord {
  id: string;
  title: string;
  image: string;
  state: string;
  msg: string;
  info: string | null;
  referprice: string;
  price: string;
  origin_price: string;
  kickback: string;
  start_time: string;
  end_time: string;
  delivery: string;
  condbuy1s: string;
  condbuy2s: string;
  city_name: string;
}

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

export interface ProfileRecord {
  shopid: string;
  username: string;
  mobile: string;
  buy_mobile: string;
  realname: string;
  avatar: string;
  shop_name: string;
  url: string;
  name: string;
  address: string;
  address_xx: string;
  city_id: string;
  city_name: string;
  user_app_log: { jiaoxue_dialog: string; weixinname: string; weixinhao: string };
  invitejoin: { url: string; title: string; description: string; avatar: string };
}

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
