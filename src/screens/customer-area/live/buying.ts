import { log } from '@/platform/log';
import { shortLinkBody, webLink, type ShortLinkBody } from '@/services/shareLinks';
import type { LiveProduct } from '@/services/socket';

import { textOf, type LiveSession } from './liveSession';

const two = (n: number) => (n < 10 ? `0${n}` : `${n}`);

/** A position in seconds as mm:ss, or hh:mm:ss from one hour on (hours wrap at 24); "" for a non-number. */
export function getElapsedTime(x: number): string {
  if (typeof x !== 'number' || !Number.isFinite(x)) return '';
  const seconds = Math.floor(x % 60);
  const minutes = Math.floor((x / 60) % 60);
  const hours = Math.floor((x / 3600) % 24);
  if (hours === 0) return `${two(minutes)}:${two(seconds)}`;
  return `${two(hours)}:${two(minutes)}:${two(seconds)}`;
}

/** What is left of a recording, written as `getElapsedTime` writes it; never below 0. */
export function getRemainingTime(current: number, duration: number): string {
  const r = Math.max(0, Math.floor(duration - current));
  if (!Number.isFinite(r)) {
    log.warn('remaining time of', current, duration);
    return '';
  }
  return getElapsedTime(r);
}

/** The slider's position v (0 to 100) as seconds into the recording: whole per cents only. */
export function seekSeconds(duration: number, v: number): number {
  return (duration * Math.floor(v)) / 100;
}

const isEmptyAmount = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === '0';

/**
 * The pinned product's price text: the local price in the product's own region, else the
 * international one, each falling back as the product allows. Amounts are shown as they come.
 */
export function pinnedPriceText(product: LiveProduct, countryId: unknown): string {
  const local = textOf(product.local_currency);
  const regionId = product.region_id;
  const sameRegion =
    regionId !== undefined && regionId !== null && regionId !== '' && textOf(regionId) === textOf(countryId);
  if (sameRegion) return `${local} ${isEmptyAmount(product.price) ? '0' : textOf(product.price)}`;
  const currency = textOf(product.intl_currency) || local;
  const amount = isEmptyAmount(product.intl_price) ? product.price : product.intl_price;
  return `${currency} ${textOf(amount)}`;
}

/** The long web address of a sale, as its share link points at it. */
export function liveSaleLink(record: LiveSession): string {
  return webLink('livesalewatch', {
    id: textOf(record.session_id),
    sid: textOf(record.community_id),
    sname: textOf(record.community_name),
  });
}

/** What the backend is asked to shorten for a sale. */
export function liveSaleShortLinkBody(record: LiveSession): ShortLinkBody {
  const title = textOf(record.title);
  const picture = textOf(record.preview_image);
  return shortLinkBody(liveSaleLink(record), {
    title,
    description: textOf(record.community_name),
    imageUrl: picture,
  });
}

export const SHARE_LEAD = 'Join this live sale\n';

type Member = {
  id?: unknown;
  memberInfo?: unknown;
};

type MemberInfo = { id?: unknown; firstName?: unknown; lastName?: unknown };

/** The member id of a user record, 0 without one. */
export function memberIdOf(user: Member | null | undefined): number {
  const info = user?.memberInfo as MemberInfo | null | undefined;
  const id = info?.id;
  return typeof id === 'number' && Number.isFinite(id) ? id : 0;
}

/** The params of the member's chat with the sale's store. */
export function chatWithStoreParams(
  record: LiveSession,
  streamKey: string,
  user: Member | null,
  navigation: unknown,
): { data: Record<string, unknown>; navigation: unknown } {
  const info = (user?.memberInfo ?? null) as MemberInfo | null;
  const memberId = memberIdOf(user);
  const storeId = record.community_id;
  return {
    data: {
      session_id: streamKey,
      navigation,
      userInfo: user,
      room_id: `${memberId}-${textOf(storeId)}-usc`,
      store_id: storeId,
      member_id: memberId,
      type: 'member',
      store_name: record.community_name,
      store_logo: record.community_logo,
      member_name: `${textOf(info?.firstName)} ${textOf(info?.lastName)}`,
    },
    navigation,
  };
}
