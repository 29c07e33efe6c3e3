export type Permission = 'location' | 'storage-read' | 'storage-write' | 'camera' | 'phone';

export interface Phone {
  systemType(): 'android' | 'ios';
  hasPermissions(list: readonly Permission[]): Promise<ReadonlyArray<{ name: Permission; granted: boolean }>>;
  /** Fire and forget: the answer is not used. */
  requestPermissions(list: readonly Permission[], code: number): void;
  /** How long the launch image stays, a host setting. */
  launchImageMs(): number;
  removeLaunchImage(): void;
  /** The home window's first list is on screen: a host that drew a picture of it meanwhile takes that away. */
  firstScreenShown(): void;
  scan(): Promise<{ ok: true; text: string } | { ok: false }>;
  copyText(text: string): Promise<boolean>;
  /** One utterance; `ok: false` when recognition failed. */
  recognizeSpeech(): Promise<{ ok: true; words: string } | { ok: false }>;
}
