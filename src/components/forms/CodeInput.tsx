/*
 * Draws a short code as separate cells while one real text field, stretched over them and almost
 * invisible, takes the typing. The value belongs to the parent: typed text is reduced to digits,
 * cut to the cell count and passed up, and the cells change once the parent hands the new value
 * back. A press on the row focuses the field through its ref.
 */
import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { FONTS } from '@/components/theme';

type Props = {
  /** Number of cells (and most characters accepted). */
  cellCount: number;
  value: string;
  onChangeText: (text: string) => void;
  autoFocus?: boolean;
  testID?: string;
};

/**
 * A one-time-code entry: a row of cells over one transparent digits-only field, so paste and
 * the phone's code autofill work as in any text field.
 */
export function CodeInput({ cellCount, value, onChangeText, autoFocus, testID = 'codeInput' }: Props) {
  const input = useRef<TextInput>(null);
  // One character per cell, empty where nothing is typed yet: "12" with 4 cells gives "1", "2",
  // "", "". The cell at index `value.length` is highlighted, here the third; a full value
  // highlights none.
  const cells = Array.from({ length: cellCount }, (_, i) => value[i] ?? '');
  return (
    <Pressable onPress={() => input.current?.focus()} style={styles.row} testID={`${testID}.cells`}>
      {cells.map((c, i) => (
        <View
          key={i}
          style={[styles.cell, i === value.length && styles.cellActive]}
          testID={`${testID}.cell.${i}`}
        >
          <Text style={styles.cellText}>{c}</Text>
        </View>
      ))}
      <TextInput
        ref={input}
        value={value}
        onChangeText={(text) => onChangeText(text.replace(/[^0-9]/g, '').slice(0, cellCount))}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        maxLength={cellCount}
        autoFocus={autoFocus}
        caretHidden
        style={styles.hiddenInput}
        testID={`${testID}.input`}
      />
    </Pressable>
  );
}

/**
 * Opacity stays slightly above zero because iOS sends no touches to a view that is practically
 * transparent.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignSelf: 'center' },
  cell: {
    width: 48,
    height: 52,
    marginHorizontal: 6,
    borderWidth: 1,
    borderColor: '#c9c9c9',
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
  cellActive: { borderColor: '#111' },
  cellText: { fontSize: 22, color: '#111', fontFamily: FONTS.bold },
  hiddenInput: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0.02,
    color: 'transparent',
    fontSize: 1,
  },
});
