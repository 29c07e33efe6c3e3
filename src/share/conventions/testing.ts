import type { PageParams, PrefValue } from '@/host/contract';
import { createFakeHost, type FakeHost } from '@/host/fake';

/** Test set-up: a share frame laid over a window of the fake host, with a signed-in owner. */
export function openShareFrame(frame: string, params: PageParams = {}, prefs: Record<string, PrefValue> = {}, win = 'team') {
  const fake = createFakeHost({ prefs: { shopid: '100001', ...prefs } });
  fake.host.windows.openWin({ name: win, page: win });
  fake.host.windows.openFrame(win, { name: frame, page: frame, params });
  const scope = fake.screen({ win, frame }, params);
  return { fake, ...scope, isOpen: () => fake.host.windows.isFrameOpen(win, frame) };
}

/** The indicator's life as a list: "show <title>" and "hide". */
export function progressLog(fake: FakeHost): string[] {
  return fake.calls
    .filter((c) => c.facility === 'dialogs' && (c.op === 'showProgress' || c.op === 'hideProgress'))
    .map((c) => (c.op === 'hideProgress' ? 'hide' : `show ${(c.args[0] as { title: string }).title}`));
}

export function alerts(fake: FakeHost): string[] {
  return fake.calls.filter((c) => c.op === 'alert').map((c) => (c.args[0] as { msg: string }).msg);
}

export const toastTexts = (fake: FakeHost) => fake.toasts.map((t) => t.msg);

/** An envelope poster reply. */
export const posterReply = (image: string) => ({ status: 1, msg: '', data: { image } });
export const refusal = (msg: string) => ({ status: 0, msg, data: null });
