/*
 * Provides the building blocks shared by the seller's report screens, from the filter panel and
 * its fields to the body and the row cards, plus a hook that reduces the default store to the few
 * values a report needs. The parts hold no report data: values and rows come in as props, and
 * changes go back through callbacks. The only state kept here is short-lived, namely whether a
 * date picker is open and how far the panel has slid. Many parts take a test ID from the screen
 * and add their own suffix to it, so renaming a suffix breaks the tests that look for it.
 */
import React, { useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { useSettingInfo } from '@/components/common/records';
import { pickerBox, pickerText } from '@/components/forms/SelectPicker';
import { Feather, Ionicons } from '@/components/icons';
import { buttonStyles, COLORS, FONTS, SIZES } from '@/components/theme';
import { formatDate, num, shownText } from '@/utils';

import { DatePickerModal, type PickerMode } from './DatePickerModal';
import { fieldDate, reportBadgeColor, type Row } from './reportLogic';

/** What the reports read of the default store; `id` 0 while there is none. */
export function useReportStore() {
  // Settings that are absent and settings without a default store both end up as null here.
  const store = useSettingInfo()?.defaultStore ?? null;
  // Only a real number passes; an ID held as text, such as '301', would give 0 and the screens
  // would act as if there were no store.
  const id = store && typeof store.id === 'number' ? store.id : 0;
  // This object is new on every render, so effects and callbacks should depend on its fields, not
  // on the object itself.
  return {
    id,
    currency: shownText(store?.currency),
    countryID: num(store?.countryID),
    organizationID: num(store?.organizationID),
  };
}

/** The bar that opens and closes the filter panel. */
export function FilterBar({
  open,
  onToggle,
  testID,
}: {
  /**
   * Owned by the caller, ReportPage, which gives the same value to FilterPanel so that the bar and
   * the panel agree.
   */
  open: boolean;
  onToggle: () => void;
  testID: string;
}) {
  // The text names what a press will do, not the present state: a closed panel shows "Open
  // Filters".
  return (
    <Pressable
      style={styles.bar}
      onPress={onToggle}
      testID={`${testID}.filterBar`}
      accessibilityRole="button"
    >
      <Text style={styles.barText}>{open ? 'Close Filters' : 'Open Filters'}</Text>
      <Feather name="filter" size={18} color={COLORS.white} />
    </Pressable>
  );
}

/**
 * In milliseconds.
 */
const SLIDE_MS = 150;

/** The filter panel: slides in from the top when it opens, gone at once when it closes. */
export function FilterPanel({
  open,
  testID,
  children,
}: {
  open: boolean;
  testID: string;
  children: ReactNode;
}) {
  // Closing unmounts the children, and with them any state they hold. Filter values therefore have
  // to live in the screen above, or they would be lost each time the panel closes.
  if (!open) return null;
  return <SlidingPanel testID={testID}>{children}</SlidingPanel>;
}

/**
 * Kept apart from FilterPanel so that its hooks start afresh with each opening: every mount gets a
 * new offset and runs the slide once.
 */
function SlidingPanel({ testID, children }: { testID: string; children: ReactNode }) {
  // Starts 40 units above its place; the lazy initialiser keeps one animated value for as long as
  // the panel is mounted.
  const [offset] = useState(() => new Animated.Value(-40));
  useEffect(() => {
    // Moves translateY from -40 to 0. The native driver can animate a transform, but there is none
    // on the web, so the slide runs in JavaScript there.
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start();
    // A panel closed before the slide ends would otherwise leave the animation running for a view
    // that is gone.
    return () => slide.stop();
  }, [offset]);
  return (
    <Animated.View style={[styles.panel, { transform: [{ translateY: offset }] }]} testID={`${testID}.panel`}>
      {children}
    </Animated.View>
  );
}

/** A labelled block of the filter panel. */
export function Field({ label, style, children }: { label: string; style?: ViewStyle; children: ReactNode }) {
  // The caller's style comes last, so a width or flex given by a row is added to the margins here
  // and wins over them on a clash.
  return (
    <View style={[styles.field, style]}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * The field is controlled: it shows `value` and reports a new date through `onPick`, and nothing
 * changes on screen until the caller passes that date back.
 */
type DateFieldProps = {
  testID: string;
  label: string;
  placeholder: string;
  /** The date shown; null shows the placeholder. */
  value: Date | null;
  /** Where the picker opens; the field's date by default. */
  start?: Date;
  /**
   * With 'datetime' the picker also lets the user set the time of day; the field itself still
   * shows the date only.
   */
  mode?: PickerMode;
  style?: ViewStyle;
  onPick: (date: Date) => void;
};

/** A date that takes no typing: the calendar icon opens a modal picker. */
export function DateField({
  testID,
  label,
  placeholder,
  value,
  start,
  mode = 'date',
  style,
  onPick,
}: DateFieldProps) {
  const [picking, setPicking] = useState(false);
  // `start` wins over the shown date, and with neither the picker opens on the current moment. An
  // empty field thus opens on today while still showing its placeholder.
  const opensOn = start ?? value ?? new Date();
  return (
    <Field label={label} style={style}>
      <View style={styles.input}>
        <Text
          style={[styles.inputText, !value && styles.placeholder]}
          numberOfLines={1}
          testID={`${testID}.value`}
        >
          {value ? fieldDate(value) : placeholder}
        </Text>
        <Pressable testID={`${testID}.open`} accessibilityRole="button" onPress={() => setPicking(true)}>
          <Feather name="calendar" size={18} color={COLORS.black[777]} />
        </Pressable>
      </View>
      <DatePickerModal
        testID={`${testID}.picker`}
        visible={picking}
        mode={mode}
        value={opensOn}
        onCancel={() => setPicking(false)}
        onConfirm={(date) => {
          // Only confirming reaches `onPick`; cancelling just closes the picker, so the old date
          // stays.
          setPicking(false);
          onPick(date);
        }}
      />
    </Field>
  );
}

/** The grey square button of the filter panel (search or reset). */
export function PanelButton({
  testID,
  icon,
  onPress,
}: {
  testID: string;
  /**
   * Selects the drawing only; what a press does is up to `onPress`.
   */
  icon: 'search' | 'refresh';
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[buttonStyles.btnGray, styles.panelButton]}
    >
      {icon === 'search' ? (
        <Feather name="search" size={18} color={COLORS.white} />
      ) : (
        <Ionicons name="refresh" size={18} color={COLORS.white} />
      )}
    </Pressable>
  );
}

/** The busy block, the empty block under a warning icon, or the list. */
export function ReportBody({
  testID,
  loading,
  empty,
  emptyText,
  children,
}: {
  testID: string;
  loading: boolean;
  empty: boolean;
  emptyText: string;
  children: ReactNode;
}) {
  // Checked before `empty`, because the rows are still empty while the first answer is awaited and
  // the empty text would show too early. A reload that sets `loading` also unmounts the list,
  // which loses its scroll position.
  if (loading) {
    return (
      <View style={styles.busy} testID={`${testID}.loading`}>
        <ActivityIndicator size="large" color={COLORS.bluetheme} />
      </View>
    );
  }
  if (empty) {
    return (
      <View style={styles.empty} testID={`${testID}.empty`}>
        <Feather name="alert-triangle" size={64} color={COLORS.theme.lightGrey} />
        <Text style={styles.emptyText}>{emptyText}</Text>
      </View>
    );
  }
  // The flex gives the list a bounded height, which it needs in order to scroll inside the page.
  return <View style={styles.grow}>{children}</View>;
}

/** The first line of a row card: order number, date and an optional badge. */
export function CardHeading({
  testID,
  number,
  date,
  badge,
}: {
  testID: string;
  /**
   * Typed unknown because it comes straight from a server row; shownText turns it into text.
   */
  number: unknown;
  date: string;
  /**
   * Without a badge nothing is drawn in its place, as on the sale details cards.
   */
  badge?: { text: string; color: string };
}) {
  // The left block takes all the free width, which pushes the badge to the right edge of the card.
  return (
    <View style={styles.heading}>
      <View style={styles.grow}>
        <Text style={styles.number} testID={`${testID}.number`}>{`Order# ${shownText(number)}`}</Text>
        <Text style={styles.date} testID={`${testID}.date`}>
          {date}
        </Text>
      </View>
      {badge ? (
        <View style={[styles.badge, { backgroundColor: badge.color }]} testID={`${testID}.badge`}>
          <Text style={styles.badgeText}>{badge.text}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** The heading of an order's card: its number, its date and its payment status badge. */
export function OrderHeading({ testID, row }: { testID: string; row: Row }) {
  // The badge's text and colour come from two separate fields of the row: an order with statusid 6
  // reads "UnconfirmedPayment" on #5674ce.
  return (
    <CardHeading
      testID={testID}
      number={row.purchase_order_number}
      date={formatDate(row.date_created, 'DD/MM/YYYY')}
      badge={{ text: shownText(row.payment_status), color: reportBadgeColor(row.statusid) }}
    />
  );
}

/** A labelled value of a card. */
export function CardLine({ label, value, testID }: { label: string; value: string; testID: string }) {
  // The value has to be finished text, so callers add the currency themselves, as in "Rs 990".
  return (
    <View style={styles.line}>
      <Text style={styles.lineLabel}>{label}</Text>
      <Text style={styles.lineValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** The customer's name under its label, on one line, each word capitalised. */
export function CustomerLine({ name, testID }: { name: string; testID: string }) {
  // Draws the name exactly as the caller passes it; a name too long for the line is cut at its
  // end.
  return (
    <View>
      <Text style={styles.lineLabel}>Customer:</Text>
      <Text style={styles.customer} numberOfLines={1} ellipsizeMode="tail" testID={testID}>
        {name}
      </Text>
    </View>
  );
}

/** The small button of a card with a tag icon. */
export function CardButton({ testID, text, onPress }: { testID: string; text: string; onPress: () => void }) {
  // Only this button reacts to a press; the card around it is a plain view.
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.cardButton} onPress={onPress}>
      <Ionicons name="pricetag" size={14} color={COLORS.white} />
      <Text style={styles.cardButtonText}>{text}</Text>
    </Pressable>
  );
}

/** Shared looks of the report screens. */
export const reportStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.gray.cloud },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  card: {
    width: SIZES.screenWidth * 0.95,
    alignSelf: 'center',
    marginVertical: 6,
    padding: 12,
    borderRadius: 8,
    backgroundColor: COLORS.white,
    shadowColor: COLORS.black[333],
    shadowOpacity: 0.1,
    shadowRadius: 3,
    elevation: 2,
  },
  textInput: { ...pickerBox, ...pickerText },
});

/**
 * Evaluated once when the module loads, so the heights taken from SIZES do not follow a later
 * change of the screen size. On a screen 800 high the busy block is 480 and the empty block 520.
 * Where pickerBox or pickerText is spread last, its values win over those written before it.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    height: 42,
    backgroundColor: COLORS.theme.themeBlue,
  },
  barText: { color: COLORS.white, fontFamily: FONTS.bold, fontSize: 14 },
  panel: { backgroundColor: COLORS.white, paddingHorizontal: 10, paddingBottom: 10 },
  field: { marginTop: 8, marginRight: 8 },
  label: { fontFamily: FONTS.bold, fontSize: 13, color: COLORS.black[333], marginBottom: 4 },
  input: { flexDirection: 'row', alignItems: 'center', ...pickerBox },
  inputText: { flex: 1, ...pickerText },
  placeholder: { color: COLORS.black[999] },
  panelButton: { height: 40, width: 44, justifyContent: 'center', marginTop: 8 },
  busy: { height: SIZES.screenHeight * 0.6, alignItems: 'center', justifyContent: 'center' },
  empty: { height: SIZES.screenHeight * 0.65, alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 12, fontSize: 15, color: COLORS.theme.lightText },
  heading: { flexDirection: 'row', alignItems: 'flex-start' },
  number: { fontFamily: FONTS.bold, fontSize: 14, color: COLORS.theme.darkText },
  date: { marginTop: 2, fontSize: 12, color: COLORS.theme.lightText },
  badge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 5 },
  badgeText: { color: COLORS.white, fontSize: 11, fontFamily: FONTS.bold },
  line: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  lineLabel: { fontFamily: FONTS.bold, fontSize: 12, color: COLORS.theme.lightText, marginTop: 4 },
  lineValue: { fontSize: 13, color: COLORS.theme.darkText, marginTop: 4 },
  customer: { fontSize: 14, color: COLORS.theme.darkText },
  cardButton: {
    flexDirection: 'row',
    alignSelf: 'flex-end',
    alignItems: 'center',
    marginTop: 10,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 6,
    backgroundColor: '#fa7ea2',
  },
  cardButtonText: { marginLeft: 6, color: COLORS.white, fontFamily: FONTS.bold, fontSize: 12 },
});
