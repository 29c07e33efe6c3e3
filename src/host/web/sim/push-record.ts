import { config } from '@/config';

/**
 * The demo shop server records the message a push announces, as the real
 * one does before GeTui delivers it, so the conversation list finds it on
 * the reload the push causes. Nothing is recorded without a tag (push not
 * started); a server that does not answer records nothing.
 */
export async function recordPushOnServer(tag: string, payload: string): Promise<void> {
  if (tag === '') return;
  try {
    await fetch(`${config.shopBaseUrl}/dev/push_send`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ tag, payload }) });
  } catch {
    // the push still goes out
  }
}
