import type { BroadcastEvent, EventName, FrameOptions, HostEvent, WinOptions } from './contract';

/**
 * The links between screens, typed once.
 *
 * The host knows no screen, so these two tables are empty here: the app
 * fills them by module augmentation (`src/screen-links.ts`), and the screen
 * context then checks every window a screen opens, every page parameter it
 * reads and every event it sends against them. The raw host facilities
 * (`host.windows`, `host.events`) stay untyped text: links written in the
 * server's markup arrive as text and are read defensively.
 */

/** Page name -> the parameters its window or frame is opened with. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the app's table
export interface ScreenParams {}

/** Broadcast event -> what it carries (`void`: nothing). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the app's table
export interface AppEvents {}

/** Host events carry nothing; the host delivers them to the screens they concern. */
export type HostEventPayloads = { readonly [E in HostEvent]: void };

export type PageName = keyof ScreenParams & string;

declare const noParams: unique symbol;
/** A screen opened without parameters: any parameter handed to it is a compile error. */
export type NoParams = { readonly [noParams]?: never };

/**
 * What a screen reads: only the declared keys, each of unknown value, since a
 * link may come from the server's markup or a push message as well.
 */
export type ReceivedParams<P extends PageName> = { readonly [K in keyof ScreenParams[P]]?: unknown };

type ParamsField<P extends PageName> =
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- "every key optional" test
  {} extends ScreenParams[P] ? { params?: ScreenParams[P] } : { params: ScreenParams[P] };

/** A window to open: its page decides its parameters. */
export type WinLink<P extends PageName = PageName> = P extends PageName
  ? Omit<WinOptions, 'page' | 'params'> & { page: P } & ParamsField<P>
  : never;

/** A frame to open in the screen's window: its page decides its parameters. */
export type FrameLink<P extends PageName = PageName> = P extends PageName
  ? Omit<FrameOptions, 'page' | 'params'> & { page: P } & ParamsField<P>
  : never;

/** What an event carries. */
export type EventPayload<E extends EventName> = E extends HostEvent
  ? HostEventPayloads[E]
  : E extends keyof AppEvents
    ? AppEvents[E]
    : never;

/** The arguments after an event's name: none for an event that carries nothing. */
export type EventArgs<E extends BroadcastEvent> = [EventPayload<E>] extends [void] ? [] : [EventPayload<E>];
