/*
 * Reads the fan and team replies of the shop server: an invitation, a fan count, a team summary
 * and pages of people. Each fetch function sends one GET and hands the body to a parser that needs
 * no host. The invitation and the team summary come in an envelope and need a good status, while
 * the team member list is a bare array. Both kinds of people list go through the same record
 * reader.
 */
import type { Host } from '@/host/contract';
import { get } from '../client';
import { envelope, field, ok, records, textFields } from '../read';
import { LIST_LIMITS } from '../limits';

export interface FansInvitation {
  readonly base_image_new: string;
  readonly xiangqing_content: string;
  readonly qrcode: string;
  readonly image: string;
}

export function parseFansInvitation(body: unknown): FansInvitation | null {
  const e = envelope(body);
  // The second list names the fields to read, the third those among them that hold addresses.
  // `xiangqing_content` is plain text and so is missing from the third.
  return ok(e) ? textFields(e.data, ['base_image_new', 'xiangqing_content', 'qrcode', 'image'], ['base_image_new', 'qrcode', 'image']) : null;
}

export const fetchFansInvitation = async (host: Host, shopid: string) =>
  parseFansInvitation(await get(host, '/shopapp/twelvemonths_fans_haibao.php', [['shopid', shopid]]));

/** A fan or team member; `realname` already stands in for by the id when the server sent none. */
export type PersonRecord = Readonly<{ id: string; realname: string; img: string }>;

/**
 * With id '7' and an empty `realname` the name becomes '7'; if the id is empty too, the name stays
 * empty.
 */
function person(r: unknown): PersonRecord {
  const p = textFields(r, ['id', 'realname', 'img'], ['img']);
  // The spread builds a new object, so it has to be frozen again.
  return p.realname === '' ? Object.freeze({ ...p, realname: p.id }) : p;
}

const people = (list: unknown): readonly PersonRecord[] => records(list, LIST_LIMITS.page).map(person);

/** `/shopapp/fans_member.php` answers the summary and the list pages alike. */
export interface FansMemberReply {
  readonly ok: boolean;
  readonly fans_count: string;
  readonly data: readonly PersonRecord[];
}

/**
 * Never null: a refused reply shows as `ok` false. `fans_count` is read from the body itself,
 * beside `data` and not inside it.
 */
export function parseFansMember(body: unknown): FansMemberReply {
  const e = envelope(body);
  return Object.freeze({ ok: ok(e), fans_count: field(body, 'fans_count'), data: people(e.data) });
}

/**
 * Sends no page, and gives null when the status is not good, so a refusal is not taken for a
 * count.
 */
export async function fetchFansCount(host: Host, shopid: string): Promise<string | null> {
  const r = parseFansMember(await get(host, '/shopapp/fans_member.php', [['shopid', shopid]]));
  return r.ok ? r.fans_count : null;
}

/** null: no usable reply. */
export async function fetchFansPage(host: Host, shopid: string, page: number): Promise<readonly PersonRecord[] | null> {
  // The null check must come before parsing, since `parseFansMember` would turn a null body into
  // an empty page. The status is not consulted here.
  const body = await get(host, '/shopapp/fans_member.php', [['shopid', shopid], ['page', String(page)], ['limit', '20']]);
  return body === null ? null : parseFansMember(body).data;
}

export interface TeamSummary {
  readonly enable: string;
  readonly count: string;
  readonly fcount: string;
}

export function parseTeamSummary(body: unknown): TeamSummary | null {
  const e = envelope(body);
  return ok(e) ? textFields(e.data, ['enable', 'count', 'fcount']) : null;
}

export const fetchTeamSummary = async (host: Host, shopid: string) =>
  parseTeamSummary(await get(host, '/shopapp/mytdmember_tongji.php', [['shopid', shopid]]));

/** A bare list of team members; null when the reply is not one. */
export function parseMemberList(body: unknown): readonly PersonRecord[] | null {
  // An array with no usable records gives an empty list, which callers can tell from null.
  return Array.isArray(body) ? people(body) : null;
}

/**
 * `mobile` is sent empty, and a page asks for 20 members.
 */
export const fetchMemberPage = async (host: Host, shopid: string, page: number) =>
  parseMemberList(await get(host, '/shopapp/mytdmember_list.php', [['shopid', shopid], ['mobile', ''], ['page', String(page)], ['limit', '20']]));
