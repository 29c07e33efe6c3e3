import type { ScreenContext } from '@/host/screen-context';
import { paramText } from '@/host/screen-context';

const PAGE = '选择规格页';

/** What a pick sends with `guige`: the spec's type and the option chosen. */
export interface GuigeChoice {
  readonly type: '1' | '2';
  readonly data: string;
}

export interface ChooseGuige {
  readonly type: '1' | '2';
  readonly options: readonly string[];
  start(): void;
  /** A tap on an option: tells checkout and closes the window. */
  pick(option: string): void;
}

/** The option texts: a list of texts, or one text split at ",", as a caller may hand either. */
export function optionsOf(v: unknown): string[] {
  if (Array.isArray(v)) return (v as unknown[]).filter((x): x is string => typeof x === 'string' && x !== '');
  return typeof v === 'string' && v !== '' ? v.split(',') : [];
}

/** The spec chooser frame `choose_guige_frame`: one row per option; a pick sends `guige`. */
export function createChooseGuige(ctx: ScreenContext<'choose_guige_frame'>): ChooseGuige {
  const type = paramText(ctx.params, 'type') === '2' ? '2' : '1';
  return {
    type,
    options: optionsOf(ctx.params.condbuys),
    start() {
      ctx.host.analytics.pageStart(PAGE);
      ctx.onClose(() => ctx.host.analytics.pageEnd(PAGE));
    },
    pick(option) {
      ctx.send('guige', { type, data: option });
      ctx.closeWin();
    },
  };
}
