import { reactive } from 'vue';
import type { ScreenContext } from '@/host/screen-context';
import { paramText } from '@/host/screen-context';

/** The hot keywords, two rows of three. */
export const HOT_KEYWORDS = ['水上乐园', '海洋世界', '温泉', '特惠', '体验', '抢购'] as const;

/** Hot keywords serve the local feed only; a search from the goods tab shows none. */
export const hotKeywordsFor = (from: string): readonly string[] => (from === 'express' ? [] : HOT_KEYWORDS);

/** Opens a result window; `from` is left out for a hot keyword. */
export function openSearchResult(ctx: ScreenContext, keyword: string, from?: string): void {
  ctx.openWin({ name: 'search_result', page: 'search_result', params: from === undefined ? { keyword } : { keyword, from } });
}

/** The search window: the input over the header, "搜索", the keyboard's search key and speech input. */
export function createSearch(ctx: ScreenContext<'search'>) {
  const from = paramText(ctx.params, 'from');
  const input = reactive({ text: '' });

  return {
    input,
    /** "搜索" or the keyboard's search key: also an empty text opens a result window. */
    fnSearch(): void {
      openSearchResult(ctx, input.text, from);
    },
    async fnSpeech(): Promise<void> {
      ctx.host.dialogs.toast({ msg: '开始语音识别', duration: 3000, location: 'middle' });
      const heard = await ctx.host.phone.recognizeSpeech().catch(() => ({ ok: false as const }));
      if (heard.ok) input.text = heard.words;
    },
  };
}
