/*
 * Lists the questions put to the seller's default store and lets each be answered, or its answer
 * edited, in one shared pop-up. Pressing a row copies it into a form, and submitting sends that
 * form and then loads the whole list again, so the rows shown come from the service and are not
 * patched locally. A mounted flag shared by both requests keeps late answers from changing a
 * closed screen.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { KitModal } from '@/components/common/KitModal';
import { defaultStoreIdOf, useSettingInfo, useUserInfo } from '@/components/common/records';
import { Feather } from '@/components/icons';
import { COLORS, FONTS, SIZES } from '@/components/theme';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { isNetworkError, storeApiService } from '@/services';
import {
  capitalizeWords,
  dataOf,
  formatDate,
  isSuccessAnswer,
  messageOf,
  recordsOf,
  shownText,
} from '@/utils';

import { isAnswered, OOPS_TEXT } from './texts';

type Row = Record<string, unknown>;
/**
 * id stays unknown because it is only passed back to the service as it came from the row.
 */
type Form = { id: unknown; question: string; answer: string };

/**
 * hh is the 12-hour clock and a its am or pm marker, so five past nine in the morning reads 09:05
 * am.
 */
export const QUERY_DATE_PATTERN = 'MMM DD, YYYY hh:mm a';
const NETWORK_TEXT = 'Network error. Please check internet connection and try again';
/**
 * Serves as the starting form and as the reset after an accepted answer. Updates build a new
 * object by spreading, so this shared one is not changed.
 */
const emptyForm: Form = { id: null, question: '', answer: '' };

/** The store's questions in one list, answered in a pop-up. */
export function Queries() {
  // Without a default store the questions are asked for with store id 0.
  const storeId = defaultStoreIdOf(useSettingInfo()) ?? 0;
  const user = useUserInfo();
  const [loading, setLoading] = useState(true);
  const [rows, setRows] = useState<Row[]>([]);
  const [popup, setPopup] = useState(false);
  const [form, setForm] = useState<Form>(emptyForm);
  // Kept apart from the form, so the question text in the pop-up does not vanish when an accepted
  // answer resets the form.
  const [shownQuestion, setShownQuestion] = useState('');
  // Read inside callbacks that may run long after the render that created them; a ref gives them
  // the current value.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Used for the first load and again after each accepted answer. It does not set loading itself:
  // the initial state covers the first call, and submit sets it before the second.
  const load = useCallback(() => {
    storeApiService.getProductQuestions(
      0,
      storeId,
      (answer) => {
        if (!mounted.current) return;
        const data = dataOf(answer);
        // A refused answer empties the list. A successful one without data keeps the rows already
        // held, which on the first load means the empty view.
        if (!isSuccessAnswer(answer)) setRows([]);
        else if (data != null) setRows(recordsOf(data));
        setLoading(false);
      },
      (error) => {
        log.warn('queries not loaded', error.message);
        if (mounted.current) setLoading(false);
        // A network failure is only logged here; any other failure also shows the toast, even if
        // the screen has closed meanwhile.
        if (!isNetworkError(error)) showToast(OOPS_TEXT);
      },
    );
  }, [storeId]);
  // load changes only with the store id, so this runs on opening and again when the default store
  // changes.
  useEffect(() => {
    load();
  }, [load]);

  // An existing answer is filled in, so Edit and Reply share this path and differ only in the
  // starting text. Opening a row overwrites whatever an earlier, cancelled pop-up left in the
  // form.
  const openPopup = (row: Row) => {
    setShownQuestion(shownText(row.question));
    setForm({ id: row.id, question: shownText(row.question), answer: shownText(row.answer) });
    setPopup(true);
  };

  const submit = () => {
    // Only a completely empty answer is stopped; one made of spaces is sent.
    if (form.answer === '') {
      showToast('Please enter answer');
      return;
    }
    // The same call serves new and edited answers, with the question's own id and text sent along.
    // answered_by_user_id is 0 when no user is known.
    storeApiService.InsertAnswer(
      { id: form.id, question: form.question, answer: form.answer, answered_by_user_id: user?.id ?? 0 },
      (answer) => {
        // The service's own message is shown for accepted and refused answers alike, and before
        // the mounted check, so the seller sees it even after leaving.
        showToast(messageOf(answer, ''));
        // A refusal stops here with the pop-up still open and the typed answer kept, ready to be
        // sent again.
        if (!isSuccessAnswer(answer) || !mounted.current) return;
        setPopup(false);
        setForm(emptyForm);
        // Does not bring back the full-page spinner while rows are held, as that view needs an
        // empty list as well.
        setLoading(true);
        load();
      },
      (error) => {
        // The pop-up and its text stay as they are, so the answer is not lost when a request
        // fails.
        log.warn('answer not sent', error.message);
        if (isNetworkError(error)) showToast(NETWORK_TEXT);
      },
    );
  };

  // Both conditions are needed: loading alone would hide the current rows during every reload, and
  // an empty list alone would leave the spinner on for a store without questions.
  if (rows.length === 0 && loading) {
    return (
      <View style={styles.loading} testID="queries.loading">
        <ActivityIndicator size="large" color={COLORS.bluetheme} />
      </View>
    );
  }

  return (
    <View style={styles.page} testID="queries">
      {rows.length === 0 ? (
        <View style={styles.empty} testID="queries.empty">
          <Feather name="user" size={64} color={COLORS.theme.lightGrey} />
          <Text style={styles.emptyText}>You do not have any queries yet..</Text>
        </View>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(row, i) => `${shownText(row.id)}-${i}`}
          renderItem={({ item, index }) => (
            <View style={styles.card} testID={`queries.row.${index}`}>
              <View style={styles.grow}>
                <Text
                  style={styles.question}
                  numberOfLines={1}
                  ellipsizeMode="tail"
                  testID={`queries.row.${index}.q`}
                >
                  {`Q: ${capitalizeWords(item.question)}?`}
                </Text>
                {isAnswered(item) ? (
                  <Text style={styles.answer}>{`A: ${shownText(item.answer)}`}</Text>
                ) : null}
                <Text style={styles.date} testID={`queries.row.${index}.date`}>
                  {formatDate(item.date_created, QUERY_DATE_PATTERN)}
                </Text>
              </View>
              <Pressable
                testID={`queries.row.${index}.reply`}
                accessibilityRole="button"
                style={styles.reply}
                onPress={() => openPopup(item)}
              >
                <Feather
                  name={isAnswered(item) ? 'edit' : 'message-square'}
                  size={18}
                  color={COLORS.bluetheme}
                />
                <Text style={styles.replyText}>{isAnswered(item) ? 'Edit' : 'Reply'}</Text>
              </Pressable>
            </View>
          )}
        />
      )}
      <KitModal visible={popup} onRequestClose={() => setPopup(false)} testID="queries.popup">
        <View style={styles.popup}>
          <View style={styles.popupHead}>
            <Text style={styles.popupTitle}>Query</Text>
            <Pressable
              testID="queries.popup.close"
              accessibilityRole="button"
              onPress={() => setPopup(false)}
            >
              <Feather name="x" size={20} color={COLORS.theme.darkText} />
            </Pressable>
          </View>
          <Text style={styles.popupQuestion}>{`${shownQuestion}?`}</Text>
          <TextInput
            testID="queries.popup.answer"
            style={styles.popupInput}
            placeholder="Answer here"
            multiline
            numberOfLines={10}
            maxLength={1000}
            textAlignVertical="top"
            value={form.answer}
            onChangeText={(answer) => setForm((f) => ({ ...f, answer }))}
          />
          <View style={styles.popupButtons}>
            <Pressable
              testID="queries.popup.submit"
              accessibilityRole="button"
              style={[styles.button, styles.submit]}
              onPress={submit}
            >
              <Text style={styles.buttonText}>Submit</Text>
            </Pressable>
            <Pressable
              testID="queries.popup.cancel"
              accessibilityRole="button"
              style={[styles.button, styles.cancel]}
              onPress={() => setPopup(false)}
            >
              <Text style={styles.buttonText}>Cancel</Text>
            </Pressable>
          </View>
        </View>
      </KitModal>
    </View>
  );
}

/**
 * The loading view is sized at 60 percent of the screen height, and the pop-up at 88 percent of
 * the screen width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.white },
  grow: { flex: 1 },
  loading: { height: SIZES.screenHeight * 0.6, alignItems: 'center', justifyContent: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 10, fontSize: 15, color: COLORS.theme.lightText },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: COLORS.theme.inputBorder,
  },
  question: { fontSize: 14, fontFamily: FONTS.bold, color: COLORS.theme.darkText },
  answer: { marginTop: 3, fontSize: 13, color: COLORS.theme.darkText },
  date: { marginTop: 4, fontSize: 11, color: COLORS.theme.lightText },
  reply: { alignItems: 'center', marginLeft: 10 },
  replyText: { fontSize: 11, color: COLORS.bluetheme },
  popup: { width: SIZES.screenWidth * 0.88, padding: 14, borderRadius: 10, backgroundColor: COLORS.white },
  popupHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  popupTitle: { fontSize: 17, fontFamily: FONTS.bold, color: COLORS.theme.darkText },
  popupQuestion: { marginTop: 10, fontSize: 14, color: COLORS.theme.darkText },
  popupInput: {
    minHeight: 160,
    marginTop: 10,
    padding: 8,
    borderWidth: 1,
    borderRadius: 6,
    borderColor: COLORS.theme.inputBorder,
  },
  popupButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: { height: 36, paddingHorizontal: 16, marginLeft: 10, borderRadius: 6, justifyContent: 'center' },
  submit: { backgroundColor: COLORS.green },
  cancel: { backgroundColor: COLORS.theme.bluishGrey },
  buttonText: { color: COLORS.white, fontFamily: FONTS.bold },
});
