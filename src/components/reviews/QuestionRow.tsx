/*
 * Renders a question and, below it, the answer as two lines of the same build: a round letter
 * badge, then the text over a small line with a name and a relative time. The record is untyped,
 * so its texts go through `shownText` and its dates through `fromNow` before they are shown.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '@/components/theme';
import { fromNow, shownText } from '@/utils';

/**
 * The colour comes from the caller and is laid over the fixed round shape: blue for Q, dark grey
 * for A.
 */
function Badge({ letter, color }: { letter: string; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: color }]}>
      <Text style={styles.badgeText}>{letter}</Text>
    </View>
  );
}

/** One product question with its time since asked, and the store's answer when there is one. */
export function QuestionRow({ item, testID }: { item: Record<string, unknown>; testID: string }) {
  // Worked out once because it decides whether the answer line exists at all; an empty result
  // drops the badge, the text and the store's name together.
  const answer = shownText(item.answer);
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.line}>
        <Badge letter="Q" color={COLORS.theme.themeBlue} />
        <View style={styles.body}>
          <Text style={styles.question} testID={`${testID}.question`}>
            {shownText(item.question)}
          </Text>
          <Text style={styles.meta} testID={`${testID}.asked`}>
            {`${shownText(item.member_name)} - ${fromNow(item.date_created)}`}
          </Text>
        </View>
      </View>
      {answer !== '' ? (
        <View style={styles.line} testID={`${testID}.answer`}>
          <Badge letter="A" color={COLORS.theme.darkGrey} />
          <View style={styles.body}>
            <Text style={styles.answer}>{answer}</Text>
            <Text
              style={styles.meta}
            >{`${shownText(item.channel_name)} - ${fromNow(item.answer_date_time)}`}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `body` takes the width left beside the badge, so long texts wrap there instead of running under
 * the letter.
 */
const styles = StyleSheet.create({
  row: {
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.theme.lightGrey,
  },
  line: { flexDirection: 'row', marginTop: 4 },
  badge: {
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 1,
  },
  badgeText: { color: COLORS.white, fontSize: 10, fontWeight: '700' },
  body: { flex: 1, marginLeft: 8 },
  question: { color: COLORS.black[333], fontWeight: '600' },
  answer: { color: COLORS.black[333] },
  meta: { marginTop: 2, fontSize: 11, color: COLORS.black[555] },
});
