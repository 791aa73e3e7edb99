import { config } from '@/config';
import { device } from '@/platform/device';
import { log } from '@/platform/log';
import { share, type ShareContent, type ShareOutcome } from '@/platform/share';
import { parseJSONSafely } from '@/utils/json';

/** Shown when a share is asked for before its short link has been made. */
export const NO_SHORT_LINK = 'Something went wrong. Please close and open session and try again.';
/** The lead text of a shared store link. */
export const STORE_SHARE_TEXT = 'Check Out this Amazing Store on Zavrio \n';

/** The record "Common/CreateShortLink" takes. */
export type ShortLinkBody = {
  dynamicLinkInfo: {
    link: string;
    androidInfo: { androidFallbackLink: string };
    iosInfo: { iosFallbackLink: string; iosIpadFallbackLink: string };
    socialMetaTagInfo: { socialTitle?: string; socialDescription: string; socialImageLink?: string };
  };
};

export type QueryValue = string | number | boolean | null | undefined;

/**
 * A web address of the app: the web base, the path and the query. Every query value is
 * percent-encoded, so a name holding "&", "#" or "?" cannot cut the link short; the app's
 * link reader decodes them again.
 */
export function webLink(path: string, query: Record<string, QueryValue> = {}): string {
  const base = config.ShareWebBase.replace(/\/+$/, '');
  const pairs = Object.entries(query).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value == null ? '' : String(value))}`,
  );
  const cleanPath = path.replace(/^\/+/, '');
  return `${base}/${cleanPath}${pairs.length ? `?${pairs.join('&')}` : ''}`;
}

/**
 * The body that asks the backend to shorten `link`: the three fallbacks are the link itself.
 * A title or picture that is not given is left out of the preview record.
 */
export function shortLinkBody(
  link: string,
  social: { title?: string; description: string; imageUrl?: string },
): ShortLinkBody {
  const socialMetaTagInfo: ShortLinkBody['dynamicLinkInfo']['socialMetaTagInfo'] = {
    socialDescription: social.description,
  };
  if (social.title !== undefined) socialMetaTagInfo.socialTitle = social.title;
  if (social.imageUrl !== undefined) socialMetaTagInfo.socialImageLink = social.imageUrl;
  return {
    dynamicLinkInfo: {
      link,
      androidInfo: { androidFallbackLink: link },
      iosInfo: { iosFallbackLink: link, iosIpadFallbackLink: link },
      socialMetaTagInfo,
    },
  };
}

/**
 * The short link of a "Common/CreateShortLink" answer: the `shortLink` of the JSON text in
 * `data` (a record given as is is read the same way). Null for any other answer.
 */
export function shortLinkOf(result: unknown): string | null {
  if (!result || typeof result !== 'object') return null;
  const { status, data } = result as { status?: unknown; data?: unknown };
  if (status !== 'success') return null;
  const decoded = typeof data === 'string' ? parseJSONSafely<unknown>(data) : data;
  if (!decoded || typeof decoded !== 'object') return null;
  const link = (decoded as { shortLink?: unknown }).shortLink;
  return typeof link === 'string' && link !== '' ? link : null;
}

/** What a share of a short link says: the link, the subject (a title) and the lead text. */
export type LinkShare = {
  shortLink: string;
  /** The subject; a share without one gets none (no title either). */
  subject?: string;
  /** The lead text, ending in its line break, such as "Join this live sale\n". */
  text: string;
  /** The picture of the third item on iOS (an address or data address). */
  icon?: string;
};

export type IosShareItem =
  | {
      kind: 'url';
      url: string;
      subject: string;
      preview: { title: string; url: string; originalUrl: string };
    }
  | { kind: 'text'; text: string; preview: { title: string; icon?: string }; placeholder?: string };

/** The three items the iOS share sheet gets: the link, the lead text, and the text with the link. */
export function iosShareItems(s: LinkShare): IosShareItem[] {
  return [
    {
      kind: 'url',
      url: s.shortLink,
      subject: s.subject ?? '',
      preview: { title: s.subject ?? '', url: s.shortLink, originalUrl: s.shortLink },
    },
    { kind: 'text', text: s.text, preview: { title: s.text } },
    {
      kind: 'text',
      text: `${s.text} ${s.shortLink}`,
      preview: { title: s.text, ...(s.icon ? { icon: s.icon } : {}) },
      ...(s.icon ? { placeholder: s.icon } : {}),
    },
  ];
}

/** The share of every other platform: the subject as title and subject, the text and the link. */
export function plainShareContent(s: LinkShare): ShareContent {
  const message = `${s.text}${s.shortLink}`;
  return s.subject === undefined ? { message } : { title: s.subject, subject: s.subject, message };
}

/**
 * Opens the share sheet for a short link, in the form of the platform (`os` as the device
 * reports it). The outcome is only logged.
 */
export async function shareShortLink(s: LinkShare, os: string = device.os): Promise<ShareOutcome> {
  let content: ShareContent;
  if (os === 'ios') {
    // The share adapter takes one message and one address: the link item and the text with
    // the link, which is what the three items come to on the sheet.
    const [link, , full] = iosShareItems(s);
    content = {
      title: s.subject,
      subject: s.subject,
      url: link.kind === 'url' ? link.url : s.shortLink,
      message: full.kind === 'text' ? full.text : s.text,
    };
  } else {
    content = plainShareContent(s);
  }
  const outcome = await share(content);
  log.info('Share:', outcome);
  return outcome;
}
