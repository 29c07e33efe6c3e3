/*
 * Holds the fixed menu table of the "我的" tab and picks the part of it that a viewer gets to see.
 * Each entry carries its tap as plain data: a window link, a web page path or the sign-out. The
 * screen that shows the grid reads `action.kind` to carry it out, so nothing here opens a window.
 * The guest filter works on that one table and keeps its order.
 */
import type { WinLink } from '@/host/links';
import { iconBarChart, iconCalendar, iconCart, iconCoupon, iconFavorite, iconHistory, iconLogout, iconOrders, iconPersonAdd, iconPoints, iconRedPacket, iconSchool, iconSettings, iconStar, iconTeam, iconTrendingUp } from '@/shell/icons';

/** What a grid entry does when tapped. */
export type GridAction =
  | { kind: 'win'; link: WinLink }
  | { kind: 'web'; name: string; title: string; path: string }
  | { kind: 'logout' };

export interface GridEntry {
  label: string;
  /** Icon path data. */
  icon: string;
  action: GridAction;
  /**
   * Decides listing only: the tap handler `openEntry` does not read it.
   */
  guestHidden: boolean;
}

const win = (link: WinLink): GridAction => ({ kind: 'win', link });
/**
 * `path` has no host and no shop id. The tap passes it through `url()`, and `/shopapp/tdtx.php`
 * ends up as a full address with `?shopid=42` for shop 42.
 */
const web = (name: string, title: string, path: string): GridAction => ({ kind: 'web', name, title, path });

/** The sixteen entries, in their order. */
export const GRID: readonly GridEntry[] = [
  { label: '学堂', icon: iconSchool, action: win({ name: 'myschool', page: 'myschool' }), guestHidden: false },
  { label: '店铺订单', icon: iconOrders, action: win({ name: 'orders', page: 'orders' }), guestHidden: false },
  { label: '我的红包', icon: iconRedPacket, action: win({ name: 'myhongbao', page: 'myhongbao' }), guestHidden: false },
  { label: '我的积分', icon: iconPoints, action: win({ name: 'myjifen', page: 'myjifen' }), guestHidden: false },
  { label: '抵扣劵', icon: iconCoupon, action: win({ name: 'coupon', page: 'coupon', params: { from: 'my' } }), guestHidden: false },
  { label: '我的团员', icon: iconTeam, action: win({ name: 'mymember', page: 'mymember' }), guestHidden: true },
  { label: '团队激励', icon: iconTrendingUp, action: web('tdjl', '团队激励', '/shopapp/tdtx.php'), guestHidden: true },
  { label: '提现记录', icon: iconHistory, action: win({ name: 'myjili_list', page: 'myjili_list' }), guestHidden: false },
  { label: '月奖励', icon: iconCalendar, action: web('yuejiangli', '月奖励', '/shopapp/monthjiangli.php'), guestHidden: true },
  { label: 'Qiroba星', icon: iconStar, action: web('qirobaxing', 'Qiroba星', '/shopapp/qirobaxing.php'), guestHidden: false },
  { label: '业绩奖励', icon: iconBarChart, action: web('yejjl', '业绩奖励', '/shopapp/topagentx.php'), guestHidden: true },
  { label: '邀请粉丝', icon: iconPersonAdd, action: win({ name: 'myaddfuns', page: 'myaddfuns' }), guestHidden: true },
  { label: '我的粉丝', icon: iconFavorite, action: win({ name: 'myfuns', page: 'myfuns' }), guestHidden: true },
  { label: '我的订单', icon: iconCart, action: win({ name: 'myorders', page: 'myorders' }), guestHidden: false },
  { label: '系统设置', icon: iconSettings, action: win({ name: 'setting', page: 'setting' }), guestHidden: false },
  { label: '注销登录', icon: iconLogout, action: { kind: 'logout' }, guestHidden: false },
];

export function visibleGrid(guest: boolean): readonly GridEntry[] {
  // An owner gets `GRID` itself, not a copy, hence the readonly type. A guest gets a new array of
  // ten: sixteen less the six marked hidden.
  return guest ? GRID.filter((e) => !e.guestHidden) : GRID;
}
