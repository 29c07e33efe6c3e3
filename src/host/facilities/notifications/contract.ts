export interface LocalNotification {
  title: string;
  text: string;
  /** Milliseconds, alternating pause and vibration, starting with a pause. */
  vibrate: readonly number[];
  /** An app resource, e.g. "res/mp_newmessage.mp3". */
  sound: string;
  light: boolean;
}

export interface Notifications {
  /** Posts a notification; `onTap` runs when the user taps it. */
  notify(n: LocalNotification, onTap: () => void): void;
}
