/*
 * Lists the questions about one product in pages and lets the member ask a new one. `loadPage`
 * runs on mount and again when the list nears its end; the refs `next`, `more` and `busy` decide
 * which page is asked and whether one may be asked at all. Paging ends at a page without rows or
 * at a failure, and nothing on this screen starts it again. A question that was accepted is put on
 * top of the loaded rows without a reload.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { LoadingView, NotFoundMessage } from '@/components/common';
import { memberIdOf, useUserInfo } from '@/components/common/records';
import { Ionicons } from '@/components/icons';
import { QuestionRow } from '@/components/reviews/QuestionRow';
import { ASK_NETWORK_TEXT } from '@/components/reviews/TopQuestion';
import { COLORS } from '@/components/theme';
import { FlashList } from '@/platform/flashList';
import { keyboard } from '@/platform/keyboard';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { apiService, isNetworkError } from '@/services';
import { dataOf, idText, isSuccessAnswer, recordOf, recordsOf, shownText } from '@/utils';

/**
 * Sent with each request. The server is asked by page number, so the size has to stay the same
 * from one page to the next.
 */
export const QUESTIONS_PAGE_SIZE = 15;
export const MAX_QUESTION_LENGTH = 200;
export const NO_QUESTIONS_TEXT = 'Be the first one to ask something!';
/**
 * Shown when a page fails with a network error; other page errors use the text below. Sending a
 * question has its own pair of texts.
 */
export const PAGE_NETWORK_TEXT = 'Please check your network and try again';
export const PAGE_FAILED_TEXT = 'Oops Error Occured! Try again later';
export const ASK_FAILED_TEXT = 'Something went wrong please again later';

type Props = { route?: { params?: { productInfo?: unknown } } };
type Question = Record<string, unknown>;

/** All questions about one product, page by page, and the box for asking one. */
export function AllProductQuestions({ route }: Props) {
  const product = recordOf(route?.params?.productInfo) ?? {};
  const productId = idText(product.id);
  const storeId = idText(product.communityID);
  const user = useUserInfo();
  const memberId = memberIdOf(user);
  const [text, setText] = useState('');
  const [rows, setRows] = useState<Question[]>([]);
  // Stays undefined until an answer brings a number, and the heading then shows no count.
  const [total, setTotal] = useState<number | undefined>(undefined);
  // Without a product there is nothing to load.
  const [firstLoad, setFirstLoad] = useState(productId !== null && storeId !== null);
  const [loading, setLoading] = useState(false);
  // Paging lives in refs because callbacks need the current values at once, and because `loadPage`
  // then keeps its identity from page to page. As state in its dependencies, each change would
  // make a new `loadPage` and rerun the effect that calls it.
  const next = useRef(0);
  const more = useRef(true);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Asks for the next page unless a request is running or the end was reached.
  const loadPage = useCallback(() => {
    if (busy.current || !more.current) return;
    if (!productId || !storeId) {
      more.current = false;
      return;
    }
    busy.current = true;
    // Fixed for this request, so the answer advances from the page that was really asked.
    const page = next.current;
    // Ends the paging after a failure. Both spinners are cleared because either may be showing:
    // `firstLoad` for page 0, `loading` for later pages.
    const stop = () => {
      busy.current = false;
      more.current = false;
      if (!mounted.current) return;
      setLoading(false);
      setFirstLoad(false);
    };
    apiService.getProductQuestions(
      productId,
      storeId,
      page,
      QUESTIONS_PAGE_SIZE,
      (answer) => {
        if (!mounted.current) return;
        // A page refused by the server gives no toast; the rows loaded so far stay.
        if (!isSuccessAnswer(answer)) return stop();
        busy.current = false;
        setLoading(false);
        setFirstLoad(false);
        const d = dataOf(answer);
        // The data is a pair: the rows first, the total second. Anything that isn't an array is
        // treated as an empty page.
        const list = Array.isArray(d) ? d : [];
        if (typeof list[1] === 'number') setTotal(list[1]);
        const found = recordsOf(list[0]);
        // An empty page is the only sign of the end. With 20 questions the pages hold 15, 5 and 0
        // rows, so the third request stops the paging.
        if (found.length === 0) {
          more.current = false;
          return;
        }
        next.current = page + 1;
        setRows((r) => [...r, ...found]);
      },
      (error) => {
        log.warn('questions not loaded', error.message);
        showToast(isNetworkError(error) ? PAGE_NETWORK_TEXT : PAGE_FAILED_TEXT);
        stop();
      },
    );
  }, [productId, storeId]);

  // Loads the first page on mount.
  useEffect(() => loadPage(), [loadPage]);

  const ask = () => {
    // The name in `memberInfo` comes first; an empty one falls back to the name on the user
    // itself.
    const firstName = shownText(recordOf(user?.memberInfo)?.firstName) || shownText(user?.firstName);
    const body = {
      member_id: memberId ?? 0,
      channel_id: product.communityID,
      product_id: product.id,
      answered_by_user_id: memberId ?? 0,
      question: text,
      is_active: true,
      is_deleted: false,
      member_name: firstName,
      channel_name: product.storeName,
    };
    apiService.InsertProductQuestions(
      body,
      (answer) => {
        // With any other status the text stays in the box, so it can be sent again.
        if (!mounted.current || !isSuccessAnswer(answer)) return;
        setText('');
        // The local row reuses the request body and adds the current time as its date. It has no
        // `id`, which the row keys and test ids below allow for.
        setRows((r) => [{ ...body, date_created: new Date().toISOString() }, ...r]);
        // With no total known, the new question counts as the first.
        setTotal((t) => (t === undefined ? 1 : t + 1));
      },
      (error) => {
        log.warn('question not sent', error.message);
        showToast(isNetworkError(error) ? ASK_NETWORK_TEXT : ASK_FAILED_TEXT);
      },
    );
  };

  // A row without an id gets its position instead, so a question just asked is
  // `questions.row.new0`.
  const renderItem = useCallback(
    ({ item, index }: { item: Question; index: number }) => (
      <QuestionRow item={item} testID={`questions.row.${shownText(item.id) || `new${index}`}`} />
    ),
    [],
  );

  // The text is not trimmed, so blanks alone can be sent.
  const canSend = text !== '';
  return (
    <KeyboardAvoidingView
      style={styles.root}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={75}
      testID="questions"
    >
      <Pressable
        style={styles.root}
        onPress={() => keyboard.dismiss()}
        accessible={false}
        testID="questions.outside"
      >
        {firstLoad ? (
          <LoadingView testID="questions.loading" />
        ) : rows.length === 0 ? (
          <NotFoundMessage
            iconLibraryName="ionic"
            iconName="chatbubble-ellipses-outline"
            message={NO_QUESTIONS_TEXT}
            testID="questions.empty"
          />
        ) : (
          <FlashList
            testID="questions.list"
            data={rows}
            renderItem={renderItem}
            keyExtractor={(q, i) => `${String(q.id)}:${i}`}
            onEndReached={() => {
              // Repeats the checks of `loadPage` before the footer spinner is turned on. Otherwise
              // `loadPage` could return at once and no answer would come to turn it off.
              if (firstLoad || busy.current || !more.current) return;
              setLoading(true);
              loadPage();
            }}
            onEndReachedThreshold={0.1}
            ListHeaderComponent={
              <Text style={styles.heading} testID="questions.heading">
                {`Questions about this product ${total ? `(${total})` : ''}`}
              </Text>
            }
            ListFooterComponent={
              loading ? (
                <ActivityIndicator size="small" color={COLORS.theme.themeBlue} testID="questions.more" />
              ) : null
            }
          />
        )}
      </Pressable>
      <View style={styles.bar}>
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={(t) => setText(t.slice(0, MAX_QUESTION_LENGTH))}
          maxLength={MAX_QUESTION_LENGTH}
          placeholder="Enter your question here..."
          placeholderTextColor={COLORS.theme.darkGrey}
          testID="questions.input"
        />
        <Pressable
          style={[
            styles.send,
            { backgroundColor: canSend ? COLORS.theme.themeBlue : COLORS.theme.lightGrey },
          ]}
          disabled={!canSend}
          onPress={ask}
          testID="questions.send"
        >
          <Ionicons name="send" size={18} color={COLORS.white} />
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * A radius of 21 is half of 42 and makes the send button a circle. The input takes 82% of the row,
 * which leaves the rest for the button.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
  heading: { fontSize: 15, fontWeight: '700', color: COLORS.black[333], padding: 12 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    marginBottom: Platform.OS === 'ios' ? 20 : 8,
  },
  input: {
    width: '82%',
    height: 42,
    borderWidth: 1,
    borderColor: COLORS.theme.lightGrey,
    borderRadius: 20,
    paddingHorizontal: 12,
  },
  send: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
});
