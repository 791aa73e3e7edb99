/*
 * Lets distant parts of the app notify each other through typed channels without holding
 * references to one another. Each channel is a private rxjs Subject behind two functions, one that
 * publishes and one that returns a subscribe-only stream. Handlers are wrapped on subscription, so
 * a failure, thrown or rejected, ends in the log and the remaining handlers still run. The
 * channels are created once when the module loads and shared by all importers. A new channel needs
 * its own pair of functions, both names in the service object and an entry in the pair map, from
 * which the helper types are derived.
 */
import type { Subscription } from 'rxjs';
import { Subject } from 'rxjs/internal/Subject';

import { log } from '@/platform/log';

/** A handler of a bus value; a promise it returns is not waited for. */
export type BusHandler<T> = (value: T) => unknown;

/** A channel's stream: it can only be subscribed to. */
export type BusStream<T> = {
  /**
   * The caller owns the returned subscription and must unsubscribe it; until then the channel
   * keeps the handler and goes on calling it.
   */
  subscribe(handler: BusHandler<T>): Subscription;
};

export type ColorMode = 'light' | 'dark';

/** A push message as received: notification title and body and its data. */
export type BusPushMessage = {
  /**
   * The record, and each text in it, may be absent or null, so handlers have to check before
   * reading.
   */
  notification?: { title?: string | null; body?: string | null; [key: string]: unknown } | null;
  data?: { [key: string]: unknown } | null;
  [key: string]: unknown;
};

/** A backend record handed on as received. */
export type BusRecord = { [key: string]: unknown };

/**
 * Only the id has a known type; is_post is left unknown and must be narrowed before use.
 */
export type LiveSessionChange = { id: number; is_post?: unknown; [key: string]: unknown };

export type QuestionAnswer = { id: number; answer: string; answerDate: string };

/**
 * Unlike in a push message, data is required here and cannot be null.
 */
export type ProductInfoSheetRequest = { data: BusRecord; [key: string]: unknown };

/**
 * The common end of both failure paths in guarded: errors thrown at once and promises that reject
 * later.
 */
function report(error: unknown): void {
  log.error('Event bus handler failed:', error);
}

/**
 * Wraps a handler so that calling it never throws because of the handler. Each call makes a new
 * wrapper, so the same handler subscribed twice runs twice per value and needs two unsubscribes.
 */
function guarded<T>(handler: BusHandler<T>): (value: T) => void {
  return (value) => {
    try {
      const result = handler(value);
      // Tests for a then method instead of a Promise instance, so promises of other
      // implementations are covered too.
      if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
        // Promise.resolve turns a bare thenable, which may have no catch, into a real promise.
        // Nothing awaits it: the next handler starts while this one may still be working, and a
        // rejection is logged later.
        Promise.resolve(result).catch(report);
      }
    } catch (error) {
      // Catches only what is thrown before the handler returns; an async handler gets here never,
      // since its errors become rejections.
      report(error);
    }
  };
}

/**
 * Builds one independent channel. The subject stays in the closure, so callers can publish and
 * subscribe but cannot complete the channel or send it an error.
 */
function channel<T>(): [publish: (value: T) => void, observe: () => BusStream<T>] {
  const subject = new Subject<T>();
  const stream: BusStream<T> = {
    // Each handler runs inside its own guard: a failing handler must reach neither the
    // publisher nor the handlers after it (rxjs would rethrow it asynchronously).
    subscribe: (handler) => subject.subscribe(guarded(handler)),
  };
  // Neither function uses this, so both can be passed around detached, as in
  // useBus(sharedService.onRefreshHome, handler). Observing returns the same stream object each
  // time.
  return [(value: T) => subject.next(value), () => stream];
}

/**
 * Position decides the role: the first name publishes, the second observes. The type argument is
 * the only place where a channel's value type is set.
 */
const [triggerLoginStateChange, onLoginStateChange] = channel<boolean>();
const [triggerRouteChange, onRouteChange] = channel<string>();
const [triggerLocalNotification, onShowLocalNotification] = channel<BusPushMessage>();
/**
 * With void the publisher is called without an argument, and the handlers receive undefined.
 */
const [triggerRefreshHome, onRefreshHome] = channel<void>();
const [triggerRefreshHomeCompleted, onRefreshHomeCompleted] = channel<string>();
const [triggerRefreshLive, onRefreshLive] = channel<void>();
const [triggerCart, onCartChange] = channel<boolean>();
const [triggerNotify, onNotifyChange] = channel<boolean>();
const [triggerChat, onChatChange] = channel<boolean>();
const [triggerOrderScreen, onOrderScreenChange] = channel<boolean>();
const [triggerRequestCount, onUpdateRequestCount] = channel<boolean>();
const [subscriberCountTrigger, onSubscriberCountChange] = channel<number>();
/**
 * Null is an ordinary value here and is delivered like a record, so handlers must deal with it.
 */
const [pinTrigger, onPinChange] = channel<BusRecord | null>();
const [sessionEnded, onSessionEnd] = channel<void>();
const [triggerSessioneChange, onUpdateSessionChange] = channel<LiveSessionChange>();
const [triggerOrderReq, onOrderReqAccepted] = channel<boolean>();
const [triggerOrderChange, onOrderChange] = channel<number>();
const [triggerQuestions, onQuestionChange] = channel<QuestionAnswer>();
const [changeColorMode, onColorModeChange] = channel<ColorMode>();
const [triggerRefreshMarket, onRefreshMarket] = channel<void>();
const [triggerRefreshMarketCompleted, onRefreshMarketCompleted] = channel<string>();
const [triggerProductInfoSheet, openProductInfoSheet] = channel<ProductInfoSheetRequest>();
/**
 * The array is handed over by reference; a handler that changes it in place changes it for the
 * handlers after it and for the publisher.
 */
const [selectedProductTrigger, onSelectedProductsChange] = channel<BusRecord[]>();
const [productCountTrigger, onProductCountChange] = channel<number>();
const [triggerMicChange, onMicChange] = channel<boolean>();

/**
 * The event bus: one channel per publish/observe pair. Values are passed on to the handlers
 * subscribed at that moment, in subscription order, before the publish call returns; nothing
 * is kept or replayed.
 */
export const sharedService = {
  triggerLoginStateChange,
  onLoginStateChange,
  triggerRouteChange,
  onRouteChange,
  triggerLocalNotification,
  onShowLocalNotification,
  triggerRefreshHome,
  onRefreshHome,
  triggerRefreshHomeCompleted,
  onRefreshHomeCompleted,
  triggerRefreshLive,
  onRefreshLive,
  triggerCart,
  onCartChange,
  triggerNotify,
  onNotifyChange,
  triggerChat,
  onChatChange,
  triggerOrderScreen,
  onOrderScreenChange,
  triggerRequestCount,
  onUpdateRequestCount,
  subscriberCountTrigger,
  onSubscriberCountChange,
  pinTrigger,
  onPinChange,
  sessionEnded,
  onSessionEnd,
  triggerSessioneChange,
  onUpdateSessionChange,
  triggerOrderReq,
  onOrderReqAccepted,
  triggerOrderChange,
  onOrderChange,
  triggerQuestions,
  onQuestionChange,
  changeColorMode,
  onColorModeChange,
  triggerRefreshMarket,
  onRefreshMarket,
  triggerRefreshMarketCompleted,
  onRefreshMarketCompleted,
  triggerProductInfoSheet,
  openProductInfoSheet,
  selectedProductTrigger,
  onSelectedProductsChange,
  productCountTrigger,
  onProductCountChange,
  triggerMicChange,
  onMicChange,
} as const;

/**
 * Derived from the object, so a member added there becomes a permitted name in busPairs. The keys
 * in that check are optional, so the compiler does not ask for an entry when one is left out.
 */
export type SharedService = typeof sharedService;

/** Each publish operation with the observe operation of its channel. */
export const busPairs = {
  triggerLoginStateChange: 'onLoginStateChange',
  triggerRouteChange: 'onRouteChange',
  triggerLocalNotification: 'onShowLocalNotification',
  triggerRefreshHome: 'onRefreshHome',
  triggerRefreshHomeCompleted: 'onRefreshHomeCompleted',
  triggerRefreshLive: 'onRefreshLive',
  triggerCart: 'onCartChange',
  triggerNotify: 'onNotifyChange',
  triggerChat: 'onChatChange',
  triggerOrderScreen: 'onOrderScreenChange',
  triggerRequestCount: 'onUpdateRequestCount',
  subscriberCountTrigger: 'onSubscriberCountChange',
  pinTrigger: 'onPinChange',
  sessionEnded: 'onSessionEnd',
  triggerSessioneChange: 'onUpdateSessionChange',
  triggerOrderReq: 'onOrderReqAccepted',
  triggerOrderChange: 'onOrderChange',
  triggerQuestions: 'onQuestionChange',
  changeColorMode: 'onColorModeChange',
  triggerRefreshMarket: 'onRefreshMarket',
  triggerRefreshMarketCompleted: 'onRefreshMarketCompleted',
  triggerProductInfoSheet: 'openProductInfoSheet',
  selectedProductTrigger: 'onSelectedProductsChange',
  productCountTrigger: 'onProductCountChange',
  triggerMicChange: 'onMicChange',
} as const satisfies { [K in keyof SharedService]?: keyof SharedService };

/**
 * Both unions follow from busPairs: its keys are the publish names and its values the observe
 * names. The "as const" there keeps the values as literals; without it BusObserver would widen to
 * string. For example, 'triggerCart' belongs to the first and 'onCartChange' to the second.
 */
export type BusTrigger = keyof typeof busPairs;
export type BusObserver = (typeof busPairs)[BusTrigger];
/** The value carried by the channel of an observe operation. */
export type BusValue<O extends BusObserver> =
  ReturnType<SharedService[O]> extends BusStream<infer T> ? T : never;
