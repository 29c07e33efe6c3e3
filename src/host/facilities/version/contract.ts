/** What the app version service answers. */
export interface AppUpdateOffer {
  /** A newer version is published. */
  update: boolean;
  /** The offer is marked closed: not to be offered. */
  closed: boolean;
  notes: string;
  /** Where the package (Android) or the store page (iOS) is. */
  url: string;
}

export type AppDownloadResult = { ok: true; path: string } | { ok: false; msg: string };

/** The app version service, the package download and its installation. */
export interface AppVersion {
  /** null: the service gave no answer. */
  check(): Promise<AppUpdateOffer | null>;
  /** Downloads the package, reporting whole percents as they arrive. */
  download(url: string, onProgress: (percent: number) => void): Promise<AppDownloadResult>;
  /** Android: installs a downloaded package. */
  install(path: string): void;
  /** iOS: hands the address to the system's installer. */
  openInstaller(url: string): void;
}
