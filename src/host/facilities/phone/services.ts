/*
 * Tries the browser's own means first for scanning and copying, and falls back to the simulator or
 * to a selection copy. Speech goes the other way round: the simulator's setting decides, and the
 * browser listens only when that setting is empty.
 */
import type { SimSettings } from '../../web/sim/settings';
import { recordSim } from '../../web/sim/requests';
import { askSim } from '../../web/sim/ask';

/** The phone services only later screens use: the scanner, the clipboard, speech. */

export async function scan(sim: SimSettings, doc: Document): Promise<{ ok: true; text: string } | { ok: false }> {
  // Null here means no detector, no camera or a scanner that failed to load, and leads to the
  // simulator. A scan cancelled at the camera is an object, so it is returned below and the user
  // is not asked twice.
  const real = await import('./scanner').then((m) => m.scanWithCamera(doc)).catch(() => null);
  if (real) return real;
  const answer = await askSim('phone', 'scan', {}, ['https://www.qiroba.com/h5/team.php?id=2001', '取消']);
  return answer === '取消' ? { ok: false } : { ok: true, text: answer };
}

export async function copyText(text: string, doc: Document): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // Older browsers, or no clipboard permission: the selection copy still works.
    const area = doc.createElement('textarea');
    area.value = text;
    doc.body.append(area);
    // `execCommand` copies the current selection, so the area must be in the document and selected
    // first, and may be removed only afterwards.
    area.select();
    const ok = doc.execCommand('copy');
    area.remove();
    return ok;
  }
}

export async function recognizeSpeech(sim: SimSettings): Promise<{ ok: true; words: string } | { ok: false }> {
  recordSim('phone', 'speech', { answer: sim.speech });
  // The browser's own recognition answers only when the simulator is told nothing (`sim.speech` empty).
  if (sim.speech === '') return recognizeWithBrowser();
  if (sim.speech === 'fail') return { ok: false };
  return { ok: true, words: sim.speech };
}

interface BrowserRecognition {
  lang: string;
  interimResults: boolean;
  maxAlternatives: number;
  onresult: ((e: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null;
  onerror: (() => void) | null;
  onend: (() => void) | null;
  start(): void;
}

/** One utterance through the Web Speech API, where the browser has it. */
function recognizeWithBrowser(): Promise<{ ok: true; words: string } | { ok: false }> {
  const w = globalThis as unknown as { SpeechRecognition?: new () => BrowserRecognition; webkitSpeechRecognition?: new () => BrowserRecognition };
  const Ctor = w.SpeechRecognition ?? w.webkitSpeechRecognition;
  if (!Ctor) return Promise.resolve({ ok: false });
  return new Promise((resolve) => {
    let settled = false;
    const done = (r: { ok: true; words: string } | { ok: false }) => {
      // Recognition fires its end event after a result or an error too, so only the first outcome
      // counts. An end with nothing before it, as after silence, gives `{ ok: false }`.
      if (settled) return;
      settled = true;
      resolve(r);
    };
    try {
      const rec = new Ctor();
      rec.lang = 'zh-CN';
      rec.interimResults = false;
      rec.maxAlternatives = 1;
      rec.onresult = (e) => {
        // A missing or empty transcript becomes a failure, so `ok: true` from the browser carries
        // at least one character.
        const words = e.results[0]?.[0]?.transcript ?? '';
        done(words ? { ok: true, words } : { ok: false });
      };
      rec.onerror = () => done({ ok: false });
      rec.onend = () => done({ ok: false });
      rec.start();
    } catch {
      done({ ok: false });
    }
  });
}
