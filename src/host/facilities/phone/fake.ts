/*
 * Builds a scripted phone whose replies are read from the `answers` object at the moment of each
 * call, so changing a field between two calls changes the second reply. Methods without a result
 * do nothing of their own.
 */
import type { Phone } from './contract';
import { recorded } from '../../fake/recorder';
import type { FakeFacility } from '../../fake/tools';

export interface PhoneAnswers {
  system: 'android' | 'ios';
  permissions: boolean;
  scan: { ok: true; text: string } | { ok: false };
  speech: { ok: true; words: string } | { ok: false };
  copy: boolean;
}

export const fake: FakeFacility<Phone, PhoneAnswers> = {
  answers: () => ({ system: 'android', permissions: true, scan: { ok: false }, speech: { ok: false }, copy: true }),
  test: () => ({}),
  create({ calls, answers }) {
    const phone: Phone = {
      systemType: () => answers.system,
      async hasPermissions(list) {
        // One flag decides the whole list: with `permissions` false, asking for camera and
        // storage-read gives two entries, both with `granted: false`.
        return list.map((name) => ({ name, granted: answers.permissions }));
      },
      requestPermissions() {},
      launchImageMs: () => 5000,
      removeLaunchImage() {},
      firstScreenShown() {},
      async scan() {
        return answers.scan;
      },
      async copyText() {
        return answers.copy;
      },
      async recognizeSpeech() {
        return answers.speech;
      },
    };
    return recorded(calls, 'phone', phone, { systemType: false, launchImageMs: false });
  },
};
