import type { Host } from '@/host/contract';
import { get } from '../client';
import { envelope, isRecord, ok, rec, text, type Rec } from '../read';
import { PROFILE_LIMITS } from '../limits';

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
  /** null when the reply has no `data` record, or one that breaks a bound (no usable reply). */
  data: ProfileReply | null;
}

/** Why a field is refused; its value otherwise. */
class OutOfBounds extends Error {}

type Kind = 'id' | 'mobile' | 'text' | 'address';

const ID = new RegExp(`^[A-Za-z0-9_-]{1,${PROFILE_LIMITS.id}}$`);

/**
 * One profile field within its bound. Every field is stored and sent on
 * (a shop id in every request address), so a field out of bounds makes the
 * whole profile unusable rather than cut down: empty is allowed, a shop id is
 * a short token, an address is http(s).
 */
function bounded(r: Rec, key: string, kind: Kind): string {
  const v = text(r[key]);
  if (v === '') return v;
  const fits =
    kind === 'id' ? ID.test(v)
    : kind === 'address' ? v.length <= PROFILE_LIMITS.address && /^https?:\/\/[^\s]+$/i.test(v)
    : v.length <= (kind === 'mobile' ? PROFILE_LIMITS.mobile : PROFILE_LIMITS.text);
  if (!fits) throw new OutOfBounds(key);
  return v;
}

function profile(d: Rec): ProfileReply {
  const log = rec(d.user_app_log);
  const inv = rec(d.invitejoin);
  return {
    shopid: bounded(d, 'shopid', 'id'),
    mobile: bounded(d, 'mobile', 'mobile'),
    buy_mobile: bounded(d, 'buy_mobile', 'mobile'),
    realname: bounded(d, 'realname', 'text'),
    avatar: bounded(d, 'avatar', 'address'),
    shop_name: bounded(d, 'shop_name', 'text'),
    url: bounded(d, 'url', 'address'),
    name: bounded(d, 'name', 'text'),
    address: bounded(d, 'address', 'text'),
    address_xx: bounded(d, 'address_xx', 'text'),
    user_app_log: {
      jiaoxue_dialog: bounded(log, 'jiaoxue_dialog', 'text'),
      weixinname: bounded(log, 'weixinname', 'text'),
      weixinhao: bounded(log, 'weixinhao', 'text'),
    },
    invitejoin: {
      url: bounded(inv, 'url', 'address'),
      title: bounded(inv, 'title', 'text'),
      description: bounded(inv, 'description', 'text'),
      avatar: bounded(inv, 'avatar', 'address'),
    },
    has_user_app_log: isRecord(d.user_app_log),
  };
}

export function parseUserInfo(body: unknown): UserInfoReply {
  const e = envelope(body);
  if (!isRecord(e.data)) return { ok: ok(e), data: null };
  try {
    return { ok: ok(e), data: profile(e.data) };
  } catch (err) {
    if (err instanceof OutOfBounds) return { ok: false, data: null };
    throw err;
  }
}

export async function fetchUserInfo(host: Host, shopid: string): Promise<UserInfoReply> {
  return parseUserInfo(await get(host, '/shopapp/getcuruserinfo.php', [['shopid', shopid]]));
}
