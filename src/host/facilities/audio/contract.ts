export interface AudioPlayer {
  /** Plays an app resource once; resolves when play has ended (or could not start), the player stopped. */
  play(resource: string): Promise<void>;
}
