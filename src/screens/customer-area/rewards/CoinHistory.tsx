/*
 * Fetches the log for the current member id once the screen mounts, and again if that id changes,
 * then renders a spinner, a "No logs available" line or the scrolling entries. Success, refusal
 * and failure each end the loading state, so the spinner depends only on an answer or error
 * arriving. Refusals and empty logs therefore look the same to the member, while a failed request
 * is also passed to `reportFailure`.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadingView } from '@/components/common';
import { memberIdOf, useUserInfo } from '@/components/common/records';
import { Feather } from '@/components/icons';
import { COLORS, FONTS } from '@/components/theme';
import { apiService } from '@/services';
import { formatDate, shownText } from '@/utils';

import { coinStyles } from './coinStyles';
import { DATE_PATTERN, isSuccessAnswer, listOf, recordsIn, reportFailure } from './rewards';

/**
 * The fields stay `unknown` because they come straight from the answer; they are turned into text
 * only at render, through `formatDate` and `shownText`.
 */
type LogEntry = { date_created?: unknown; remarks?: unknown; coins?: unknown };

/** The member's log of coin movements. */
export function CoinHistory() {
  const user = useUserInfo();
  // Without a member id the request still goes out, with 0 in its place.
  const memberId = memberIdOf(user) ?? 0;
  const [entries, setEntries] = useState<LogEntry[]>([]);
  // Starts as true so that the first render shows the spinner and not the empty-log text.
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // Belongs to this run of the effect alone. After an unmount or a change of member, a late
    // answer finds it false and cannot overwrite the newer member's entries.
    let active = true;
    apiService.getEWalletLogHistory(
      memberId,
      (answer) => {
        if (!active) return;
        // A refusal leaves the log empty rather than the spinner turning for good.
        if (isSuccessAnswer(answer)) setEntries(recordsIn<LogEntry>(listOf(answer)));
        setLoading(false);
      },
      (error) => {
        if (!active) return;
        setLoading(false);
        reportFailure('coin log', error);
      },
    );
    return () => {
      active = false;
    };
  }, [memberId]);

  if (loading) return <LoadingView testID="coinHistory.loading" />;
  // Entries appear in the order in which they were answered, with no sorting here. Their position
  // serves as the key, which suits rows that hold no state of their own.
  return (
    <View style={coinStyles.page} testID="coinHistory">
      <View style={[coinStyles.box, styles.box]}>
        <View style={coinStyles.boxHead}>
          <Feather name="award" size={18} color={COLORS.theme.themeBlue} />
          <Text style={coinStyles.boxTitle}>Your Coin history</Text>
          <Feather name="alert-circle" size={18} color={COLORS.black[777]} />
        </View>
        {entries.length === 0 ? (
          <Text style={styles.none} testID="coinHistory.none">
            No logs available
          </Text>
        ) : (
          <ScrollView>
            {entries.map((entry, i) => (
              <View key={i} testID={`coinHistory.entry.${i}`}>
                <Text style={styles.date}>{formatDate(entry.date_created, DATE_PATTERN)}</Text>
                <View style={[coinStyles.row, coinStyles.logRow]}>
                  <Text style={[coinStyles.rowMain, coinStyles.rowText]}>{shownText(entry.remarks)}</Text>
                  <View style={coinStyles.rowSide}>
                    <Text style={coinStyles.figure}>{shownText(entry.coins)}</Text>
                    <Text style={coinStyles.unit}>Coins</Text>
                  </View>
                </View>
              </View>
            ))}
          </ScrollView>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexShrink: 1 },
  none: { marginTop: 14, marginBottom: 6, fontSize: 14, color: COLORS.black[777], textAlign: 'center' },
  date: { marginTop: 12, fontFamily: FONTS.bold, fontSize: 13, color: COLORS.black[555] },
});
