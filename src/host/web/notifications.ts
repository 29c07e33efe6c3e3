import type { AudioPlayer, Notifications } from '../contract';
import { answerSim, recordSim } from './sim/requests';
import { askSimRequest } from './sim/ask';

/**
 * Local notifications: each shows as a card in the developer panel (the
 * simulated notification shade, tapped with "点击"), and through the
 * browser's Notification API where permitted. The phone's pattern starts
 * with a pause; the browser's starts with vibration, hence the leading 0.
 */
export function createWebNotifications(nav: Navigator | undefined = globalThis.navigator): Notifications {
  return {
    notify(n, onTap) {
      try {
        nav?.vibrate?.([0, ...n.vibrate]);
      } catch {
        /* vibration is a nicety */
      }
      const card = askSimRequest('phone', 'notification', { title: n.title, text: n.text, sound: n.sound, light: String(n.light) }, ['点击']);
      void card.answer.then(onTap);
      const N = globalThis.Notification;
      if (!N) return;
      const show = () => {
        const shown = new N(n.title, { body: n.text, silent: true });
        shown.onclick = () => {
          globalThis.focus?.();
          shown.close();
          answerSim(card.id, '点击');
        };
      };
      if (N.permission === 'granted') show();
      else if (N.permission === 'default') void N.requestPermission().then((p) => p === 'granted' && show(), () => undefined);
    },
  };
}

// Loaded when first played, and never inlined: the sound stays off the first screen.
const RESOURCES = import.meta.glob<string>('../../res/*.{mp3,wav,ogg}', { query: '?no-inline', import: 'default' });

/** The address of an app resource ("res/x.mp3"); only shipped files have one. */
export async function resourceUrl(resource: string): Promise<string | null> {
  const m = /^res\/([\w.-]+)$/.exec(resource);
  const load = m ? RESOURCES[`../../res/${m[1]}`] : undefined;
  return load ? load().catch(() => null) : null;
}

/** Plays through an audio element; play that cannot start (autoplay rules) ends at once. */
export function createWebAudio(make: (src: string) => HTMLAudioElement = (src) => new globalThis.Audio(src)): AudioPlayer {
  return {
    async play(resource) {
      recordSim('phone', 'audio', { resource });
      const src = await resourceUrl(resource);
      if (!src) return;
      return new Promise<void>((resolve) => {
        const player = make(src);
        let done = false;
        const end = () => {
          if (done) return;
          done = true;
          player.pause();
          player.removeAttribute('src');
          resolve();
        };
        player.addEventListener('ended', end);
        player.addEventListener('error', end);
        player.play().catch(end);
      });
    },
  };
}
