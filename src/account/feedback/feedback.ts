import { reactive } from 'vue';
import type { ScreenContext } from '@/host/screen-context';
import { fnPost, createActionKey } from '@/server';
import { parseFeedback } from '@/server/paths';
import { prefText } from '@/shell';

const PAGE = '意见反馈页';

export interface FeedbackState {
  content: string;
  busy: boolean;
}

export interface Feedback {
  readonly state: FeedbackState;
  start(): void;
  fnSubmit(): Promise<void>;
}

/**
 * The feedback screen. The text goes to the shop server; only a reply that
 * took it empties the field and thanks the owner, so nothing typed is lost.
 */
export function createFeedback(ctx: ScreenContext): Feedback {
  const { host } = ctx;
  const state: FeedbackState = reactive({ content: '', busy: false });
  // The same text sent again after no reply is the same feedback.
  const sendKey = createActionKey();

  async function fnSubmit(): Promise<void> {
    if (state.busy) return;
    state.busy = true;
    host.dialogs.showProgress({ title: '提交中', modal: true });
    try {
      const fields = [['shopid', prefText(host.prefs, 'shopid')], ['content', state.content]] as const;
      const reply = await fnPost(ctx, '/shopapp/feedback.php', fields, (b) => (b === null ? null : parseFeedback(b)), sendKey.take(fields));
      if (reply !== null) sendKey.done();
      host.dialogs.hideProgress();
      if (reply === null || !reply.ok) {
        host.dialogs.toast({ msg: reply?.msg ? `提交失败: ${reply.msg}` : '提交失败', location: 'bottom', duration: 2000 });
        return;
      }
      state.content = '';
      host.analytics.pageEnd(PAGE);
      await host.dialogs.alert({ title: '提交完成', msg: '非常感谢您的宝贵意见' });
    } finally {
      host.dialogs.hideProgress();
      state.busy = false;
    }
  }

  return { state, start: () => host.analytics.pageStart(PAGE), fnSubmit };
}
