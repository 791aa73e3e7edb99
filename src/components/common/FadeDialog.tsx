import React from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { checkoutStyles } from '../theme';

export type FadeDialogProps = {
  testID: string;
  visible: boolean;
  title: string;
  text: string;
  onClose: () => void;
};

/** A faded, transparent pop-up with a heading, a close button "X" and a text. */
export function FadeDialog({ testID, visible, title, text, onClose }: FadeDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={checkoutStyles.centeredView} testID={testID}>
        <View style={checkoutStyles.modalContainer}>
          <View style={checkoutStyles.headerWrap}>
            <Text style={checkoutStyles.congratulationsHeader}>{title}</Text>
            <Pressable style={checkoutStyles.closeButton} onPress={onClose} testID={`${testID}.close`}>
              <Text style={checkoutStyles.closeButtonText}>X</Text>
            </Pressable>
          </View>
          <Text testID={`${testID}.text`}>{text}</Text>
        </View>
      </View>
    </Modal>
  );
}
