import type { Subscription } from 'rxjs';

import { readCache, writeCache, type CacheKey } from '@/config/storageKeys';
import { getRecord, isDatabaseOpen, SettingSchema } from '@/database';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { isNetworkError, sharedService, type OnError, type OnSuccess } from '@/services';
import type { BusStream } from '@/services/sharedService';

import type { CardData, CardTab } from './types';

/** The toast of a failed card load (a network failure shows none). */
export const LOAD_FAILED = 'Oops Error Occured! Try again later';

/**
 * How a card is drawn from its list and loading state:
 * A: loading shows placeholders; otherwise the items (none when empty).
 * B: as A, but loading with an empty list takes no room.
 * C: an empty list takes no room unless loading (placeholders); items stay during a refresh.
 * D: as C, but items are veiled while loading.
 */
export type DrawingRule = 'A' | 'B' | 'C' | 'D';

export type CardLook = 'none' | 'placeholders' | 'items' | 'veiled';

/** What a card under `rule` shows. */
export function cardLook(rule: DrawingRule, listLength: number, loading: boolean): CardLook {
  const empty = listLength === 0;
  switch (rule) {
    case 'A':
      return loading ? 'placeholders' : 'items';
    case 'B':
      if (loading) return empty ? 'none' : 'placeholders';
      return 'items';
    case 'C':
      if (empty) return loading ? 'placeholders' : 'none';
      return 'items';
    case 'D':
      if (empty) return loading ? 'placeholders' : 'none';
      return loading ? 'veiled' : 'items';
  }
}

export type RefreshNotice = 'home' | 'market' | 'live';

/** What a card reads at the moment it loads. */
export type LoadContext = {
  data: CardData;
  tabName: CardTab;
  memberId: number;
  countryId: number | undefined;
  storeId: unknown;
  cardId: number;
};

/** One card kind: its request, cache, notices and drawing. */
export type CardKind<T = unknown> = {
  /** The card's name: the payload of its completion notice. */
  name: string;
  /** Sends the card's request with the values read now. */
  request: (c: LoadContext, onSuccess: OnSuccess, onError: OnError) => unknown;
  /** The first-render cache key, or none; the store page never uses one. */
  cacheKey?: (c: LoadContext) => CacheKey | null;
  /** Which completion notices the card sends: both tabs', the home tab's only, or none. */
  notifies: 'both' | 'home' | 'none';
  refreshOn: readonly RefreshNotice[];
  rule: DrawingRule;
  /** True when the card starts in the loading state (rules C and D). */
  startsLoading?: boolean;
  /** A non-success answer keeps the list instead of emptying it. */
  nonSuccessKeepsList?: boolean;
  /** Turns a received (or cached) list into the one held; the cache keeps what was received. */
  received?: (list: unknown[], c: LoadContext) => T[];
  /** Whether a failure shows the toast here (default: always but for network failures). */
  toastsFailure?: (c: LoadContext) => boolean;
};

export type CardSnapshot<T> = {
  readonly list: readonly T[];
  readonly loading: boolean;
  /** Bumped by every change a load or refresh makes. */
  readonly revision: number;
};

const refreshStreams: Record<RefreshNotice, () => BusStream<void>> = {
  home: sharedService.onRefreshHome,
  market: sharedService.onRefreshMarket,
  live: sharedService.onRefreshLive,
};

const memberIdOf = (user: CardData['userInfo']): number => {
  const id = user?.memberInfo?.id;
  return typeof id === 'number' ? id : 0;
};

function currentCountryId(data: CardData): number | undefined {
  // The settings record is live: every load reads the country it holds at that moment.
  const setting = isDatabaseOpen() ? getRecord(SettingSchema, 1) : null;
  const id = (setting ?? data.dbSetting)?.country?.id;
  return typeof id === 'number' ? id : undefined;
}

/**
 * One card's state and subscriptions, kept apart from the view that draws it: a list that
 * recycles its cells can draw the card in any cell (or none) without losing or repeating its
 * loads. It lives from `create` until `close`.
 */
export class CardController<T = unknown> {
  private readonly kind: CardKind<T>;
  private readonly data: CardData;
  private readonly onLoadRef: { current?: (count: number) => void };
  private snapshot: CardSnapshot<T>;
  private forceUpdate = false;
  private mounted = false;
  private closed = false;
  private started = false;
  private readonly listeners = new Set<() => void>();
  private loginSubscription: Subscription | undefined;
  private refreshSubscriptions: Subscription[] = [];

  constructor(kind: CardKind<T>, data: CardData, onLoad?: (count: number) => void) {
    this.kind = kind;
    // Inputs are read once, when the card is created.
    this.data = { ...data };
    this.onLoadRef = { current: onLoad };
    this.snapshot = { list: [], loading: kind.startsLoading === true, revision: 0 };
    this.loginSubscription = sharedService.onLoginStateChange().subscribe((signedIn) => {
      if (signedIn === true && !this.closed) void this.load();
    });
  }

  get tabName(): CardTab {
    return this.data.tabName;
  }

  /** The inputs as copied at creation. */
  get inputs(): CardData {
    return this.data;
  }

  /** After each drawing: a pending change has been drawn. */
  drawn(): void {
    this.forceUpdate = false;
  }

  get isShown(): boolean {
    return this.mounted;
  }

  /** The store page's count callback may be handed again; the latest one is called. */
  setOnLoad(onLoad: ((count: number) => void) | undefined): void {
    this.onLoadRef.current = onLoad;
  }

  getSnapshot = (): CardSnapshot<T> => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * The redraw rule: a redraw asked for from outside goes through only while the list is
   * empty or after a change of the card's own; it clears the pending change.
   */
  takeRedraw(): boolean {
    if (this.snapshot.list.length === 0) return true;
    if (!this.forceUpdate) return false;
    this.forceUpdate = false;
    return true;
  }

  /** Called after the card's first drawing: opens the refresh subscriptions, reads the cache, loads. */
  start(): void {
    if (this.started || this.closed) return;
    this.started = true;
    this.mounted = true;
    this.refreshSubscriptions = this.kind.refreshOn.map((notice) =>
      refreshStreams[notice]().subscribe(() => this.refresh()),
    );
    if (!this.data.userInfo) return;
    if (this.data.tabName === 'storeHome') {
      void this.load();
      return;
    }
    void this.readCacheThenLoad();
  }

  private async readCacheThenLoad(): Promise<void> {
    const c = this.context();
    const key = this.kind.cacheKey?.(c) ?? null;
    if (key) {
      const cached = await readCache(key);
      if (this.closed) return;
      if (cached !== null) {
        // Held by the redraw rule only because the list was still empty.
        this.change({ list: this.receive(cached, c) });
      }
    }
    await this.load();
  }

  /** A refresh notice: enter the loading state and load. */
  refresh(): void {
    if (!this.mounted) return;
    this.change({ loading: true });
    void this.load();
  }

  /** Sends the card's request; its answer is applied only while the card is shown. */
  async load(): Promise<void> {
    const c = this.context();
    try {
      await this.kind.request(
        c,
        (result) => this.answered(result, c),
        (error) => this.failed(error, c),
      );
    } catch (error) {
      log.error(`${this.kind.name}: load failed`, error);
    }
  }

  private answered(result: unknown, c: LoadContext): void {
    const body = (result && typeof result === 'object' ? result : {}) as { status?: unknown; data?: unknown };
    if (this.mounted) {
      if (body.status === 'success') {
        const received = Array.isArray(body.data) ? body.data : [];
        this.change({ list: this.receive(received, c), loading: false });
        if (c.tabName === 'storeHome') {
          this.onLoadRef.current?.(received.length);
        } else {
          const key = this.kind.cacheKey?.(c) ?? null;
          // The cache holds the answer as received, the empty list included.
          if (key) void writeCache(key, Array.isArray(body.data) ? body.data : []);
        }
      } else {
        this.change(this.kind.nonSuccessKeepsList ? { loading: false } : { list: [], loading: false });
      }
    }
    this.notifyCompleted(c);
  }

  private failed(error: unknown, c: LoadContext): void {
    if (this.mounted) this.change({ loading: false });
    const toasts = this.kind.toastsFailure?.(c) ?? true;
    if (toasts && !isNetworkError(error)) showToast(LOAD_FAILED);
    this.notifyCompleted(c);
  }

  private notifyCompleted(c: LoadContext): void {
    if (this.kind.notifies === 'none') return;
    if (c.tabName === 'home') sharedService.triggerRefreshHomeCompleted(this.kind.name);
    else if (c.tabName === 'marketplace' && this.kind.notifies === 'both') {
      sharedService.triggerRefreshMarketCompleted(this.kind.name);
    }
  }

  private receive(list: unknown[], c: LoadContext): T[] {
    return this.kind.received ? this.kind.received(list, c) : (list as T[]);
  }

  private context(): LoadContext {
    const data = this.data;
    return {
      data,
      tabName: data.tabName,
      memberId: memberIdOf(data.userInfo),
      countryId: currentCountryId(data),
      storeId: data.storeInfo?.id,
      cardId: typeof data.Id === 'number' ? data.Id : 0,
    };
  }

  private change(next: Partial<Pick<CardSnapshot<T>, 'list' | 'loading'>>): void {
    this.forceUpdate = true;
    this.snapshot = { ...this.snapshot, ...next, revision: this.snapshot.revision + 1 };
    for (const listener of [...this.listeners]) listener();
  }

  /** The card leaves its list: no subscription is left and no later answer is applied. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.mounted = false;
    this.loginSubscription?.unsubscribe();
    for (const s of this.refreshSubscriptions) s.unsubscribe();
    this.loginSubscription = undefined;
    this.refreshSubscriptions = [];
    this.listeners.clear();
  }
}
