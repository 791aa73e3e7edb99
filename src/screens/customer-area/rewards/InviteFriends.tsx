/*
 * Shows the member's invite code with its referral count and reward rules, and lets the code be
 * copied and a short link be shared. On mount, and again when the user or the code changes, one
 * effect sends three independent requests whose answers fill three separate states. Only the rules
 * decide when the loading view gives way to the page; the count falls back to 0, and a missing
 * link is reported when the share button is pressed. An `active` flag per effect run keeps late
 * answers from changing the state or showing a toast.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CachedImage, LoadingView } from '@/components/common';
import { useUserInfo } from '@/components/common/records';
import { COLORS, FONTS } from '@/components/theme';
import { config } from '@/config';
import { copyText } from '@/platform/clipboard';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { apiService, isNetworkError } from '@/services';
import { shareShortLink, shortLinkBody, shortLinkOf } from '@/services/shareLinks';
import { shownText } from '@/utils';
import { num } from '@/utils/money';

import { inviteShareText, referralLink, withProductName } from './invite';
import { rewardPictures } from './pictures';
import { answerOf, isSuccessAnswer } from './rewards';

/**
 * Shown when sharing is tried without a short link, whatever the reason the link is missing.
 */
export const NO_SHORT_LINK = 'Something went wrong. Please close and open session and try again.';
/**
 * Shown as soon as the short-link request fails for a reason other than the network.
 */
export const OOPS = 'Oops Error Occured! Try again later';

type Policy = { policy?: unknown } & Record<string, unknown>;

/**
 * Keeps one entry per row, so positions and test ids follow the server's list. A row that is no
 * record becomes `{}` and renders as an empty text: `['x', { policy: 'Quandro pays' }]` gives
 * `[{}, { policy: 'Zavrio pays' }]`. A policy that is not text is left as it came for `shownText`
 * to handle.
 */
const policiesOf = (data: unknown[]): Policy[] =>
  data.map((row) => {
    const record = row !== null && typeof row === 'object' && !Array.isArray(row) ? (row as Policy) : {};
    return typeof record.policy === 'string' ? { ...record, policy: withProductName(record.policy) } : record;
  });

/** The member's referral page: the invite code to copy, the link to share, the count and the rules. */
export function InviteFriends() {
  const user = useUserInfo();
  const inviteCode = shownText(user?.memberInfo?.inviteCode);
  const userName = shownText(user?.userName);
  const [shortLink, setShortLink] = useState<string | null>(null);
  // Kept as the server sent it. The page shows "0" when `num` reads it as 0 or its text is empty,
  // so null before the answer and a malformed value need no state of their own.
  const [referred, setReferred] = useState<unknown>(null);
  // Null means the rules are still awaited and shows the loading view; an empty list means there
  // are none to show and opens the page.
  const [policies, setPolicies] = useState<Policy[] | null>(null);

  useEffect(() => {
    // Belongs to this run of the effect only. The cleanup clears it, so an answer for a former
    // invite code cannot overwrite that of the current one.
    let active = true;
    const shareText = inviteShareText(inviteCode);
    const link = referralLink(config.WebSiteUrl, inviteCode);
    apiService.GetReferralMembers(
      inviteCode,
      (answer) => {
        const data = answerOf(answer)?.data;
        // The count is the second element: `[[], 3]` gives 3. Anything but a list gives undefined
        // and so a shown 0. The answer's status is not looked at.
        if (active) setReferred(Array.isArray(data) ? data[1] : undefined);
      },
      (error) => log.warn('referred members', error.message),
    );
    apiService.getRewardPolicy(
      1,
      (answer) => {
        const data = answerOf(answer)?.data;
        // Without rows the page shows no rules rather than spinning for good.
        if (!Array.isArray(data)) log.warn('reward policies: no rows');
        // Must set a list in either case, since null would keep the loading view up.
        if (active) setPolicies(Array.isArray(data) ? policiesOf(data) : []);
      },
      (error) => {
        log.warn('reward policies', error.message);
        // A failed request also ends the loading; the page then opens without rules and the
        // failure is only logged.
        if (active) setPolicies([]);
      },
    );
    // The share text serves as the title of the link's preview, while `link` leads to the download
    // page with the encoded code.
    apiService.createShortLink(
      shortLinkBody(link, { title: shareText, description: 'zavrio', imageUrl: config.InvitePreviewPicture }),
      (answer) => {
        // A refused answer sets no link and shows nothing here; the member learns of it on
        // pressing the share button.
        if (active && isSuccessAnswer(answer)) setShortLink(shortLinkOf(answer));
      },
      (error) => {
        log.warn('short link', error.message);
        // A network failure is only logged. The toast is also held back after cleanup, so it
        // cannot appear for a page that has been left.
        if (active && !isNetworkError(error)) showToast(OOPS);
      },
    );
    return () => {
      active = false;
    };
  }, [user, inviteCode]);

  const copyCode = async () => {
    // The user name is the condition, not the invite code: without a name the press does nothing,
    // not even a toast.
    if (userName === '') return;
    // Awaited so that the toast comes only after the copying has finished; if it rejects, no toast
    // is shown.
    await copyText(inviteCode);
    showToast('text copied!');
  };

  const shareLink = async () => {
    // Covers both null and an empty link, so the share sheet is not opened with a text that points
    // nowhere.
    if (!shortLink) return showToast(NO_SHORT_LINK);
    try {
      // Built from the current code at the moment of the press, with the same function that made
      // the preview title.
      const text = inviteShareText(inviteCode);
      await shareShortLink({ shortLink, subject: text, text });
    } catch (error) {
      // An error while sharing goes to the log only and does not escape from the press handler.
      log.warn('invite not shared', error);
    }
  };

  // Has to stay below the hooks, because React needs the same hooks to run in the same order on
  // each render. From here on `policies` is a list and can be mapped.
  if (policies === null) return <LoadingView testID="invite.loading" />;
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} testID="invite">
      <CachedImage uri={config.InviteBannerPicture} fit="cover" style={styles.banner} />
      <View style={styles.card}>
        <Image source={rewardPictures.moneybag} style={styles.cardPicture} />
        <Text style={styles.cardText}>
          Share your referal link and invite your friends via SMS, Email or Whatsapp &amp; earn coins.
        </Text>
      </View>
      <Text style={styles.caption}>Your referral code</Text>
      <View style={styles.pill}>
        <Text style={styles.code} testID="invite.code">
          {inviteCode}
        </Text>
        <Pressable testID="invite.copy" accessibilityRole="button" style={styles.copy} onPress={copyCode}>
          <Image source={rewardPictures.copy} style={styles.copyPicture} />
        </Pressable>
      </View>
      <Pressable testID="invite.share" accessibilityRole="button" style={styles.share} onPress={shareLink}>
        <Image source={rewardPictures.share} style={styles.sharePicture} />
        <Text style={styles.shareText}>Invite Friends</Text>
      </Pressable>
      <Text style={styles.count} testID="invite.count">
        {`Your referred members : ${num(referred) !== 0 ? shownText(referred) || '0' : '0'}`}
      </Text>
      <Text style={styles.heading}>How it works.</Text>
      {policies.map((row, i) => (
        <Text key={i} style={styles.policy} testID={`invite.policy.${i}`}>
          {shownText(row.policy)}
        </Text>
      ))}
    </ScrollView>
  );
}

/**
 * The card sets both the `shadow…` values and `elevation`, because iOS draws its shadow from the
 * former and Android from the latter. `flex: 1` on its text leaves the picture its 48 points and
 * wraps the text in the rest of the row.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
  content: { paddingBottom: 30 },
  banner: { width: '100%', height: 180 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 14,
    padding: 12,
    borderRadius: 12,
    backgroundColor: COLORS.white,
    shadowColor: COLORS.black[0],
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  cardPicture: { width: 48, height: 48 },
  cardText: { flex: 1, marginLeft: 12, fontSize: 14, lineHeight: 20, color: COLORS.black[444] },
  caption: {
    marginTop: 6,
    fontFamily: FONTS.bold,
    fontSize: 14,
    color: COLORS.black[555],
    textAlign: 'center',
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    marginTop: 8,
    paddingLeft: 22,
    borderRadius: 24,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: COLORS.theme.themeBlue,
    backgroundColor: COLORS.theme.iconBackLight,
  },
  code: {
    minWidth: 120,
    fontFamily: FONTS.bold,
    fontSize: 18,
    color: COLORS.theme.themeBlue,
    letterSpacing: 1,
  },
  copy: { padding: 10 },
  copyPicture: { width: 24, height: 24 },
  share: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginTop: 16,
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: COLORS.theme.themeBlue,
  },
  sharePicture: { width: 20, height: 20, marginRight: 8 },
  shareText: { fontFamily: FONTS.bold, fontSize: 15, color: COLORS.white },
  count: { marginTop: 16, fontSize: 14, color: COLORS.black[555], textAlign: 'center' },
  heading: {
    marginTop: 20,
    marginHorizontal: 16,
    fontFamily: FONTS.bold,
    fontSize: 16,
    color: COLORS.theme.darkBlue,
  },
  policy: { marginTop: 8, marginHorizontal: 16, fontSize: 14, lineHeight: 20, color: COLORS.black[555] },
});
