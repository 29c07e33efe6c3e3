/** A report of the push service. Known types: "cid", "payload", "occurError", "onNotificationMessageClicked", "onNotificationMessageArrived". */
export interface PushReport {
  type: string;
  /** The client id, with "cid". */
  cid?: string;
  /** The pass-through message's text, with "payload". */
  payload?: string;
}

/** The GeTui push service. The answers of the registration calls are not used. */
export interface Push {
  /** One handler receives every report; a later init replaces it. */
  init(handler: (report: PushReport) => void): void;
  registerDeviceToken(): Promise<void>;
  setTag(tag: string): Promise<void>;
  turnOn(): Promise<void>;
  turnOff(): Promise<void>;
}
