/*
 * Shows a titled text in a modal whose visibility belongs to the caller; nothing here hides it.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { checkoutStyles } from '../theme';

import { KitModal } from './KitModal';

export type FadeDialogProps = {
  testID: string;
  visible: boolean;
  title: string;
  text: string;
  /**
   * Called by the "X" and by the modal's own close request. It must set `visible` to false,
   * otherwise the dialog stays open.
   */
  onClose: () => void;
};

/** A faded, transparent pop-up with a heading, a close button "X" and a text. */
export function FadeDialog({ testID, visible, title, text, onClose }: FadeDialogProps) {
  // The close button and the text derive their test ids from `testID`, so "terms" gives
  // "terms.close" and "terms.text".
  return (
    <KitModal visible={visible} onRequestClose={onClose}>
      <View style={checkoutStyles.modalContainer} testID={testID}>
        <View style={checkoutStyles.headerWrap}>
          <Text style={checkoutStyles.congratulationsHeader}>{title}</Text>
          <Pressable style={checkoutStyles.closeButton} onPress={onClose} testID={`${testID}.close`}>
            <Text style={checkoutStyles.closeButtonText}>X</Text>
          </Pressable>
        </View>
        <Text testID={`${testID}.text`}>{text}</Text>
      </View>
    </KitModal>
  );
}
