/*
 * Shows the panel at the bottom of the live screen, in one of two faces chosen by the session
 * status. Before the session starts it collects a description and offers a test and a real start;
 * in any other status it shows a spinner with a cancel button. The panel keeps only the typed
 * description itself. Everything else arrives through props, and each press goes back to the
 * parent through a callback, so the panel changes face only when the parent passes a new status.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Feather } from '@/components/icons/vectorIcons';
import { COLORS } from '@/components/theme';
import { alert } from '@/platform/dialog';

import { SESSION_STATUS, type SessionStatus } from './sessionStatus';

type Props = {
  /**
   * Only the length is read, for the "product(s) imported" strip. Null, undefined and an empty
   * list all hide the strip.
   */
  selectedProducts: readonly unknown[] | null | undefined;
  /**
   * Compared with NOT_STARTED alone, so every other status shows the starting face with its Cancel
   * button.
   */
  status: SessionStatus;
  /**
   * Picks the word in the title and whether the import button is there: 'advance' shows it,
   * 'express' leaves it out.
   */
  mode: 'advance' | 'express';
  isInternational: boolean;
  onPressClose: () => void;
  /**
   * Called only with a description that is not the empty string. The text is passed exactly as
   * typed, without trimming.
   */
  onPressGoLive: (testMode: boolean, description: string) => void;
  onPressProducts: () => void;
  /**
   * Told true when the description field gains focus, and false when editing ends or the panel
   * background is tapped. One tap can report false twice, so the handler must bear repeats.
   */
  onInputFocusChange: (focused: boolean) => void;
  onPressCancel: () => void;
};

/** The panel before going live: mode, import, description and the two Go Live buttons; then "Starting". */
export function LiveSaleSetup(props: Props) {
  const { selectedProducts, status, mode, isInternational } = props;
  // Held above the branch on status, so the text survives a switch to the starting face and back
  // for as long as the panel stays mounted.
  const [description, setDescription] = useState('');

  // Shared by both start buttons, which differ only in the flag: "Test Mode" passes true, "Go Live
  // Now" passes false.
  const goLive = (testMode: boolean) => {
    // With an empty description the seller gets the alert and the parent hears nothing, so the
    // status stays as it was and the form remains open.
    if (description === '') {
      alert('Warning!', 'You must enter a short description to continue', [{ text: 'Okay' }]);
      return;
    }
    // Nothing is changed locally here; the panel keeps showing the form until the parent answers
    // with another status.
    props.onPressGoLive(testMode, description);
  };

  return (
    <Pressable
      style={styles.panel}
      testID="setup.panel"
      onPress={() => {
        // Reached by taps on the panel outside its buttons and text field, since React Native
        // gives a touch to the innermost element that handles it. A button press therefore does
        // not run this.
        Keyboard.dismiss();
        props.onInputFocusChange(false);
      }}
    >
      {status === SESSION_STATUS.NOT_STARTED ? (
        <View>
          <View style={styles.row}>
            <View>
              <Text style={styles.title} testID="setup.title">
                {`GO LIVE - ${mode === 'advance' ? 'Advance' : 'Express'} Mode`}
              </Text>
              {isInternational ? (
                <View style={styles.badge} testID="setup.international">
                  <Feather name="globe" size={14} color="#000" />
                  <Text style={styles.badgeText}>International Mode</Text>
                </View>
              ) : null}
            </View>
            <Pressable style={styles.close} onPress={props.onPressClose} testID="setup.close">
              <Feather name="x" size={18} color="#000" />
            </Pressable>
          </View>
          {mode === 'advance' ? (
            <Pressable
              style={[styles.button, styles.red, styles.import]}
              onPress={props.onPressProducts}
              testID="setup.import"
            >
              <Feather name="plus" size={14} color="#fff" />
              <Text style={styles.buttonText}>Import Products</Text>
            </Pressable>
          ) : null}
          {selectedProducts && selectedProducts.length > 0 ? (
            <View style={styles.strip} testID="setup.imported">
              <Text style={styles.buttonText}>{`${selectedProducts.length} product(s) imported.`}</Text>
            </View>
          ) : null}
          <Text style={styles.label}>Write something about this session</Text>
          <TextInput
            style={styles.input}
            value={description}
            onChangeText={setDescription}
            placeholder="Short description"
            autoCapitalize="sentences"
            autoCorrect={false}
            onFocus={() => props.onInputFocusChange(true)}
            onEndEditing={() => props.onInputFocusChange(false)}
            testID="setup.description"
          />
          <View style={styles.actions}>
            <Pressable
              style={[styles.button, styles.dark]}
              onPress={() => goLive(true)}
              testID="setup.goLiveTest"
            >
              <Text style={styles.buttonText}>Go Live - Test Mode</Text>
            </Pressable>
            <Pressable
              style={[styles.button, styles.red]}
              onPress={() => goLive(false)}
              testID="setup.goLive"
            >
              <Text style={styles.buttonText}>Go Live Now</Text>
            </Pressable>
          </View>
        </View>
      ) : (
        <View style={styles.starting} testID="setup.starting">
          <ActivityIndicator size="large" color="#fff" testID="setup.startingSpinner" />
          <Text style={styles.startingText}>Starting live session</Text>
          <Pressable style={[styles.button, styles.red]} onPress={props.onPressCancel} testID="setup.cancel">
            <Text style={styles.buttonText}>Cancel</Text>
          </Pressable>
        </View>
      )}
    </Pressable>
  );
}

/**
 * Style arrays merge from left to right, so a button takes its shape from `button`, its colour
 * from `red` or `dark`, and the import button adds `import` last to keep to the left instead of
 * stretching across the column. The close button is a circle because its radius of 16 is half its
 * 32 side. In the strip colour the last two hex digits are the opacity: 59 is 89 of 255, about
 * 35%.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 360,
    paddingVertical: 20,
    paddingHorizontal: 10,
    backgroundColor: 'rgba(0,0,0,.7)',
  },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  title: { color: '#fff', fontSize: 18 },
  badge: {
    width: 152,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.theme.yellow,
    borderRadius: 4,
    padding: 4,
    marginTop: 6,
  },
  badgeText: { marginLeft: 6, color: '#000' },
  close: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  import: { alignSelf: 'flex-start', marginTop: 12 },
  strip: { backgroundColor: '#d2691e59', padding: 8, marginTop: 10 },
  label: { color: '#fff', marginTop: 14 },
  input: { backgroundColor: '#fff', borderRadius: 4, paddingHorizontal: 10, height: 44, marginTop: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 4,
    marginLeft: 10,
  },
  red: { backgroundColor: COLORS.theme.themeRed },
  dark: { backgroundColor: 'rgba(40,40,40,.8)' },
  buttonText: { color: '#fff', marginLeft: 4 },
  starting: { height: 350, alignItems: 'center', justifyContent: 'center' },
  startingText: { color: '#fff', fontSize: 18, marginVertical: 16 },
});
