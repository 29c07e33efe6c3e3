import type { Host, QueryPairs } from '@/host/contract';
import { get } from '../client';
import { envelope, ok, rec, webAddress, type Envelope } from '../read';

/** A poster request's answer: made (status 1 with a picture address) or refused with the server's reason. */
export interface PosterReply {
  readonly ok: boolean;
  readonly msg: string;
  /** The poster's address (see `webAddress`); empty when not made. */
  readonly image: string;
}

/**
 * The envelope with `data.image`: the deal poster, the mini-program poster,
 * the shop QR code poster and the registration poster. A status 1 without an
 * address made no poster either.
 */
export function parseImagePoster(body: unknown): PosterReply {
  const e = envelope(body);
  return posterReply(e, webAddress(rec(e.data).image));
}

/** The team invitation carries its address as `url` at the top of the reply. */
export const parseAgentInvitation = (body: unknown): PosterReply => posterReply(envelope(body), webAddress(rec(body).url));

function posterReply(e: Envelope, image: string): PosterReply {
  const made = ok(e) && image !== '';
  return Object.freeze({ ok: made, msg: e.msg, image: made ? image : '' });
}

/** null: no usable reply. */
async function poster(host: Host, path: string, query: QueryPairs, parse: (b: unknown) => PosterReply) {
  const body = await get(host, path, query);
  return body === null ? null : parse(body);
}

export const fetchDealPoster = (host: Host, teamId: string, shopId: string) =>
  poster(host, '/shopapp/gethaibao.php', [['team_id', teamId], ['shop_id', shopId]], parseImagePoster);

export const fetchProgramPoster = (host: Host, teamId: string, shopId: string) =>
  poster(host, '/shopapp/make_xcx_invitation.php', [['team_id', teamId], ['shop_id', shopId]], parseImagePoster);

export const fetchShopQrcode = (host: Host, shopId: string) =>
  poster(host, '/shopapp/getshopqrcode.php', [['shopid', shopId]], parseImagePoster);

export const fetchSignPoster = (host: Host, shopId: string) =>
  poster(host, '/shopapp/getsignhaibao.php', [['shopid', shopId]], parseImagePoster);

/** The server takes the shop id as `shopid` when sharing and as `shop_id` when saving. */
export const fetchAgentInvitation = (host: Host, teamId: string, shopId: string, shopKey: 'shopid' | 'shop_id') =>
  poster(host, '/shopapp/make_agent_invitation.php', [['team_id', teamId], [shopKey, shopId]], parseAgentInvitation);
