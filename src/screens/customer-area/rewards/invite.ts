import type { ShareContent } from '@/platform/share';

/** The text a referral is shared with (also the link preview's title). */
export function inviteShareText(code: string): string {
  return (
    'Join Zavrio, my favorite shopping app \u{1F6CD}\u{FE0F}! You can buy international products from ' +
    `sellers' live or recorded sessions. Please use my referral code *${code}* or join by clicking the link below.\n\n`
  );
}

/** The web site's download page carrying the invite code; the code is encoded as a query value. */
export function referralLink(siteUrl: string, code: string): string {
  return `${siteUrl.replace(/\/+$/, '')}/downloadapp?ref=${encodeURIComponent(code)}`;
}

/** Every "Quandro" (this exact spelling) in a reward policy becomes "Zavrio". */
export function withProductName(policy: string): string {
  return policy.split('Quandro').join('Zavrio');
}

/**
 * What the share sheet gets: on iOS the link and the text as separate items, elsewhere one
 * message of the text directly followed by the link, with the text as subject and title.
 */
export function inviteShareContent(os: string, text: string, shortLink: string): ShareContent {
  if (os === 'ios') return { message: text, url: shortLink, subject: text, title: text };
  return { message: text + shortLink, subject: text, title: text };
}
