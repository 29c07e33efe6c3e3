import { ref, type Ref } from 'vue';
import type { ScreenContext } from '@/host/screen-context';
import { fetchWithdrawalPage, type WithdrawalRecord } from '@/server/paths';
import { createShopList, type ShopList } from '../shop-list';

/** The total line: empty until a reply names a total; each later reply with one sets it again. */
export function totalLine(previous: string, money: string): string {
  return money === '' ? previous : `共计：${money}元`;
}

export interface MyjiliListFrame extends ShopList<WithdrawalRecord> {
  total: Ref<string>;
}

/** The incentive withdrawals under the total withdrawn so far. */
export function createMyjiliListFrame(ctx: ScreenContext): MyjiliListFrame {
  const total = ref('');
  const shopList = createShopList(ctx, {
    fetch: async (host, shopid, page) => {
      const reply = await fetchWithdrawalPage(host, shopid, page);
      if (!reply) return null;
      total.value = totalLine(total.value, reply.money);
      return reply.data;
    },
  });
  return { total, ...shopList };
}
