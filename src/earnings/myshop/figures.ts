import { reactive } from 'vue';
import type { ScreenContext } from '@/host/screen-context';
import { fetchDayFigures, type DayFigures } from '@/server/paths';
import { prefText } from '@/shell';

export const FIGURES_EVERY_MS = 30_000;

/** The four figures as shown: "-" until a reply, the server's text as it comes (never a computed number). */
export interface FigureTexts {
  coupon_num: string;
  order_num: string;
  order_money: string;
  fan_money: string;
}

const shown = (value: string, fill: (v: string) => string) => (value === '' ? '-' : fill(value));

export function figureTexts(f: DayFigures): FigureTexts {
  return {
    coupon_num: shown(f.coupon_num, (v) => `${v}件`),
    order_num: shown(f.order_num, (v) => `${v}单`),
    order_money: shown(f.order_money, (v) => `￥${v}`),
    fan_money: shown(f.fan_money, (v) => `￥${v}`),
  };
}

/**
 * Today's figures, asked for at start and every 30 s after. The timer
 * belongs to the tab frame, which lives (hidden or shown) as long as the
 * home window, so it goes on while another tab is shown.
 */
export function createFigures(ctx: ScreenContext) {
  const texts = reactive<FigureTexts>({ coupon_num: '-', order_num: '-', order_money: '-', fan_money: '-' });

  async function load(): Promise<void> {
    const figures = await fetchDayFigures(ctx.host, prefText(ctx.host.prefs, 'shopid')).catch(() => null);
    if (figures) Object.assign(texts, figureTexts(figures));
  }

  function start(everyMs = FIGURES_EVERY_MS): void {
    void load();
    ctx.setInterval(() => void load(), everyMs);
  }

  return { texts, load, start };
}
