/*
 * Lists a store's product questions, fetching them page by page as the end of the list is reached
 * and opening one on press. Refs hold the paging state, so repeated end reports are judged before
 * React renders again, while component state drives what is shown. The first page decides between
 * spinner, failure view, empty view and list; later failures leave the list in place. Answer
 * notices from sharedService are merged into the rows held, so no reload is needed.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { CachedImage } from '@/components/common/CachedImage';
import { LoadFailedView } from '@/components/common/LoadFailedView';
import { NotFoundMessage } from '@/components/common/NotFoundMessage';
import { defaultStoreIdOf, useSettingInfo } from '@/components/common/records';
import { COLORS, FONTS } from '@/components/theme';
import { FlashList } from '@/platform/flashList';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { apiService, isNetworkError, sharedService } from '@/services';
import { useBus } from '@/services/useBus';
import {
  dataOf,
  fromNow,
  isSuccessAnswer,
  messageOf,
  recordsOf,
  sameId,
  shownText,
  SOMETHING_WENT_WRONG,
} from '@/utils';

import { isAnswered, NETWORK_TEXT, OOPS_TEXT, QUESTION_BADGE } from './texts';

type Row = Record<string, unknown>;
type Navigation = { navigate: (name: string, params?: Record<string, unknown>) => void };

export const QUESTIONS_PAGE_SIZE = 15;

/** The store's product questions, fifteen a page, each replied or pending. */
export function Questions({ navigation }: { navigation: Navigation }) {
  // Falls back to 0 when the settings name no default store.
  const storeId = defaultStoreIdOf(useSettingInfo()) ?? 0;
  const [rows, setRows] = useState<Row[]>([]);
  // Cleared only by a usable answer, so it stays true through a failed first page and its retry.
  const [firstLoad, setFirstLoad] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  // Null when the answer carries no numeric count; the heading then leaves the number out.
  const [total, setTotal] = useState<number | null>(null);
  // Why the first page could not be had; the page then offers to ask again.
  const [firstFailure, setFirstFailure] = useState<string | null>(null);
  // Read synchronously by the next end-of-list report: one request at a time, none after an empty page.
  const page = useRef(0);
  // Set before the request and cleared by every outcome handled while mounted. If an outcome left
  // it true, no later page or retry could start.
  const running = useRef(false);
  // Turned off by the first empty page and not turned on again while the screen lives.
  const more = useRef(true);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const requestPage = useCallback(() => {
    if (running.current || !more.current) return;
    running.current = true;
    // Fixed for this request, so its callbacks can tell a first page from a later one and work out
    // the next number.
    const p = page.current;
    // The first page has its own full-screen spinner; this one is the list's footer.
    if (p > 0) setLoadingMore(true);
    // A page without a usable answer stops its spinner and may be asked for again: the first
    // by the failure's "Try again", a later one by the next end of the list.
    const failed = (text: string) => {
      // Has to be cleared here, or the guard at the top would turn away the retry.
      running.current = false;
      setLoadingMore(false);
      if (p === 0) setFirstFailure(text);
    };
    apiService.getProductQuestions(
      0,
      storeId,
      p,
      QUESTIONS_PAGE_SIZE,
      (answer) => {
        // After unmount the whole answer is ignored, including its failures.
        if (!mounted.current) return;
        const data = dataOf(answer);
        if (!isSuccessAnswer(answer)) return failed(messageOf(answer));
        // A success whose page is no list (nor absent) says nothing of the questions.
        if (!Array.isArray(data) || (data[0] != null && !Array.isArray(data[0]))) {
          // Data of [] or [null] passes the check and counts as a page without rows, while [{}]
          // ends here.
          return failed(SOMETHING_WENT_WRONG);
        }
        // The answer is a pair: the page's rows first, then the total over all pages, as in
        // fifteen rows and 17.
        const pageRows = recordsOf(data[0]);
        const count = typeof data[1] === 'number' ? data[1] : null;
        setFirstLoad(false);
        setTotal(count);
        if (pageRows.length > 0) {
          // Appends to the rows current at that moment, so an answer notice merged in while the
          // request ran is kept.
          setRows((held) => [...held, ...pageRows]);
          // Advanced only after a page with rows, so a failed page is asked for again under the
          // same number.
          page.current = p + 1;
        } else {
          more.current = false;
        }
        running.current = false;
        setLoadingMore(false);
      },
      (error) => {
        log.warn('questions not loaded', error.message);
        const text = isNetworkError(error) ? NETWORK_TEXT : OOPS_TEXT;
        // Shown even if the screen has closed; only the state change below depends on being
        // mounted.
        showToast(text);
        if (mounted.current) failed(text);
      },
    );
  }, [storeId]);

  // Clearing the failure first brings the spinner back. The request then passes the guard because
  // the failure had already released it.
  const retryFirst = () => {
    setFirstFailure(null);
    requestPage();
  };

  // Keeps the first render's function, so the effect needs no dependency and the first page is
  // requested on mount only, even if requestPage later gets a new identity.
  const first = useRef(requestPage);
  useEffect(() => {
    first.current();
  }, []);

  useBus(sharedService.onQuestionChange, (notice) => {
    // Only the matching row is copied with the new answer and date; the others keep their
    // identity. The changed answer field is what isAnswered reads, so the row turns to Replied by
    // itself.
    setRows((held) =>
      held.map((row) =>
        sameId(row.id, notice.id)
          ? { ...row, answer: notice.answer, answer_date_time: notice.answerDate }
          : row,
      ),
    );
  });

  // Tested before the spinner because firstLoad is true in both cases.
  if (firstLoad && firstFailure !== null) {
    return <LoadFailedView message={firstFailure} onRetry={retryFirst} testID="questions.failed" />;
  }
  if (firstLoad) {
    return (
      <View style={[styles.page, styles.centre]} testID="questions.loading">
        <ActivityIndicator size="large" color={COLORS.bluetheme} />
      </View>
    );
  }
  // Reached only after a usable first answer, so no rows here means that the store has no
  // questions, not that they are still loading.
  if (rows.length === 0) {
    return (
      <NotFoundMessage
        iconLibraryName="ionic"
        iconName="chatbubble-ellipses-outline"
        message="Looks like you don't have any questions"
        testID="questions.empty"
      />
    );
  }
  // A total of 0 or null leaves the brackets out of the heading. The list key joins id and index,
  // such as 7002-1, so two rows with the same id still get different keys.
  return (
    <View style={styles.page} testID="questions">
      <Text style={styles.heading} testID="questions.heading">
        {`Questions about this product ${total ? `(${total})` : ''}`}
      </Text>
      <FlashList
        testID="questions.list"
        data={rows}
        keyExtractor={(row, i) => `${shownText(row.id)}-${i}`}
        onEndReachedThreshold={0.1}
        onEndReached={requestPage}
        ListFooterComponent={
          loadingMore ? <ActivityIndicator color={COLORS.bluetheme} testID="questions.more" /> : null
        }
        renderItem={({ item, index }) => (
          <Pressable
            testID={`questions.row.${index}`}
            accessibilityRole="button"
            style={styles.row}
            onPress={() => navigation.navigate('QuestionDetail', { item })}
          >
            <View style={styles.line}>
              <CachedImage uri={QUESTION_BADGE} style={styles.badge} />
              <Text style={styles.question} numberOfLines={1}>
                {shownText(item.question)}
              </Text>
            </View>
            <View style={styles.under}>
              {isAnswered(item) ? (
                <Text style={styles.replied} testID={`questions.row.${index}.state`}>
                  Replied
                </Text>
              ) : (
                <Text style={styles.pending} testID={`questions.row.${index}.state`}>
                  Pending...
                </Text>
              )}
              <Text
                style={styles.who}
              >{`${shownText(item.member_name)} - ${fromNow(item.date_created)}`}</Text>
            </View>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * The question text takes the width left beside the 18-wide badge, which lets its one-line limit
 * shorten it instead of pushing the row wider.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.white },
  centre: { alignItems: 'center', justifyContent: 'center' },
  heading: { margin: 12, fontSize: 16, fontFamily: FONTS.bold, color: COLORS.theme.darkText },
  row: {
    marginHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderColor: COLORS.theme.inputBorder,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  badge: { width: 18, height: 18, marginRight: 8 },
  question: { flex: 1, fontSize: 14, color: COLORS.theme.darkText },
  under: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  replied: { fontSize: 12, color: COLORS.theme.green },
  pending: { fontSize: 12, color: COLORS.red2 },
  who: { fontSize: 12, color: COLORS.theme.lightText },
});
