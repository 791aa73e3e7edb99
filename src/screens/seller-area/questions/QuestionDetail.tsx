/*
 * Shows a single customer question taken from the route, loads the product it concerns, and lets
 * the store write or rewrite its answer. The question record is read once, while the current
 * answer lives in separate state, so a sent answer appears without touching the route's record. A
 * successful send updates this screen if it is still mounted and then publishes a notice through
 * sharedService, which the question list uses to mark its row. Failed requests go through one
 * helper that logs and shows a toast; a refused answer changes nothing on screen.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { CachedImage } from '@/components/common/CachedImage';
import { useSettingInfo } from '@/components/common/records';
import { Shimmer } from '@/components/common/Shimmer';
import { Feather } from '@/components/icons';
import { COLORS, FONTS } from '@/components/theme';
import { keyboard } from '@/platform/keyboard';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { apiService, isNetworkError, sharedService, storeApiService, type ServiceError } from '@/services';
import { dataOf, fromNow, isSuccessAnswer, recordOf, shownText } from '@/utils';

import { NETWORK_TEXT, WENT_WRONG_TEXT } from './texts';

type Row = Record<string, unknown>;
type Props = { route?: { params?: { item?: unknown } } };

/**
 * The limit is applied by the text field's maxLength while typing.
 */
export const ANSWER_MAX_LENGTH = 300;

/**
 * Serves the error callbacks of both requests. It touches no component state, so it may run after
 * the screen has closed.
 */
function failed(what: string, error: ServiceError) {
  log.warn(what, error.message);
  showToast(isNetworkError(error) ? NETWORK_TEXT : WENT_WRONG_TEXT);
}

/** One product question with its product and the seller's answer. */
export function QuestionDetail({ route }: Props) {
  // The initialiser runs on the first render only, so later route params do not replace the
  // question. A missing item gives an empty record, and the fields below must cope with undefined.
  const [question] = useState<Row>(() => recordOf(route?.params?.item) ?? {});
  const setting = useSettingInfo();
  // Both ids fall back to 0 until the settings supply numbers; loadProduct is rebuilt when they
  // change.
  const storeId = typeof setting?.defaultStore?.id === 'number' ? setting.defaultStore.id : 0;
  const countryId = typeof setting?.country?.id === 'number' ? setting.country.id : 0;
  const [text, setText] = useState('');
  // Held apart from question because a sent answer replaces both values, while the record keeps
  // what the route delivered.
  const [shown, setShown] = useState(() => ({
    answer: shownText(question.answer),
    date: question.answer_date_time,
  }));
  const [product, setProduct] = useState<Row | null>(null);
  // An unanswered question opens with the input ready; an answered one opens with the Edit button
  // instead.
  const [editing, setEditing] = useState(() => shownText(question.answer) === '');
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just in useRef, because a cleanup followed by a second effect run (as in
    // React's strict mode) would otherwise leave it false and drop the answers below.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const productId = typeof question.product_id === 'number' ? question.product_id : 0;
  // The callback's identity follows the three ids, so the effect below can depend on it without
  // asking again on each render.
  const loadProduct = useCallback(() => {
    void apiService.GetStoreProductDetailByID(
      storeId,
      productId,
      countryId,
      (answer) => {
        // An answer arriving after unmount is dropped, and a refused one leaves the product as it
        // was.
        if (!mounted.current || !isSuccessAnswer(answer)) return;
        const data = dataOf(answer);
        // The product is expected as the first element of a list. Other shapes give null, and the
        // product held so far stays.
        const first = Array.isArray(data) ? recordOf(data[0]) : null;
        if (first) setProduct(first);
      },
      (error) => failed('product not loaded', error),
    );
  }, [storeId, productId, countryId]);
  // Asked again whenever the settings record changes.
  useEffect(() => {
    // The settings record is a dependency of its own because a new record can carry the same two
    // ids, which would leave loadProduct unchanged.
    loadProduct();
  }, [loadProduct, setting]);

  const send = () => {
    // Fixed at the press, so the request, the bubble and the notice carry the same text even if
    // the field is edited while the request runs.
    const typed = text;
    // The store id fills both channel_id and answered_by_user_id: for store 301 both are 301. The
    // remaining identifiers and names are passed on from the question as received.
    storeApiService.InsertAnswer(
      {
        id: question.id,
        member_id: question.member_id,
        channel_id: storeId,
        product_id: question.product_id,
        answered_by_user_id: storeId,
        answer: typed,
        is_active: true,
        is_deleted: false,
        member_name: question.member_name,
        channel_name: question.channel_name,
      },
      (answer) => {
        // Returning before any state change keeps the typed text and the open input, so the seller
        // can press send again.
        if (!isSuccessAnswer(answer)) return;
        // One device-clock time, in UTC ISO form, serves both the bubble and the notice, so the
        // two screens show the same moment.
        const now = new Date().toISOString();
        if (mounted.current) {
          setShown({ answer: typed, date: now });
          setEditing(false);
          setText('');
        }
        // Outside the mounted check on purpose: the list must learn of the answer even when the
        // seller has left this screen before the reply came.
        sharedService.triggerQuestions({ id: Number(question.id), answer: typed, answerDate: now });
      },
      (error) => failed('answer not sent', error),
    );
  };

  // Only zero-length text counts as empty, so a single space already enables send.
  const empty = text === '';
  return (
    <Pressable
      style={styles.page}
      onPress={() => keyboard.dismiss()}
      testID="questionDetail"
      accessible={false}
    >
      {product ? (
        <View style={styles.product} testID="questionDetail.product">
          <CachedImage uri={product.image} style={styles.productImage} />
          <View style={styles.grow}>
            <Text style={styles.productName} numberOfLines={1}>
              {shownText(product.name)}
            </Text>
            <Text style={styles.price}>{`Price ${shownText(product.price)}`}</Text>
          </View>
        </View>
      ) : (
        <Shimmer width="100%" height={60} style={styles.product} testID="questionDetail.shimmer" />
      )}
      <View style={styles.divider} />
      <View style={styles.body}>
        <View style={[styles.bubble, styles.left]}>
          <Text style={styles.bubbleText}>{shownText(question.question)}</Text>
          <Text style={styles.member}>{shownText(question.member_name)}</Text>
        </View>
        <Text style={styles.time}>{fromNow(question.date_created)}</Text>
        {shown.answer !== '' ? (
          <>
            <View style={[styles.bubble, styles.right]} testID="questionDetail.answer">
              <Text style={[styles.bubbleText, styles.answerText]}>{shown.answer}</Text>
            </View>
            <Text style={[styles.time, styles.timeRight]}>{fromNow(shown.date)}</Text>
          </>
        ) : null}
      </View>
      {editing ? (
        <View style={styles.inputRow}>
          <TextInput
            testID="questionDetail.input"
            style={styles.input}
            placeholder="Enter your answer here..."
            maxLength={ANSWER_MAX_LENGTH}
            value={text}
            onChangeText={setText}
          />
          <Pressable
            testID="questionDetail.send"
            accessibilityRole="button"
            accessibilityState={{ disabled: empty }}
            disabled={empty}
            style={[styles.send, { backgroundColor: empty ? COLORS.theme.lightGrey : COLORS.bluetheme }]}
            onPress={send}
          >
            <Feather name="send" size={18} color={COLORS.white} />
          </Pressable>
        </View>
      ) : (
        <Pressable
          testID="questionDetail.edit"
          accessibilityRole="button"
          style={styles.edit}
          onPress={() => {
            // Taken from shown and not from question, so a second edit starts from the answer sent
            // last and not from the one the route brought.
            setText(shown.answer);
            setEditing(true);
          }}
        >
          <Feather name="edit-2" size={16} color={COLORS.white} />
          <Text style={styles.editText}>Edit</Text>
        </Pressable>
      )}
    </Pressable>
  );
}

/**
 * Some entries are layered in style arrays, where the later one wins: answerText replaces only the
 * colour of bubbleText, and timeRight adds only alignment to time. The send button is round
 * because its radius of 21 is half its 42 side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.white },
  grow: { flex: 1 },
  product: { flexDirection: 'row', alignItems: 'center', margin: 12 },
  productImage: { width: 60, height: 60, marginRight: 10, borderRadius: 5 },
  productName: { fontSize: 15, fontFamily: FONTS.bold, color: COLORS.theme.darkText },
  price: { marginTop: 4, fontSize: 13, color: COLORS.theme.lightText },
  divider: { height: 1, backgroundColor: COLORS.theme.inputBorder },
  body: { flex: 1, padding: 12 },
  bubble: { maxWidth: '80%', padding: 10, borderRadius: 10 },
  left: { alignSelf: 'flex-start', backgroundColor: COLORS.theme.inputBackground },
  right: { alignSelf: 'flex-end', marginTop: 12, backgroundColor: COLORS.bluetheme },
  bubbleText: { fontSize: 14, color: COLORS.theme.darkText },
  answerText: { color: COLORS.white },
  member: { marginTop: 4, fontSize: 11, color: COLORS.theme.lightText },
  time: { marginTop: 3, fontSize: 11, color: COLORS.theme.lightText },
  timeRight: { alignSelf: 'flex-end' },
  inputRow: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  input: {
    flex: 1,
    height: 42,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderRadius: 20,
    borderColor: COLORS.theme.inputBorder,
  },
  send: {
    width: 42,
    height: 42,
    marginLeft: 8,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  edit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    margin: 10,
    height: 42,
    borderRadius: 8,
    backgroundColor: COLORS.theme.yellow,
  },
  editText: { marginLeft: 8, color: COLORS.white, fontFamily: FONTS.bold },
});
