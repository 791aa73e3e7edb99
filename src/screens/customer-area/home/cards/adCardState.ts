import type { Subscription } from 'rxjs';

import type { CardData } from '@/components/homeCards/types';
import { cacheKeys, readCache, writeCache, type CacheKey } from '@/config/storageKeys';
import { config } from '@/config';
import { getRecord, isDatabaseOpen, SettingSchema, UserSchema } from '@/database';
import type { SponsorAd } from '@/navigation/adLinks';
import { log } from '@/platform/log';
import { apiService, sharedService } from '@/services';

/** An approved order request's notice, as the slider reads it. */
export type PendingNotice = {
  title?: unknown;
  message?: unknown;
  date_created?: unknown;
  status_id?: unknown;
  order_request_id?: unknown;
  [key: string]: unknown;
};

/** A slide of the advert slider: the advert with its picture copied to `img`. */
export type Slide = SponsorAd & { img?: unknown };

export type AdSlot = {
  /** The card's name in logs. */
  name: 'AdsSlider' | 'AdCard2' | 'AdCard3';
  position: number;
  cacheKey: CacheKey;
  /** The slider pages through every advert and carries the order notice. */
  slider: boolean;
};

export const adSlots = {
  AdsSlider: { name: 'AdsSlider', position: 6, cacheKey: cacheKeys.AdfirstRenderData, slider: true },
  AdCard2: { name: 'AdCard2', position: 2, cacheKey: cacheKeys.Ad2firstRenderData, slider: false },
  AdCard3: { name: 'AdCard3', position: 4, cacheKey: cacheKeys.Ad3firstRenderData, slider: false },
} as const satisfies Record<string, AdSlot>;

export type AdValues = {
  slides: readonly Slide[];
  ad: SponsorAd | null;
  notice: PendingNotice | null;
  /** Bumped by every forced redraw; a home refresh also bumps `rewind`. */
  revision: number;
  rewind: number;
};

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

const asSlides = (list: unknown[]): Slide[] => list.filter(isRecord).map((ad) => ({ ...ad, img: ad.url }));

/** The slider's one slide before any advert has arrived: a banner that opens nothing. */
export const defaultSlides = (): Slide[] => [{ img: config.DefaultSliderBanner }];

function countryId(data: CardData): number | undefined {
  const setting = isDatabaseOpen() ? getRecord(SettingSchema, 1) : null;
  const id = (setting ?? data.dbSetting)?.country?.id;
  return typeof id === 'number' ? id : undefined;
}

/**
 * One advert card's held values and subscriptions, kept per layout entry. Unlike the other
 * cards these load with or without a user, show no placeholders and no toast, and redraw only
 * when a change of their own forces it.
 */
export class AdCardState {
  private values: AdValues;
  private readonly listeners = new Set<() => void>();
  private subscriptions: Subscription[] = [];
  private started = false;
  private closed = false;
  /** Set once an advert answer has been applied: a later cache read must not undo it. */
  private answered = false;

  constructor(
    readonly slot: AdSlot,
    private readonly data: CardData,
  ) {
    this.values = {
      slides: slot.slider ? defaultSlides() : [],
      ad: null,
      notice: null,
      revision: 0,
      rewind: 0,
    };
    if (slot.slider) {
      // Every change of login state, either way, reloads the notice.
      this.subscriptions.push(sharedService.onLoginStateChange().subscribe(() => this.loadNotice()));
    }
  }

  getSnapshot = (): AdValues => this.values;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** After the first drawing: read the cache, load, then listen for home refreshes. */
  start(): void {
    if (this.started || this.closed) return;
    this.started = true;
    void this.readCache();
    this.loadAds();
    this.loadNotice();
    this.subscriptions.push(sharedService.onRefreshHome().subscribe(() => this.refresh()));
  }

  private async readCache(): Promise<void> {
    const cached = await readCache(this.slot.cacheKey);
    if (this.closed || this.answered || cached === null) return;
    // Taken without a redraw: the card shows it at its next forced redraw.
    if (this.slot.slider) {
      const slides = asSlides(cached);
      if (slides.length > 0) this.values = { ...this.values, slides };
    } else {
      const first = cached[0];
      this.values = { ...this.values, ad: isRecord(first) ? first : null };
    }
  }

  private refresh(): void {
    if (this.closed) return;
    this.force({ rewind: this.values.rewind + 1 });
    this.loadNotice();
    this.loadAds();
  }

  private loadAds(): void {
    const { slot } = this;
    void apiService.getSponserAd(
      slot.position,
      countryId(this.data),
      (result) => {
        if (this.closed || result?.status !== 'success') return;
        const data: unknown = result.data;
        if (slot.slider) {
          const slides = Array.isArray(data) ? asSlides(data) : [];
          if (slides.length === 0) return;
          this.answered = true;
          void writeCache(slot.cacheKey, slides);
          this.force({ slides });
        } else {
          if (data === null || data === undefined) return;
          const list = Array.isArray(data) ? data : [];
          this.answered = true;
          void writeCache(slot.cacheKey, list);
          this.force({ ad: isRecord(list[0]) ? list[0] : null });
        }
      },
      (error) => log.error(`${slot.name}: adverts failed`, error),
    );
  }

  private loadNotice(): void {
    if (!this.slot.slider || this.closed) return;
    // Read at each load: a sign-out asks with the member id the record then holds.
    const user = isDatabaseOpen() ? getRecord(UserSchema, 1) : this.data.userInfo;
    if (!user) return;
    const memberId = typeof user.memberInfo?.id === 'number' ? user.memberInfo.id : 0;
    void apiService.getMostRecentNotification(
      0,
      memberId,
      (result) => {
        if (this.closed) return;
        const data: unknown = result?.data;
        this.force({ notice: result?.status === 'success' && isRecord(data) ? data : null });
      },
      (error) => log.error(`${this.slot.name}: notice failed`, error),
    );
  }

  private force(next: Partial<AdValues>): void {
    this.values = { ...this.values, ...next, revision: this.values.revision + 1 };
    for (const listener of [...this.listeners]) listener();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
    this.listeners.clear();
  }
}
