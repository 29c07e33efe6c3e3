import { reactive } from 'vue';
import type { ScreenContext } from '@/host/screen-context';
import { fetchJifenSummary, sendExchange } from '@/server/paths';
import { createActionKey } from '@/server';
import { prefText } from '@/shell';

/** The rules line: three dashes before the summary, two when the server has no rules text. */
export function rulesLine(description: string | null): string {
  if (description === null) return '兑换说明：---';
  return `兑换说明：${description === '' ? '--' : description}`;
}

export interface MyjifenState {
  /** Empty until the summary arrives. */
  score: string;
  rules: string;
  /** An exchange request is under way; taps send nothing more. */
  exchanging: boolean;
}

export interface Myjifen {
  state: MyjifenState;
  start(): void;
  fnDuihuan(): Promise<void>;
  openHistory(): void;
}

/** Points: the current score, the server's rules and the one-tap exchange into the WeChat wallet. */
export function createMyjifen(ctx: ScreenContext): Myjifen {
  const { host } = ctx;
  const state = reactive<MyjifenState>({ score: '', rules: rulesLine(null), exchanging: false });
  const shopid = () => prefText(host.prefs, 'shopid');

  async function loadSummary(): Promise<void> {
    const s = await fetchJifenSummary(host, shopid()).catch(() => null);
    if (!s) return;
    state.score = s.score;
    state.rules = rulesLine(s.description);
  }

  // A tap again after no reply is the same exchange.
  const exchangeKey = createActionKey();

  async function fnDuihuan(): Promise<void> {
    // Exchanging moves money: a second tap while the first request runs sends nothing.
    if (state.exchanging) return;
    state.exchanging = true;
    try {
      const reply = await sendExchange(host, shopid(), exchangeKey.take(shopid())).catch(() => null);
      if (reply === null) return;
      exchangeKey.done();
      if (reply.ok) {
        void loadSummary();
        await host.dialogs.alert({ title: 'Qiroba', msg: '兑换成功' });
      } else {
        host.dialogs.toast({ msg: reply.msg, location: 'middle', duration: 2000 });
      }
    } finally {
      state.exchanging = false;
    }
  }

  return {
    state,
    start: () => void loadSummary(),
    fnDuihuan,
    openHistory: () => ctx.openWin({ name: 'myjifen_list', page: 'myjifen_list' }),
  };
}
