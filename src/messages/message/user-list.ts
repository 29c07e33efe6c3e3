import { shallowRef, watch, type Ref } from 'vue';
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
  /** "暂无消息" until a page with records arrives; an empty refresh after that leaves just an empty list. */
  readonly emptyText: Readonly<Ref<string | false>>;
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
  const emptyText = shallowRef<string | false>('暂无消息');
  const stop = watch(
    list.items,
    (items) => {
      if (items.length > 0) {
        emptyText.value = false;
        stop();
      }
    },
    { flush: 'sync' },
  );
  ctx.onClose(stop);
  return {
    list,
    emptyText,
    start() {
      list.fnInitList();
      list.startRefresh();
    },
    fnMsgClick: (item) => void fnOpenLink(ctx, item.url),
  };
}
