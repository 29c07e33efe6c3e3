import { ref } from 'vue';
import type { ScreenContext } from '@/host/screen-context';
import { fetchFansCount, fetchFansPage } from '@/server/paths';
import { prefText } from '@/shell';
import { createPeopleList, type SummaryLine } from '../people/people';

export const FIRST_LINE = '共有0位粉丝成员';
export const fansLine = (count: string) => `共有${count}位粉丝成员`;

/** The window's summary line; a failed summary keeps the first text. */
export function createFansSummary(ctx: ScreenContext): SummaryLine {
  const line = ref(FIRST_LINE);
  async function start(): Promise<void> {
    const count = await fetchFansCount(ctx.host, prefText(ctx.host.prefs, 'shopid')).catch(() => null);
    if (count !== null) line.value = fansLine(count);
  }
  return { line, start };
}

/** The fans: their avatar chain ends at the first fan without a picture. */
export function createMyfunsFrame(ctx: ScreenContext) {
  const people = createPeopleList(ctx, (shopid, page) => fetchFansPage(ctx.host, shopid, page), 'stopAtEmpty');
  return {
    list: people.list,
    start() {
      ctx.host.analytics.pageStart('粉丝页');
      people.start();
    },
  };
}
