/*
 * Lets the user choose a date, or a date with a time, by stepping each part up or down. The
 * visible modal mounts a card that copies the given moment into a draft; each press replaces the
 * draft through stepDate, and only Confirm passes it to the caller. Closing unmounts the card, so
 * an abandoned draft is gone when the picker opens again. All reading and stepping uses the
 * device's local time.
 */
import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Feather } from '@/components/icons';
import { COLORS, FONTS } from '@/components/theme';

export type PickerMode = 'date' | 'datetime';

type Props = {
  /**
   * Also the prefix for the ids of the controls inside, such as the given id followed by .day.up.
   */
  testID: string;
  visible: boolean;
  mode: PickerMode;
  /** The moment the picker opens on. */
  value: Date;
  /**
   * Receives a fresh Date, so the caller may change it freely.
   */
  onConfirm: (date: Date) => void;
  /**
   * Called by the Cancel button and also by the system's request to close the modal, such as
   * Android's back button.
   */
  onCancel: () => void;
};

type Part = 'day' | 'month' | 'year' | 'hour' | 'minute';

/**
 * Indexed by getMonth, which counts from 0, so Jan must stay first.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number) => String(n).padStart(2, '0');

/** The moment with one part stepped by `by`; a day that does not exist in the new month is clamped. */
export function stepDate(date: Date, part: Part, by: number): Date {
  // Works on a copy: the given date may be the caller's value or React state, and a new object is
  // what makes React render again.
  const next = new Date(date.getTime());
  // Days, hours and minutes carry over into the larger parts: 31 January plus one day is 1
  // February, and 23:59 plus one minute is 00:00 the next day.
  if (part === 'day') next.setDate(next.getDate() + by);
  else if (part === 'hour') next.setHours(next.getHours() + by);
  else if (part === 'minute') next.setMinutes(next.getMinutes() + by);
  else {
    const day = next.getDate();
    // Moved to the 1st before the month or year changes. Otherwise 31 January plus one month would
    // become 31 February, which Date rolls over into March.
    next.setDate(1);
    if (part === 'month') next.setMonth(next.getMonth() + by);
    else next.setFullYear(next.getFullYear() + by);
    // Day 0 of the following month is the last day of this one: 28 for February 2026, 29 for
    // February 2024.
    const last = new Date(next.getFullYear(), next.getMonth() + 1, 0).getDate();
    // So 31 January 2026 plus one month gives 28 February. Stepping back then gives 28 January,
    // because the original day is not remembered.
    next.setDate(Math.min(day, last));
  }
  return next;
}

/**
 * Typed by Part, so adding a part without its text fails to compile.
 */
const shown: Record<Part, (d: Date) => string> = {
  day: (d) => pad(d.getDate()),
  month: (d) => MONTHS[d.getMonth()],
  year: (d) => String(d.getFullYear()),
  hour: (d) => pad(d.getHours()),
  minute: (d) => pad(d.getMinutes()),
};

/**
 * A modal picker of a day (and, in "datetime" mode, a time of day), stepped part by part. Cancel
 * hands nothing back; the time of day of the given moment is kept in "date" mode.
 */
export function DatePickerModal({ visible, onCancel, ...rest }: Props) {
  // The card is mounted only while visible, which makes each opening start from the current value.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      {visible ? <PickerCard onCancel={onCancel} {...rest} /> : null}
    </Modal>
  );
}

function PickerCard({ testID, mode, value, onConfirm, onCancel }: Omit<Props, 'visible'>) {
  // Read once when the card mounts; a value that changes while the picker is open does not disturb
  // the draft.
  const [draft, setDraft] = useState(value);
  // In date mode the hour and minute are not offered, but they stay in the draft and are handed
  // back with it.
  const parts: Part[] =
    mode === 'date' ? ['day', 'month', 'year'] : ['day', 'month', 'year', 'hour', 'minute'];

  return (
    <View style={styles.backdrop}>
      <View style={styles.card} testID={testID}>
        <View style={styles.parts}>
          {parts.map((part) => (
            <View key={part} style={styles.part}>
              <Pressable
                testID={`${testID}.${part}.up`}
                accessibilityRole="button"
                onPress={() => setDraft((d) => stepDate(d, part, 1))}
                style={styles.step}
              >
                <Feather name="chevron-up" size={20} color={COLORS.black[333]} />
              </Pressable>
              <Text style={styles.value} testID={`${testID}.${part}`}>
                {shown[part](draft)}
              </Text>
              <Pressable
                testID={`${testID}.${part}.down`}
                accessibilityRole="button"
                onPress={() => setDraft((d) => stepDate(d, part, -1))}
                style={styles.step}
              >
                <Feather name="chevron-down" size={20} color={COLORS.black[333]} />
              </Pressable>
            </View>
          ))}
        </View>
        <View style={styles.actions}>
          <Pressable testID={`${testID}.cancel`} accessibilityRole="button" onPress={onCancel}>
            <Text style={styles.action}>Cancel</Text>
          </Pressable>
          <Pressable
            testID={`${testID}.confirm`}
            accessibilityRole="button"
            onPress={() => onConfirm(new Date(draft.getTime()))}
          >
            <Text style={styles.action}>Confirm</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The minimum width of 44 keeps a column from shifting as its text changes between short and
 * longer values.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', padding: 24 },
  card: { backgroundColor: COLORS.white, borderRadius: 10, padding: 16 },
  parts: { flexDirection: 'row', justifyContent: 'space-around' },
  part: { alignItems: 'center' },
  step: { padding: 6 },
  value: {
    fontFamily: FONTS.bold,
    fontSize: 18,
    color: COLORS.black[333],
    minWidth: 44,
    textAlign: 'center',
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24, marginTop: 16 },
  action: { fontFamily: FONTS.bold, fontSize: 15, color: COLORS.theme.themeBlue },
});
