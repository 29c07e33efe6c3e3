import { shallowRef, watch, type Ref } from 'vue';
import type { ScreenContext } from '@/host/screen-context';
import { createPagedList, type NoFilter, type PagedList } from '@/shell/list';
import { prefText } from '@/shell';
import { fetchUserMessages, type UserMessageRecord } from '@/server/paths';
import { fnOpenLink } from '../links/links';

/** A user message as the list shows it. */
export type UserMessageItem = UserMessageRecord;

export interface UserList {
  readonly list: PagedList<Record<string, never>, UserMessageItem>;
  /** "暂无消息" until a page with records arrives; an empty refresh after that leaves just an empty list. */
  readonly emptyText: Readonly<Ref<string | false>>;
  fnMsgClick(item: UserMessageItem): void;
}

/** "用户消息": the owner's user messages from the shop server. */
export function createUserList(ctx: ScreenContext): UserList {
  // Keyed by the server's id, or by place when it sends none.
  const list = createPagedList<NoFilter, UserMessageItem>(ctx, {
    indicator: null,
    key: (r) => r.id,
    fetch: (page) => fetchUserMessages(ctx.host, prefText(ctx.host.prefs, 'shopid'), page),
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
    fnMsgClick: (item) => void fnOpenLink(ctx, item.url),
  };
}
