import type { ScreenContext } from '@/host/screen-context';
import { createPagedList, type PagedList } from '@/shell/list';
import { prefText } from '@/shell/profile';
import { fetchUserMessages, type UserMessageRecord } from '@/server/paths/message-list-limit';
import { fnOpenLink } from '../links/links';

/** A user message with a key of its own: the server's id, or its place when it sends none. */
export interface UserMessageItem extends UserMessageRecord {
  readonly key: string;
}

export interface UserList {
  readonly list: PagedList<Record<string, never>, UserMessageItem>;
  start(): void;
  fnMsgClick(item: UserMessageItem): void;
}

/** "用户消息": the owner's user messages from the shop server. */
export function createUserList(ctx: ScreenContext): UserList {
  const list = createPagedList<Record<string, never>, UserMessageItem>(ctx, {
    filter: {},
    indicator: null,
    key: (r) => r.key,
    async fetch(page) {
      const records = await fetchUserMessages(ctx.host, prefText(ctx.host.prefs, 'shopid'), page);
      return records?.map((r, i) => Object.freeze({ ...r, key: r.id || `p${page}-${i}` })) ?? null;
    },
  });
  return {
    list,
    start() {
      list.fnInitList();
      list.startRefresh();
    },
    fnMsgClick: (item) => void fnOpenLink(ctx, item.url),
  };
}
