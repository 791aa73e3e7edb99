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
