/*
 * Shows a store's additional services over the product page, with a checkbox for each and one for
 * the terms. The ticks belong to the caller: a tap passes the id out through a callback, and the
 * following redraw reads the tick back. Only the acceptance of the terms is held here. Closing,
 * going back, skipping and including are each handed to the caller, which must also take the modal
 * off the screen, since it is drawn as visible for as long as it is mounted.
 */
import React, { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CheckBox } from '@/components/common/CheckBox';
import { openTermsAfterConfirm } from '@/components/common/terms';
import { Ionicons } from '@/components/icons';
import { COLORS, FONTS, SIZES } from '@/components/theme';
import { DialogHost } from '@/platform/dialog';
import { log } from '@/platform/log';
import { showToast, ToastHost } from '@/platform/toast';
import { fixed2, shownText } from '@/utils';

import { type Service } from './productLogic';

export type ServicesModalProps = {
  /**
   * Ids must be unique, as each one is the row's React key, its test id and the handle of its
   * tick; two rows with one id would tick together.
   */
  services: Service[];
  /**
   * May be anything the backend sent, so it goes through `shownText` before it is written in front
   * of the charge.
   */
  currency: unknown;
  /** Ids ticked so far; the page keeps them (they do not redraw the page). */
  isChosen: (id: number) => boolean;
  /**
   * Must change what `isChosen` answers before it returns: the redraw asked for right after it
   * reads the ticks again, and a later change would stay unseen until something else redraws.
   */
  onToggle: (id: number) => void;
  /** The close icon: nothing is added and the modal is not offered again. */
  onCancel: () => void;
  /** The system back key: hidden, offered again at the next tap. */
  onDismiss: () => void;
  /**
   * Called whether or not the terms are accepted and whatever is ticked, so dropping earlier ticks
   * is up to the caller.
   */
  onSkip: () => void;
  /**
   * Carries no ids: the caller reads the chosen ones from its own record. It runs only with the
   * terms accepted and `anyChosen` true.
   */
  onInclude: () => void;
  /** True when at least one service is ticked. */
  anyChosen: () => boolean;
};

/** The store's additional services offered before an add, with acceptance of the terms. */
export function ServicesModal(p: ServicesModalProps) {
  // Lives with the modal: unticked each time it opens.
  const [termsAccepted, setTermsAccepted] = useState(false);
  // Redraws the ticks, which the page holds outside its state.
  const [, setTicks] = useState(0);

  // Terms come first, then ticks. With the terms accepted and nothing ticked, the shopper gets a
  // toast and the modal stays open for another try.
  const include = () => {
    // The button is disabled in this state too; the check keeps the rule in the handler itself,
    // whatever the button's props say.
    if (!termsAccepted) return;
    // Asked at the moment of the press, not while drawing, so it counts ticks the page made
    // without redrawing itself.
    if (p.anyChosen()) p.onInclude();
    else showToast('Please select any option to continue');
  };

  // `onRequestClose` gets `onDismiss` and not `onCancel`, because the back key must leave the
  // offer open for the next tap while the close icon ends it.
  return (
    <Modal visible transparent animationType="slide" onRequestClose={p.onDismiss}>
      <View style={styles.backdrop} testID="services">
        <View style={styles.card}>
          <View style={styles.header}>
            <Text style={styles.heading}>Additional Services</Text>
            <Pressable onPress={p.onCancel} hitSlop={10} testID="services.close">
              <Ionicons name="close" size={24} color={COLORS.black[333]} />
            </Pressable>
          </View>
          <ScrollView style={styles.list}>
            {p.services.map((s, i) => (
              <View
                key={s.id}
                style={[styles.entry, i < p.services.length - 1 ? styles.divider : null]}
                testID={`services.item.${s.id}`}
              >
                <View style={styles.entryText}>
                  <Text style={styles.line}>
                    <Text style={styles.label}>Service Name: </Text>
                    {s.service_name}
                  </Text>
                  <Text style={styles.line}>
                    <Text style={styles.label}>Service Details: </Text>
                    {s.service_details}
                  </Text>
                  <Text style={styles.line} testID={`services.item.${s.id}.charges`}>
                    <Text style={styles.label}>Charges: </Text>
                    {`${shownText(p.currency)} ${fixed2(s.service_charges)}`}
                  </Text>
                </View>
                <CheckBox
                  checked={p.isChosen(s.id)}
                  onPress={() => {
                    p.onToggle(s.id);
                    // The number itself is not read. Adding one gives React a changed state,
                    // without which it could skip the redraw and leave the old tick showing.
                    setTicks((n) => n + 1);
                  }}
                  accessibilityLabel={`Select ${s.service_name}`}
                  testID={`services.tick.${s.id}`}
                />
              </View>
            ))}
          </ScrollView>
          <View style={styles.terms}>
            <CheckBox
              checked={termsAccepted}
              onPress={() => setTermsAccepted((t) => !t)}
              accessibilityLabel="Terms And Condition"
              testID="services.terms"
            />
            <Text style={styles.termsText}>I accept the </Text>
            <Pressable
              onPress={() => {
                // Nothing awaits this promise, so a failure is caught and logged here instead of
                // becoming an unhandled rejection. Reading the terms does not tick their checkbox.
                openTermsAfterConfirm().catch((e: unknown) => log.error('terms page', e));
              }}
              testID="services.termsLink"
            >
              <Text style={styles.link}>terms and condition</Text>
            </Pressable>
          </View>
          <View style={styles.buttons}>
            <Pressable style={[styles.button, styles.skip]} onPress={p.onSkip} testID="services.skip">
              <Text style={styles.buttonText}>Skip, Additonal Services</Text>
            </Pressable>
            <Pressable
              style={[styles.button, styles.include, termsAccepted ? null : styles.faded]}
              onPress={include}
              disabled={!termsAccepted}
              aria-disabled={!termsAccepted}
              accessibilityState={{ disabled: !termsAccepted }}
              testID="services.include"
            >
              <Text style={styles.buttonText}>Include</Text>
            </Pressable>
          </View>
        </View>
        {/* The modal covers the root's hosts: its toasts and the terms question are drawn here. */}
        <ToastHost />
        <DialogHost />
      </View>
    </Modal>
  );
}

/**
 * The card's limits are worked out once, when the module loads: a 400 by 800 screen gives a card
 * 360 wide and at most 560 high. With `flexGrow: 0` a short list takes only the height of its
 * rows, and a long one scrolls inside the card.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: 0.9 * SIZES.screenWidth,
    maxHeight: 0.7 * SIZES.screenHeight,
    backgroundColor: COLORS.white,
    borderRadius: 10,
    padding: 14,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  heading: { fontFamily: FONTS.bold, fontSize: 17, color: COLORS.black[333] },
  list: { flexGrow: 0 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: COLORS.gray.dark },
  entryText: { flex: 1 },
  line: { fontFamily: FONTS.medium, fontSize: 13, color: COLORS.black[555], marginBottom: 2 },
  label: { fontFamily: FONTS.bold, color: COLORS.black[333] },
  terms: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  termsText: { fontFamily: FONTS.medium, fontSize: 13, color: COLORS.black[555], marginLeft: 4 },
  link: { fontFamily: FONTS.bold, fontSize: 13, color: COLORS.theme.themeBlue },
  buttons: { flexDirection: 'row', marginTop: 12 },
  button: { height: 38, borderRadius: 7, alignItems: 'center', justifyContent: 'center' },
  skip: { flex: 2, backgroundColor: COLORS.theme.graybm, marginRight: 8 },
  include: { flex: 1, backgroundColor: COLORS.theme.yellow },
  faded: { opacity: 0.4 },
  buttonText: { fontFamily: FONTS.bold, fontSize: 13, color: COLORS.black[333] },
});
