/*
 * Displays one coupon from loosely typed sheet data: a card with value, code and picture, an
 * optional validity band, and two folding sections. The data is first narrowed to a coupon object,
 * then each field is formatted by the shared coupon helpers. A single piece of state names the
 * open section, so at most one of them is unfolded at a time. `SectionTitle` holds no state and
 * only reports presses back to the sheet.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CachedImage } from '@/components/common';
import { useSettingInfo } from '@/components/common/records';
import { Ionicons, Logo } from '@/components/icons';
import { COLORS, FONTS } from '@/components/theme';
import { shownText } from '@/utils';

import { couponDate, couponValueText, hasText, type Coupon } from './rewards';

/** The fixed conditions of every coupon, in order. */
export const COUPON_TERMS = [
  'Each claimant may use one coupon per transaction. Coupons cannot be transferred, exchanged for cash or combined with any other coupon, offer, discount or promotion offered by zavrio.',
  'To redeem a coupon, enter its code in the coupon box of the zavrio checkout; the discount is taken off the final price of the qualifying purchase. A code not entered at the time of purchase gives no discount, and no discount can be claimed once the purchase is confirmed.',
  'Each coupon is valid for a limited time only i.e., 30 days from signup.',
  'A coupon cannot be applied to orders previously placed with zavrio.',
  'zavrio is not liable for any loss, damage or injury (even if caused by negligence) arising from accepting or using the coupon, except for any liability that cannot be excluded by law.',
  'zavrio reserves the right to discontinue a coupon at any time.',
  'These Terms & Conditions are subject to the law and to the jurisdiction of the courts of Pakistan.',
] as const;

/**
 * Names the folding sections; the state below holds one of these, or null when both are closed.
 */
type Section = 'description' | 'terms';

/**
 * `null` and arrays also have the type "object", so they are ruled out separately. Any unsuitable
 * value, such as a plain string, becomes an empty coupon and the sheet still renders. The cast
 * checks no fields, which is why they go through the text helpers later.
 */
const asCoupon = (value: unknown): Coupon =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Coupon) : {};

/** One coupon in full: value, code, validity, description and the terms. */
export function CouponDetailSheet({ data }: { data?: unknown }) {
  const coupon = asCoupon(data);
  // The setting's currency is handed to `couponValueText` along with the coupon; it may be
  // undefined when there is no setting or country.
  const setting = useSettingInfo();
  // Both sections start closed.
  const [open, setOpen] = useState<Section | null>(null);
  // Works from the current state instead of the rendered one, so quick successive presses are each
  // counted. With "terms" open, pressing Description switches to "description"; pressing
  // Description again gives null and closes it.
  const toggle = (section: Section) => setOpen((current) => (current === section ? null : section));

  // The validity band depends on `valid_from` alone; a coupon without that text gets no band. The
  // terms are numbered from their place in `COUPON_TERMS`, index 0 becoming "1.", so moving or
  // inserting an entry renumbers those after it.
  return (
    <View style={styles.root} testID="couponDetail">
      <View style={styles.card}>
        <View style={styles.cardText}>
          <Logo width={70} height={29} />
          <Text style={styles.value} testID="couponDetail.value">
            {couponValueText(coupon, setting?.country?.currency)}
          </Text>
          <Text style={styles.code} testID="couponDetail.code">
            {`Code : ${shownText(coupon.code)}`}
          </Text>
        </View>
        <CachedImage uri={coupon.square_image} fit="contain" style={styles.picture} />
      </View>
      {hasText(coupon.valid_from) ? (
        <View style={styles.band}>
          <Text style={styles.bandText} testID="couponDetail.validity">
            {`From ${couponDate(coupon.valid_from)} -` + ' ' + couponDate(coupon.valid_till)}
          </Text>
        </View>
      ) : null}
      <SectionTitle
        title="Description"
        open={open === 'description'}
        onPress={() => toggle('description')}
        id="description"
      />
      {open === 'description' ? (
        <ScrollView style={styles.section} testID="couponDetail.description.body">
          <Text style={styles.body}>{shownText(coupon.description)}</Text>
        </ScrollView>
      ) : null}
      <SectionTitle
        title="Terms & Conditions"
        open={open === 'terms'}
        onPress={() => toggle('terms')}
        id="terms"
      />
      {open === 'terms' ? (
        <ScrollView style={styles.section} testID="couponDetail.terms.body">
          {COUPON_TERMS.map((term, i) => (
            <Text key={i} style={styles.term}>{`${i + 1}. ${term}`}</Text>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * A pressable heading whose look follows `open` entirely; the parent must change that value for
 * the caret to turn.
 */
function SectionTitle({
  title,
  open,
  onPress,
  id,
}: {
  title: string;
  /**
   * Drives both the expanded state told to assistive technology and the direction of the caret,
   * keeping the two in step.
   */
  open: boolean;
  onPress: () => void;
  /**
   * Goes into the test ids of the heading and its caret: "terms" gives `couponDetail.terms`, and
   * when open `couponDetail.terms.caret-up-outline`.
   */
  id: string;
}) {
  return (
    <Pressable
      testID={`couponDetail.${id}`}
      accessibilityRole="button"
      aria-expanded={open}
      style={styles.sectionTitle}
      onPress={onPress}
    >
      <Text style={styles.sectionText}>{title}</Text>
      <Ionicons
        name={open ? 'caret-up-outline' : 'caret-down-outline'}
        size={18}
        color={COLORS.black[555]}
        testID={`couponDetail.${id}.${open ? 'caret-up-outline' : 'caret-down-outline'}`}
      />
    </Pressable>
  );
}

/**
 * `maxHeight` on `section` is what makes long text scroll inside its section instead of stretching
 * the sheet. In the card the picture keeps 30% of the width and the text takes the rest.
 */
const styles = StyleSheet.create({
  root: { flex: 1, padding: 14, backgroundColor: COLORS.white },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    padding: 12,
    backgroundColor: COLORS.theme.iconBackLight,
  },
  cardText: { flex: 1 },
  value: { marginTop: 8, fontFamily: FONTS.bold, fontSize: 20, color: COLORS.theme.themeBlue },
  code: { marginTop: 4, fontSize: 14, color: COLORS.black[333] },
  picture: { width: '30%', height: 90 },
  band: { marginTop: 10, padding: 8, borderRadius: 6, backgroundColor: COLORS.theme.yellowlight },
  bandText: { fontSize: 13, color: COLORS.black[555], textAlign: 'center' },
  sectionTitle: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.gray.dark,
  },
  sectionText: { fontFamily: FONTS.bold, fontSize: 15, color: COLORS.theme.darkBlue },
  section: { maxHeight: 350, marginTop: 6 },
  body: { fontSize: 14, lineHeight: 20, color: COLORS.black[555] },
  term: { fontSize: 13, lineHeight: 19, color: COLORS.black[555], marginBottom: 6 },
});
