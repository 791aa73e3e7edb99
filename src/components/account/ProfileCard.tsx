/*
 * Draws the pieces of an account tab: a card for a signed-in user, a login prompt for a signed-out
 * one, and menu rows. None of them holds state or fetches anything; the caller passes in the data,
 * a reference width and the press callbacks, and decides which piece to mount. Fields of the user
 * record go through one text helper before they are drawn, so incomplete records still render. The
 * card and the menus around the rows share one exported card style.
 */
import React, { type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/components/icons';
import { COLORS, FONTS } from '@/components/theme';
import { config } from '@/config';

/** What the card shows of the user record. */
export type ProfileCardUser = {
  readonly firstName?: string | null;
  readonly lastName?: string | null;
  readonly userName?: string | null;
  readonly emailAddress?: string | null;
  /**
   * Both the object and its fields may be absent or null, so it is read through optional chaining.
   */
  readonly memberInfo?: { readonly profileImage?: string | null; readonly phone?: string | null } | null;
};

type CardProps = {
  user: ProfileCardUser;
  /**
   * The width to scale from, not the card's own width: the card takes 95 % of it.
   */
  width: number;
  onEditProfile: () => void;
  onInviteFriends: () => void;
  /** Lines under the identity (the customer side's verification line). */
  children?: ReactNode;
};

/**
 * Turns anything but a string into '', so a null or missing field cannot appear as "null" or
 * "undefined" inside the template strings below. A number is dropped too: a phone stored as
 * 5551234 gives ''.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * The account tab's profile card: picture (or the default one), name, user name, e-mail and
 * phone, and the "Edit Profile" / "Invite Friends" buttons.
 */
export function ProfileCard({ user, width, onEditProfile, onInviteFriends, children }: CardProps) {
  const member = user.memberInfo;
  // `||` rather than `??`, because `text` returns '' for a missing picture and '' has to fall
  // through to the default address as well.
  const profileImage = text(member?.profileImage) || config.DefaultProfilePicture;
  // An empty phone removes its line altogether. The other identity lines stay in place when empty:
  // a user without any fields shows a lone "@" as user name.
  const phone = text(member?.phone);
  // With a width of 400 the card is 380 wide, and its padding of 12 on each side leaves 356. The
  // picture takes 110 and the margin 12, so the identity column gets 234 and cuts longer text to
  // one line. The two buttons take 46 % each, and the remaining 8 % becomes the gap between them.
  return (
    <View style={[styles.card, { width: width * 0.95 }]} testID="account.card">
      <View style={styles.cardTop}>
        <Image source={{ uri: profileImage }} style={styles.picture} testID="account.picture" />
        <View style={styles.identity}>
          <Text numberOfLines={1} style={styles.fullName} testID="account.name">
            {`${text(user.firstName)} ${text(user.lastName)}`}
          </Text>
          <Text numberOfLines={1} style={styles.detail} testID="account.userName">
            {`@${text(user.userName)}`}
          </Text>
          <Text numberOfLines={1} style={styles.detail} testID="account.email">
            {text(user.emailAddress)}
          </Text>
          {phone ? (
            <Text numberOfLines={1} style={styles.detail} testID="account.phone">
              {phone}
            </Text>
          ) : null}
          {children}
        </View>
      </View>
      <View style={styles.cardButtons}>
        <Pressable
          testID="account.editProfile"
          accessibilityRole="button"
          style={[styles.cardButton, styles.blueButton]}
          onPress={onEditProfile}
        >
          <Text style={styles.whiteText}>Edit Profile</Text>
        </Pressable>
        <Pressable
          testID="account.inviteFriends"
          accessibilityRole="button"
          style={[styles.cardButton, styles.yellowButton]}
          onPress={onInviteFriends}
        >
          <Text style={styles.blackText}>Invite Friends</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `disabled` blocks the press but does not change how the button looks, since no style here
 * depends on it.
 */
type PromptProps = { width: number; onLogin: () => void; disabled?: boolean };

/** The account tab of a signed-out user: an open lock, one sentence and "Login". */
export function SignInPrompt({ width, onLogin, disabled }: PromptProps) {
  // The root has flex 1 and centres its content, so the parent must give it height for the
  // vertical centring to show. With a width of 400 the sentence is 280 wide and the button 200.
  return (
    <View style={styles.signedOut} testID="account.signedOut">
      <Ionicons name="lock-open-outline" size={72} color={COLORS.theme.themeBlue} />
      <Text style={[styles.signedOutText, { width: width * 0.7 }]}>
        To use all the features available in zavrio, you need to login to your account.
      </Text>
      <Pressable
        testID="account.login"
        accessibilityRole="button"
        disabled={disabled}
        onPress={onLogin}
        style={[styles.loginButton, { width: width / 2 }]}
      >
        <Text style={styles.loginText}>Login</Text>
      </Pressable>
    </View>
  );
}

type RowProps = {
  testID: string;
  label: string;
  icon: ReactNode;
  labelColor: string;
  chevronColor: string;
  onPress: () => void;
};

/** One row of an account menu: icon, label and a chevron pointing right. */
export function AccountMenuRow({ testID, label, icon, labelColor, chevronColor, onPress }: RowProps) {
  // The icon sits in a box 50 wide, so labels line up whatever the icon's size. The label takes
  // the remaining space, which pushes the chevron to the right edge.
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.row} onPress={onPress}>
      <View style={styles.rowIcon}>{icon}</View>
      <Text numberOfLines={1} style={[styles.rowLabel, { color: labelColor }]}>
        {label}
      </Text>
      <Ionicons name="chevron-forward-outline" size={20} color={chevronColor} />
    </Pressable>
  );
}

/** The card style the account menus sit in. */
export const accountCardStyle = StyleSheet.create({
  card: {
    backgroundColor: COLORS.white,
    borderRadius: 12,
    padding: 12,
    marginTop: 10,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
}).card;

/**
 * `accountCardStyle` has to stay declared above this, because `card` reads it while the module
 * loads. The components may stand earlier, as they read `styles` when they render.
 */
const styles = StyleSheet.create({
  signedOut: { flex: 1, backgroundColor: COLORS.white, alignItems: 'center', justifyContent: 'center' },
  signedOutText: { fontSize: 15, textAlign: 'center', marginVertical: 16, color: COLORS.theme.darkText },
  loginButton: {
    height: 40,
    borderRadius: 20,
    backgroundColor: COLORS.theme.themeBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginText: { color: COLORS.white, fontFamily: FONTS.bold, fontSize: 15 },
  card: accountCardStyle,
  cardTop: { flexDirection: 'row' },
  picture: { width: 110, height: 110, borderRadius: 20, backgroundColor: COLORS.gray.cloud },
  identity: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  fullName: { fontWeight: '700', fontSize: 17, textTransform: 'capitalize', color: COLORS.theme.darkText },
  detail: { fontSize: 14, color: COLORS.theme.darkgraybm, marginTop: 2 },
  cardButtons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  cardButton: { width: '46%', height: 38, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  blueButton: { backgroundColor: COLORS.theme.themeBlue },
  yellowButton: { backgroundColor: COLORS.theme.themeYellow },
  whiteText: { color: COLORS.white, fontFamily: FONTS.bold },
  blackText: { color: COLORS.black[0], fontFamily: FONTS.bold },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  rowIcon: { width: 50, alignItems: 'center' },
  rowLabel: { flex: 1, fontWeight: '500', fontSize: 15 },
});
