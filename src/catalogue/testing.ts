/** Helpers for the catalogue's unit tests: deal pages and the usual replies of the shop server. */
import type { HttpRequest } from '@/host/contract';
import type { FakeHost } from '@/host/fake';

/** The request's query as a map. */
export const queryOf = (req: HttpRequest): Map<string, string> => new Map(req.query ?? []);

export const pathOf = (req: HttpRequest): string => new URL(req.url).pathname;

/** Requests sent to one path, oldest first. */
export const sentTo = (fake: FakeHost, path: string): HttpRequest[] => fake.requests.filter((r) => pathOf(r) === path);

/** n deal records with ids `<tag><from>`, `<tag><from + 1>`, ... */
export function deals(n: number, from = 1, tag = ''): Array<Record<string, string>> {
  return Array.from({ length: n }, (_, i) => {
    const id = `${tag}${from + i}`;
    return {
      id, title: `deal ${id}`, image: `http://img/${id}.jpg`, start_time: '2025-01-12 10:00', origin_price: '99.00', price: '59.00',
      make_money: '赚¥8.00', kickback: '8.00', delivery: 'coupon', condbuy1s: '红,蓝', condbuy2s: 'S,M', path: `pages/team/team?id=${id}`,
      is_video: 'N', xcx_url: '', flv: '', tishi_morejiangli: '', invite_button: 'Y',
    };
  });
}

export const LOCAL_GROUPS = [
  { id: '0', name: '全部' },
  { id: '1', name: '景点门票' },
  { id: '6', name: '会员卡' },
  { id: '2', name: '美食餐饮' },
];

/** Answers every catalogue path with a small seed; a test overrides what it needs afterwards. */
export function replyCatalogue(fake: FakeHost): void {
  fake.reply('/shopapp/group.php', () => ({ status: 1, data: LOCAL_GROUPS }));
  fake.reply('/shopapp/type1.php', () => ({ status: 1, data: [{ name: '今日必推', stateTypes: 'bitui' }, { name: '即将开抢', stateTypes: 'waiting' }, { name: '正在抢购', stateTypes: 'going' }, { name: '已抢光', stateTypes: 'sellout' }] }));
  fake.reply('/shopapp/banner.php', () => ({ status: 1, data: [{ src: 'http://img/b1.jpg', url: 'http://shop/h5/cooperation.php' }, { src: 'http://img/b2.jpg', url: '' }, { src: 'http://img/b3.jpg', url: '#' }] }));
  fake.reply('/shopapp/special_area.php', () => ({ status: 1, data: [{ id: '1', name: '亲子遛娃', type: 'family', img: 'http://img/z1.png' }, { id: '2', name: '吃货节', type: 'food', img: 'http://img/z2.png' }] }));
  fake.reply('/shopapp/teams.php', (req) => ({ status: 1, data: Number(queryOf(req).get('page')) === 1 ? deals(20) : [] }));
  fake.reply('/shopapp/getcuruserinfo.php', () => ({ status: 1, data: { user_app_log: { jiaoxue_dialog: 'Y' }, invitejoin: { url: '' } } }));
  fake.reply('/shopapp/confirm_operation.php', () => ({ status: 1, msg: '操作成功', data: null }));
  fake.reply('/shopapp/new_citys.php', () => ({ citys: [{ id: '1', city: '北京', letter: 'B', regions: [] }, { id: '2', city: '上海市', letter: 'S', regions: [] }], hot: ['1'] }));
}
