import { expect, type Page } from '@playwright/test';

/** One request a simulator received, as the developer panel shows it. */
export interface Card {
  id: number;
  service: string;
  kind: string;
  detail: Record<string, string>;
  answered: string | null;
}

/** The simulators' requests, as plain records. */
export function cards(page: Page): Promise<Card[]> {
  return page.evaluate(() =>
    window.qirobaSim!.requests.map((r) => ({ id: r.id, service: r.service, kind: r.kind, detail: { ...r.detail }, answered: r.answered })),
  );
}

/** The one request of this kind that waits for an answer. */
export async function waitingCard(page: Page, kind: string): Promise<Card> {
  await expect.poll(async () => (await cards(page)).filter((c) => c.kind === kind && c.answered === null).length).toBe(1);
  return (await cards(page)).find((c) => c.kind === kind && c.answered === null)!;
}
