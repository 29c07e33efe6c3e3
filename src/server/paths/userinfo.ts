import type { Host } from '@/host/contract';
import { get } from '../client';
import { envelope, field, isRecord, ok, rec } from '../read';

/** The `data` record of `/shopapp/getcuruserinfo.php`; missing or null fields are empty texts. */
export interface ProfileReply {
  shopid: string;
  mobile: string;
  buy_mobile: string;
  realname: string;
  avatar: string;
  shop_name: string;
  url: string;
  name: string;
  address: string;
  address_xx: string;
  user_app_log: { jiaoxue_dialog: string; weixinname: string; weixinhao: string };
  invitejoin: { url: string; title: string; description: string; avatar: string };
  /** The reply carried a `user_app_log` record at all (the my-shop tutor dialog needs one). */
  has_user_app_log: boolean;
}

export interface UserInfoReply {
  ok: boolean;
  /** null when the reply has no `data` record. */
  data: ProfileReply | null;
}

export function parseUserInfo(body: unknown): UserInfoReply {
  const e = envelope(body);
  if (!isRecord(e.data)) return { ok: ok(e), data: null };
  const d = e.data;
  const log = rec(d.user_app_log);
  const inv = rec(d.invitejoin);
  return {
    ok: ok(e),
    data: {
      shopid: field(d, 'shopid'),
      mobile: field(d, 'mobile'),
      buy_mobile: field(d, 'buy_mobile'),
      realname: field(d, 'realname'),
      avatar: field(d, 'avatar'),
      shop_name: field(d, 'shop_name'),
      url: field(d, 'url'),
      name: field(d, 'name'),
      address: field(d, 'address'),
      address_xx: field(d, 'address_xx'),
      user_app_log: {
        jiaoxue_dialog: field(log, 'jiaoxue_dialog'),
        weixinname: field(log, 'weixinname'),
        weixinhao: field(log, 'weixinhao'),
      },
      invitejoin: {
        url: field(inv, 'url'),
        title: field(inv, 'title'),
        description: field(inv, 'description'),
        avatar: field(inv, 'avatar'),
      },
      has_user_app_log: isRecord(d.user_app_log),
    },
  };
}

export async function fetchUserInfo(host: Host, shopid: string): Promise<UserInfoReply> {
  return parseUserInfo(await get(host, '/shopapp/getcuruserinfo.php', [['shopid', shopid]]));
}
