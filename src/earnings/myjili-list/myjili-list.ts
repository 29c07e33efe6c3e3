import { ref, type Ref } from 'vue';
import type { ScreenContext } from '@/host/screen-context';
import { fetchWithdrawalPage, type WithdrawalRecord } from '@/server/paths/tixian';
import { createPagedList, type PagedList } from '@/shell/list';
import { prefText } from '@/shell/profile';
import { keyedByPlace, type Keyed } from '../list-keys';

export type WithdrawalItem = Keyed<WithdrawalRecord>;

/** The total line: empty until a reply names a total; each later reply with one sets it again. */
export function totalLine(previous: string, money: string): string {
  return money === '' ? previous : `共计：${money}元`;
}

export interface MyjiliListFrame {
  total: Ref<string>;
  list: PagedList<Record<string, never>, WithdrawalItem>;
  start(): void;
}

/** The incentive withdrawals under the total withdrawn so far. */
export function createMyjiliListFrame(ctx: ScreenContext): MyjiliListFrame {
  const { host } = ctx;
  const total = ref('');
  const list = createPagedList<Record<string, never>, WithdrawalItem>(ctx, {
    filter: {},
    fetch: async (page) => {
      const reply = await fetchWithdrawalPage(host, prefText(host.prefs, 'shopid'), page);
      if (!reply) return null;
      total.value = totalLine(total.value, reply.money);
      return keyedByPlace(page, reply.data);
    },
    key: (r) => r.key,
    indicator: null,
  });
  function start(): void {
    ctx.on('keyback', () => ctx.closeWin());
    list.fnInitList();
    list.startRefresh();
  }
  return { total, list, start };
}
