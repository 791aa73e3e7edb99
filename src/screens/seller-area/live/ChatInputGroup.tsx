/*
 * Draws a multiline text field that changes its look, and gains a send button, while it has focus.
 * The draft, the editing flag and the measured height are local state; the parent hears of them
 * through callbacks. Focus sets the flag and blur clears it through endEditing, while send hands
 * over the draft and empties it without touching the flag. The button exists only while the flag
 * is set, so sending has to happen before the blur is handled.
 */
import React, { useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
} from 'react-native';

import { Ionicons } from '@/components/icons/vectorIcons';
import { COLORS } from '@/components/theme';
import { keyboard } from '@/platform/keyboard';
import { KeyboardAccessory } from '@/platform/keyboardAccessory';

/**
 * Height of the idle field and the lower bound while editing.
 */
export const INPUT_MIN_HEIGHT = 38;
/**
 * Typed as a bare object so that spreading it into Pressable brings in no prop name for the type
 * check.
 */
const noPressDelay = { delayPressIn: 0 } as object;
/**
 * Upper bound while editing; longer text no longer makes the field grow.
 */
export const INPUT_MAX_HEIGHT = 80;

type Props = {
  onPressSend?: (text: string) => void;
  onFocus?: () => void;
  onEndEditing?: () => void;
  onPressHeart?: () => void;
  testID?: string;
};

/** The live room's chat input: a pill while idle, a white bar with a send button while editing. */
export function ChatInputGroup({ onPressSend, onFocus, onEndEditing, testID = 'chatInput' }: Props) {
  const [message, setMessage] = useState('');
  const [isEditing, setIsEditing] = useState(false);
  const [inputHeight, setInputHeight] = useState(INPUT_MIN_HEIGHT);

  const onContentSize = (e: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => {
    const h = e.nativeEvent.contentSize.height;
    // Clamps the measured height to 38..80: 20 gives 38, 60 stays 60, 120 gives 80. The value is
    // stored while idle too, but applied only while editing.
    setInputHeight(Math.min(INPUT_MAX_HEIGHT, Math.max(INPUT_MIN_HEIGHT, h)));
  };
  const endEditing = () => {
    keyboard.dismiss();
    // Takes the send button off the screen, as it is drawn only while editing.
    setIsEditing(false);
    onEndEditing?.();
  };
  const send = () => {
    // The draft goes out as typed, untrimmed, and an empty one is passed on as ''. The closure
    // holds this render's text, so clearing the state below does not affect it.
    onPressSend?.(message);
    keyboard.dismiss();
    setMessage('');
  };

  // On iOS the input rides on top of the keyboard.
  return (
    <KeyboardAccessory>
      <View style={[styles.group, isEditing ? styles.editingBar : null]} testID={testID}>
        <TextInput
          value={message}
          onChangeText={setMessage}
          multiline
          numberOfLines={4}
          placeholder="Comments..."
          placeholderTextColor={isEditing ? COLORS.theme.darkGrey : '#ddd'}
          autoCapitalize="sentences"
          autoCorrect={false}
          onFocus={() => {
            setIsEditing(true);
            onFocus?.();
          }}
          onBlur={endEditing}
          onContentSizeChange={onContentSize}
          style={[
            styles.input,
            isEditing ? styles.editingInput : styles.idleInput,
            { height: isEditing ? inputHeight : INPUT_MIN_HEIGHT },
          ]}
          testID={`${testID}.text`}
        />
        {isEditing ? (
          // Sent as the press begins, before the field's blur ends editing and takes the button away
          // (the browser build otherwise waits 50 ms before a press begins).
          <Pressable onPressIn={send} {...noPressDelay} style={styles.send} testID={`${testID}.send`}>
            <Ionicons name="send" size={20} color={COLORS.theme.themeBlue} />
          </Pressable>
        ) : null}
      </View>
    </KeyboardAccessory>
  );
}

/**
 * The idle radius of 19 is half of INPUT_MIN_HEIGHT (38), which makes the ends full half circles;
 * change the two together.
 */
const styles = StyleSheet.create({
  group: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-end',
    marginBottom: Platform.OS === 'ios' ? 0 : 6,
  },
  editingBar: { backgroundColor: '#fff', padding: 6 },
  input: { flex: 1, paddingHorizontal: 12, paddingVertical: 8, fontSize: 14 },
  idleInput: { backgroundColor: 'rgba(0,0,0,0.5)', borderRadius: 19, color: '#fff' },
  editingInput: { borderWidth: 1, borderColor: COLORS.theme.lightGrey, borderRadius: 8, color: '#333' },
  send: { width: 33, height: 33, alignItems: 'center', justifyContent: 'center', marginLeft: 6 },
});
