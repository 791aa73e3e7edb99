/*
 * Lists the set-up steps of the default store and marks each as done or not from one backend
 * check. The check runs on mount, when the store id changes, on regaining the focus and on a
 * retry. Its answer fills the completion record, and a phase decides whether rows show spinners,
 * nothing or marks. Once an answer has been drawn, later failures leave the marks in place.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadFailedView } from '@/components/common/LoadFailedView';
import { defaultStoreIdOf, useSettingInfo } from '@/components/common/records';
import { COLORS, FONTS } from '@/components/theme';
import type { SellerNavigation, SellerRouteName } from '@/navigation/sellerRoutes';
import { log } from '@/platform/log';
import { storeApiService } from '@/services';
import { SOMETHING_WENT_WRONG, dataOf } from '@/utils/answers';

import { useRefocus } from './useRefocus';

type Props = { navigation: SellerNavigation; route?: unknown };

/**
 * Values stay unknown because they come unchecked from the backend; the render compares them
 * strictly with true.
 */
type Completion = Record<string, unknown>;

/**
 * Not drawn as marks, because the phase is still 'loading' while this is in use. A key missing
 * here reads as undefined and counts as undone, just like false.
 */
const START: Completion = {
  channel_addresses: false,
  channel_payouts: false,
  channels: false,
  legal_docs: false,
};

export const CONFIGURE_INTRO =
  "\u{1F6CD}\uFE0F Your journey to a stunning online presence is almost complete. \u{1F6D2}\n\nYou're just a few steps away from launching your store in style. Get ready to wow your customers and watch your business thrive! \u{1F680} shine";

/**
 * The flag is the key looked up in the completion record, and null means a fixed text in place of
 * a mark. A null route disables the row.
 */
type Step = { key: string; name: string; flag: string | null; route: SellerRouteName | null };

/**
 * Rows are drawn in this order, and the render derives their marks and test ids from each entry. A
 * flag that differs from the backend's key would show as INCOMPLETE for good.
 */
export const CONFIGURE_STEPS: readonly Step[] = [
  {
    key: 'addresses',
    name: '\u{1F4CD}Address Information',
    flag: 'channel_addresses',
    route: 'StoreAddresses',
  },
  { key: 'pictures', name: '\u{1F5BC}\uFE0F Logo & Cover Photo', flag: 'channels', route: 'LogoCoverPhoto' },
  { key: 'payouts', name: '\u{1F4B0} Payout Methods', flag: 'channel_payouts', route: 'PayoutMethods' },
  { key: 'legal', name: '\u{1F4DD} Legal Documents', flag: null, route: null },
  {
    key: 'services',
    name: '\u{1F4DD} Additional Services',
    flag: 'store_additional_services',
    route: 'AdditionalServices',
  },
];

/** The set-up steps of the current store, marked done or not as the backend reports them. */
export function Configure({ navigation }: Props) {
  // Comes from a hook, so a new default store renders the screen again with a new id, and that
  // sets off a new check.
  const storeId = defaultStoreIdOf(useSettingInfo());
  const [completion, setCompletion] = useState<Completion>(START);
  // 'failed': no check has been answered yet and the last one got no answer at all.
  const [phase, setPhase] = useState<'loading' | 'failed' | 'loaded'>('loading');
  const mounted = useRef(true);

  // Marks already shown stay; before any, the spinners give way to the failure and its retry.
  const unanswered = useCallback((why: string) => {
    log.warn('store configuration check failed', why);
    // The updater sees the phase at the time of the failure, not of the request: 'loaded' stays,
    // 'loading' becomes 'failed'. It also keeps this callback free of dependencies.
    if (mounted.current) setPhase((p) => (p === 'loaded' ? p : 'failed'));
  }, []);

  // Gets a new identity only when the store id changes, as unanswered is stable; the effect below
  // relies on that to ask once per store.
  const check = useCallback(() => {
    // Without a store there is nothing to ask about; the effect calls again once an id appears.
    if (storeId === undefined) return;
    storeApiService.CheckStoreConfigData(
      storeId,
      (answer) => {
        if (!mounted.current) return;
        // A page that is no answer record (a proxy's) tells nothing about the steps.
        if (answer === null || typeof answer !== 'object') {
          unanswered('no answer record');
          return;
        }
        // The marks follow `data` whatever the status says; no `data` leaves every step undone.
        const data = dataOf(answer);
        // Replaces the record and does not merge into it, so a flag absent from the new answer
        // falls back to undone. An array passes the typeof test, hence the extra check: [] becomes
        // {}.
        setCompletion(
          data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Completion) : {},
        );
        setPhase('loaded');
      },
      (error) => unanswered(error instanceof Error ? error.message : ''),
    );
  }, [storeId, unanswered]);

  // Goes back to 'loading' first, which removes the failure view and shows spinners until the new
  // answer.
  const retry = () => {
    setPhase('loading');
    check();
  };

  useEffect(() => {
    // A changed store id runs the cleanup and then this effect again, so the flag must be raised
    // here; otherwise later answers would be ignored.
    mounted.current = true;
    check();
    return () => {
      mounted.current = false;
    };
  }, [check]);

  // Passes check and not retry, so marks on screen are not swapped for spinners each time the
  // seller returns.
  useRefocus(navigation, check);

  return (
    <View style={styles.page} testID="configure">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.intro}>{CONFIGURE_INTRO}</Text>
        {phase === 'failed' ? (
          <LoadFailedView message={SOMETHING_WENT_WRONG} onRetry={retry} testID="configure.failed" />
        ) : null}
        {CONFIGURE_STEPS.map((step) => {
          // Only a real true counts: 1 or 'true' from the backend would still show INCOMPLETE.
          const done = step.flag !== null && completion[step.flag] === true;
          // The test for a null flag comes before the phase tests, so the legal row keeps its text
          // while the others load or fail.
          return (
            <Pressable
              key={step.key}
              style={styles.row}
              disabled={step.route === null}
              onPress={() => step.route && navigation.navigate(step.route)}
              testID={`configure.step.${step.key}`}
            >
              <Text style={styles.name}>{step.name}</Text>
              {step.flag === null ? (
                <Text style={styles.dimmed} testID={`configure.step.${step.key}.mark`}>
                  CONTACT SUPPORT
                </Text>
              ) : phase === 'loading' ? (
                <ActivityIndicator size="small" testID={`configure.step.${step.key}.spinner`} />
              ) : phase === 'failed' ? null : (
                <Text
                  style={done ? styles.completed : styles.incomplete}
                  testID={`configure.step.${step.key}.mark`}
                >
                  {done ? 'COMPLETED' : 'INCOMPLETE'}
                </Text>
              )}
            </Pressable>
          );
        })}
      </ScrollView>
      <Pressable style={styles.back} onPress={() => navigation.goBack()} testID="configure.goBack">
        <Text style={styles.backText}>GO BACK</Text>
      </Pressable>
    </View>
  );
}

/**
 * The name takes the free width through flex, which pushes the mark or spinner to the right edge
 * of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.white },
  content: { padding: 16 },
  intro: { fontFamily: FONTS.medium, fontSize: 14, color: COLORS.theme.darkGrey, marginBottom: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: COLORS.gray.cloud,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 14,
    marginBottom: 10,
  },
  name: { fontFamily: FONTS.medium, fontSize: 15, color: COLORS.theme.darkText, flex: 1 },
  completed: { fontFamily: FONTS.bold, fontSize: 13, color: COLORS.theme.green },
  incomplete: { fontFamily: FONTS.bold, fontSize: 13, color: COLORS.red },
  dimmed: { fontFamily: FONTS.bold, fontSize: 13, color: COLORS.theme.darkGrey, opacity: 0.5 },
  back: {
    margin: 16,
    height: 46,
    borderRadius: 8,
    backgroundColor: COLORS.theme.themeBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backText: { fontFamily: FONTS.bold, fontSize: 15, color: COLORS.white },
});
