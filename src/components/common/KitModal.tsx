import React from 'react';
import { Modal, StyleSheet, View } from 'react-native';

export type KitModalProps = {
  visible: boolean;
  /** The system's back action; a tap on the dimmed screen does nothing. */
  onRequestClose: () => void;
  testID?: string;
  children: React.ReactNode;
};

/** The UI kit's modal: its content centred over the dimmed screen, fading in and out. */
export function KitModal({ visible, onRequestClose, testID, children }: KitModalProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onRequestClose} testID={testID}>
      <View style={styles.backdrop}>{children}</View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
});
