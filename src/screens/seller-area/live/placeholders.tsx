/*
 * Gives the live room its footer controls and a set of components that take their full inputs but
 * draw nothing. The sheets still attach a handle to the parent's ref, so calls to open or close
 * them succeed and have no effect. No component here holds state or emits on the socket; the only
 * things that reach the parent are the three footer presses.
 */
import React, { forwardRef, useImperativeHandle } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LiveProduct, SocketOwner } from '@/services/socket';

import type { LiveStoreInfo } from './LiveSaleHeader';

/*
 * The live room's footer, pinned card, product sheets and express panel, placed with their
 * inputs; their own contents come with the host's room work. The footer keeps the three controls.
 */

export type SheetHandle = { openSheet(position?: number): void; closeSheet(): void };
/**
 * Extends the plain sheet handle, so code that only opens and closes a sheet can take either kind.
 */
export type ImportSheetHandle = SheetHandle & {
  getProductsFromPreviousSession(international: boolean): void;
  getStoreProducts(international: boolean): void;
};

/**
 * Reads only the three press callbacks. The other props are required by the type, so the caller
 * has to supply them, but they do not change what is drawn.
 */
export function LiveSaleFooter(props: {
  isParticipant: boolean;
  title: string;
  mode: string;
  sessionId: string;
  storeInfo: LiveStoreInfo;
  selectedProducts: LiveProduct[] | null;
  socket: SocketOwner;
  _messages: unknown[];
  onPressCameraToggle: () => void;
  onPressMicToggle: () => void;
  onPressProductListToggle: () => void;
}) {
  return (
    <View style={styles.footer} testID="liveFooter">
      <Pressable style={styles.control} onPress={props.onPressCameraToggle} testID="liveFooter.camera">
        <Text style={styles.text}>Camera</Text>
      </Pressable>
      <Pressable style={styles.control} onPress={props.onPressMicToggle} testID="liveFooter.mic">
        <Text style={styles.text}>Mic</Text>
      </Pressable>
      <Pressable style={styles.control} onPress={props.onPressProductListToggle} testID="liveFooter.products">
        <Text style={styles.text}>Products</Text>
      </Pressable>
    </View>
  );
}

/**
 * Draws nothing for either value of `isInternational`.
 */
export function LiveSalePinnedProduct(_props: { isInternational: boolean }) {
  return null;
}

/**
 * The ref carries the open and close commands while data goes through props. Neither
 * `onPinProduct` nor `onSheetChange` is called from here, so the parent's pinned product and list
 * stay as they are.
 */
export const LiveSaleProductsSheet = forwardRef<
  SheetHandle,
  {
    sessionId: string;
    selectedProducts: LiveProduct[] | null;
    storeInfo: LiveStoreInfo;
    liveSessionId: number;
    pinnedProduct: LiveProduct | null;
    socket: SocketOwner;
    isInternational: boolean;
    onPinProduct: (p: LiveProduct | null) => void;
    onSheetChange: (list: LiveProduct[]) => void;
  }
>(function LiveSaleProductsSheet(_props, ref) {
  // The empty dependency list builds the handle once per mount, so the parent sees the same object
  // across renders.
  useImperativeHandle(ref, () => ({ openSheet: () => undefined, closeSheet: () => undefined }), []);
  return null;
});

export const LiveSaleImportSheet = forwardRef<
  ImportSheetHandle,
  { isInternational: boolean; onSheetChange: (list: LiveProduct[]) => void }
>(function LiveSaleImportSheet(_props, ref) {
  // All four methods must be present to satisfy `ImportSheetHandle`. The two `get…` calls fetch
  // nothing and do not call `onSheetChange`, so the parent's selection is unchanged after them.
  useImperativeHandle(
    ref,
    () => ({
      openSheet: () => undefined,
      closeSheet: () => undefined,
      getProductsFromPreviousSession: () => undefined,
      getStoreProducts: () => undefined,
    }),
    [],
  );
  return null;
});

/**
 * Takes the session, store and title, and renders null, so it occupies no space in the layout.
 */
export function LiveSaleExpressPanel(_props: {
  sessionId: string;
  storeInfo: LiveStoreInfo;
  sessionTitle: string;
}) {
  return null;
}

/**
 * The footer floats 20 above the bottom edge of its parent and lines its controls up from the
 * right; it takes no room from its siblings because it is positioned absolutely.
 */
const styles = StyleSheet.create({
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 20,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    padding: 10,
  },
  control: { backgroundColor: 'rgba(0,0,0,.7)', borderRadius: 4, padding: 8, marginLeft: 8 },
  text: { color: '#fff' },
});
