/*
 * Draws a sheet with a heading, a text field and a list, coloured by the stored colour mode. Two
 * effects run after the first render: one reads the mode once, the other requests the post's
 * comments again whenever the post id changes. The mode goes into state and so causes a redraw,
 * while the answer to the request ends in the log and leaves the screen as it is.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { COLORS, FONTS, modeColors } from '@/components/theme';
import { readKey } from '@/config/storageKeys';
import { log } from '@/platform/log';
import { apiService, type ServiceResult } from '@/services';

type Props = { data?: { id?: number | string | null } | null };

const rows = ['Item 1', 'Item 2', 'Item 3', 'Item 4', 'Item 5'];

/**
 * The comment sheet. Comments of the post are fetched but not shown yet, and "Submit" sends
 * nothing: there is no endpoint to add a comment.
 */
export function PostComments({ data }: Props) {
  const [text, setText] = useState('');
  // Null until the stored mode has been read. modeColors takes null as light, so the first render
  // is light even when "dark" is stored.
  const [colorMode, setColorMode] = useState<string | null>(null);
  const postId = data?.id;

  useEffect(() => {
    // The cleanup clears this flag, so a read that finishes after the sheet has closed does not
    // set state on an unmounted component.
    let open = true;
    void readKey('colorMode').then((mode) => {
      if (open) setColorMode(mode);
    });
    return () => {
      open = false;
    };
  }, []);

  useEffect(() => {
    // Tests the three missing values by name, because a plain falsy test would also turn away the
    // numeric id 0.
    if (postId === undefined || postId === null || postId === '') {
      log.warn('CommentSheet opened without a post id');
      return;
    }
    // Needs no cleanup like the effect above: a late answer writes at most a log line and touches
    // no state.
    void apiService.GetPostComments(
      postId,
      (res: ServiceResult) => {
        // A success whose data is empty or not an array logs nothing; only the error callback
        // warns.
        if (res?.status === 'success' && Array.isArray(res.data) && res.data.length > 0) {
          log.info('GetPostComments', res.data.length);
        }
      },
      (error: unknown) => log.warn('GetPostComments failed', error),
    );
  }, [postId]);

  const colors = modeColors(colorMode);
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID="comments">
      <Text style={[styles.heading, { color: colors.text }]}>Comments</Text>
      <View style={styles.inputRow}>
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={setText}
          placeholder="Write a comment"
          placeholderTextColor={COLORS.black[999]}
          numberOfLines={1}
          testID="comments.input"
        />
        <Pressable style={styles.submit} onPress={() => undefined} testID="comments.submit">
          <Text style={styles.submitText}>Submit</Text>
        </Pressable>
      </View>
      <FlatList
        data={rows}
        keyExtractor={(item) => item}
        renderItem={({ item }) => (
          <Text style={[styles.row, { color: colors.text }]} testID={`comments.row.${item}`}>
            {item}
          </Text>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, padding: 15, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  heading: { fontFamily: FONTS.bold, fontSize: 16, marginBottom: 10 },
  inputRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  input: {
    flex: 1,
    height: 40,
    borderWidth: 1,
    borderColor: COLORS.theme.inputBorder,
    backgroundColor: COLORS.theme.inputBackground,
    borderRadius: 7,
    paddingHorizontal: 10,
  },
  submit: {
    marginLeft: 10,
    height: 40,
    paddingHorizontal: 15,
    borderRadius: 7,
    justifyContent: 'center',
    backgroundColor: COLORS.theme.themeBlue,
  },
  submitText: { fontFamily: FONTS.bold, color: COLORS.white },
  row: { paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: COLORS.gray.cloud },
});
