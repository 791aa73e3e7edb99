import { config } from '@/config';
import { generateRandomString, getInitials } from '@/utils';

/**
 * A new live session id: four random characters, the Unix time in seconds, "-", the store id
 * and "-rtc". It names the room, the media stream and the live-session record alike.
 */
export function makeLiveSessionId(storeId: number | string, now: number = Date.now()): string {
  return `${generateRandomString(4)}${Math.floor(now / 1000)}-${storeId}-rtc`;
}

/** The avatar-service address for the initials of a name. */
export function avatarAddress(firstName?: string | null, lastName?: string | null): string {
  return `${config.AvatarService}/api/?name=${encodeURIComponent(getInitials(firstName, lastName))}&background=0D8ABC&color=fff`;
}

function present(address: string | null | undefined): address is string {
  return typeof address === 'string' && address.trim() !== '';
}

/** Viewer, order request and member-side chat: the profile picture, else an avatar of the initials. */
export function memberPicture(
  profileImage: string | null | undefined,
  firstName?: string | null,
  lastName?: string | null,
): string {
  return present(profileImage) ? profileImage : avatarAddress(firstName, lastName);
}

/** Checkout sheet: the profile picture, else the default avatar. */
export function checkoutPicture(profileImage: string | null | undefined): string {
  return present(profileImage) ? profileImage : config.DefaultProfilePicture;
}

/** Store-side chat: the store logo, else an avatar of the store name's initials. */
export function storeChatPicture(
  logo: string | null | undefined,
  storeName: string | null | undefined,
): string {
  if (present(logo)) return logo;
  const [first = '', second = ''] = (storeName ?? '').trim().split(/\s+/);
  return avatarAddress(first, second);
}

/** Host footer: the store logo, else the default store picture. */
export function hostFooterPicture(logo: string | null | undefined): string {
  return present(logo) ? logo : config.Default_Channel_Logo;
}
