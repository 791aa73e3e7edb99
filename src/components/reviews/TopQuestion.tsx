/*
 * Draws the questions block of a product page: a heading with the total, the top rows, and a link
 * to all questions. The rows and total come from one request, sent on mount, when the ids change,
 * and on each focus event, so a question asked on another screen can appear on return. A failed or
 * unsuccessful answer leaves the block as it was.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useMounted } from '@/components/common/useMounted';
import { COLORS } from '@/components/theme';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { apiService, isNetworkError } from '@/services';
import { dataOf, idText, isSuccessAnswer, recordsOf, shownText } from '@/utils';

import { QuestionRow } from './QuestionRow';
import type { SummaryNavigation } from './TopReviews';

export const ASK_NETWORK_TEXT = 'Please check your netwrok and try again';
export const NO_QUESTIONS_INVITATION =
  'Feel free to ask the seller any questions, and their responses will appear here.';

type Props = { navigation?: SummaryNavigation; productInfo: Record<string, unknown> };

/** The product page's questions block: the two top questions and the way to ask one. */
export function TopQuestion({ navigation, productInfo }: Props) {
  // Null rows mean no list has arrived, and an empty array means the server sent an empty one.
  // Only the empty array brings up the invitation; with null, just the heading and the link are
  // drawn.
  const [kept, setKept] = useState<{ rows: Record<string, unknown>[] | null; total: unknown }>({
    rows: null,
    total: undefined,
  });
  // `load` depends on these two ids and not on `productInfo`, so a new object with the same ids
  // doesn't by itself cause another request.
  const productId = idText(productInfo.id);
  const storeId = idText(productInfo.communityID);
  const mounted = useMounted();

  const load = useCallback(() => {
    // With either id blank nothing is asked, and the rows stay null.
    if (!productId || !storeId) return;
    apiService.getTopQuestions(
      productId,
      storeId,
      (answer) => {
        // An answer may come after the block has left the screen, and an unsuccessful one must not
        // wipe the rows already shown.
        if (!mounted.current || !isSuccessAnswer(answer)) return;
        // The data is a pair of rows and total: [[q1, q2], 20] gives two rows and "(20)" in the
        // heading. Data that isn't an array becomes an empty list, so the rows turn null and the
        // total undefined.
        const d = dataOf(answer);
        const list = Array.isArray(d) ? d : [];
        setKept({ rows: Array.isArray(list[0]) ? recordsOf(list[0]) : null, total: list[1] });
      },
      (error) => {
        // Every failure is logged, but the toast is kept for network errors while the block is
        // still mounted.
        log.warn('top questions not loaded', error.message);
        if (mounted.current && isNetworkError(error)) showToast(ASK_NETWORK_TEXT);
      },
    );
  }, [productId, storeId, mounted]);

  useEffect(() => load(), [load]);
  // `addListener` returns its unsubscribe function, which the effect hands back as cleanup, so a
  // changed `load` replaces the old listener instead of adding a second one.
  useEffect(() => navigation?.addListener?.('focus', load), [navigation, load]);

  // A total of 0 or a value that isn't a number leaves the count out of the heading.
  const total = typeof kept.total === 'number' && kept.total !== 0 ? `(${kept.total})` : '';
  return (
    <View style={styles.block} testID="topQuestion">
      <Text style={styles.heading} testID="topQuestion.heading">
        {`Question about this Product ${total}`}
      </Text>
      {kept.rows !== null && kept.rows.length === 0 ? (
        <Text style={styles.invite} testID="topQuestion.none">
          {NO_QUESTIONS_INVITATION}
        </Text>
      ) : null}
      {(kept.rows ?? []).map((q, i) => (
        <QuestionRow key={i} item={q} testID={`topQuestion.row.${shownText(q.id) || i}`} />
      ))}
      <Pressable
        onPress={() => navigation?.navigate('AllProductQuestions', { productInfo })}
        testID="topQuestion.ask"
      >
        <Text style={styles.link}>Ask Question</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 16 },
  heading: { fontSize: 15, fontWeight: '700', color: COLORS.black[333] },
  invite: { textAlign: 'center', marginVertical: 12, color: COLORS.black[555] },
  link: { marginTop: 10, textDecorationLine: 'underline', color: COLORS.theme.themeBlue },
});
