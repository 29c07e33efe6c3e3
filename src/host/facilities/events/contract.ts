/** Events between screens and from the host. */
export type BroadcastEvent =
  | 'login'
  | 'logout'
  | 'setuserinfo'
  | 'cityChange'
  | 'cityUpdate'
  | 'updateUserInfo'
  | 'updateAvatar'
  | 'message_update'
  | 'noread'
  | 'hasread'
  | 'address_update'
  | 'coupon_money_update'
  | 'guige';

export type HostEvent = 'keyback' | 'scrolltobottom' | 'resume';

export type EventName = BroadcastEvent | HostEvent;

/** Who registered a listener: host events go to the screens they concern. */
export interface ScreenId {
  win: string;
  frame?: string;
}

export interface Events {
  send(name: BroadcastEvent, extra?: unknown): void;
  listen(name: EventName, owner: ScreenId, handler: (extra: unknown) => void): () => void;
}
