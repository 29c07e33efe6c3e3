import type { Ref } from 'vue';
import type { ScreenContext } from '@/host/screen-context';
import type { PersonRecord } from '@/server/paths';
import { createPagedList, type ImageChainRule, type PagedList } from '@/shell/list';
import { prefText } from '@/shell';

export type PeopleList = PagedList<Record<string, never>, PersonRecord>;

/**
 * A list of people (fans or team members), from page 1 at once. The two
 * lists differ in where their avatar chain gives up.
 */
export function createPeopleList(
  ctx: ScreenContext,
  fetchPage: (shopid: string, page: number) => Promise<readonly PersonRecord[] | null>,
  imageChain: ImageChainRule,
): { list: PeopleList; start(): void } {
  const list = createPagedList(ctx, {
    fetch: (page) => fetchPage(prefText(ctx.host.prefs, 'shopid'), page),
    key: (r) => r.id,
    image: (r) => r.img,
    imageChain,
    indicator: null,
  });
  function start(): void {
    ctx.on('keyback', () => ctx.closeWin());
  }
  return { list, start };
}

/** The one-line summary above a people list: its text, and the request that fills it. */
export interface SummaryLine {
  readonly line: Readonly<Ref<string>>;
  start(): Promise<void>;
}
