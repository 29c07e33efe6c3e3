export interface WeChat {
  isInstalled(): Promise<boolean>;
  /** Login authorisation. */
  auth(scope: 'snsapi_userinfo'): Promise<{ ok: true; code: string } | { ok: false }>;
  /**
   * Shares. Each resolves with WeChat's report, or never: WeChat may not
   * report at all, which is why callers guard their indicators with a timer.
   */
  shareWebpage(share: WxWebpageShare): Promise<WxShareReport>;
  shareProgram(share: WxProgramShare): Promise<WxShareReport>;
  shareImage(share: WxImageShare): Promise<WxShareReport>;
}

/** "session": a chat the user picks inside WeChat; "timeline": the user's Moments. */
export type WxScene = 'session' | 'timeline';

/** Code 0 with `ok` is success, code 2 the user backed out, any other code an error. */
export interface WxShareReport {
  ok: boolean;
  code: number;
}

export interface WxWebpageShare {
  scene: WxScene;
  title: string;
  description: string;
  /** Path of the thumbnail file in private storage; may name a file that is missing. */
  thumb: string;
  /** The shared link. */
  contentUrl: string;
}

export interface WxProgramShare {
  /** Mini-program cards go to chats only. */
  scene: 'session';
  title: string;
  description: string;
  thumb: string;
  /** Opened by WeChat versions without mini programs. */
  webpageUrl: string;
  programType: 'release' | 'test' | 'preview';
  /** The mini program's original ID. */
  userName: string;
  /** Page path inside the mini program. */
  path: string;
}

export interface WxImageShare {
  scene: WxScene;
  /** Path of the image file in private storage. */
  image: string;
}

/** The host offers no WeChat facility at all: `host.wechat` is null. */
export type WeChatFacility = WeChat | null;
