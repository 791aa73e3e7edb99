/*
 * Asks whether a new store is run by an individual or a registered business and passes the answer
 * to the BasicSetup screen. A tap on a card sets the choice, and "NEXT" finds the matching card
 * and navigates with its operatingAs text; the choice is stored nowhere else. The showHeader
 * parameter decides both whether the header is left alone and whether "CANCEL" changes the app
 * mode or goes back.
 */
import React, { useLayoutEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { writeAppMode } from '@/components/common/records';
import { COLORS, FONTS } from '@/components/theme';
import { config } from '@/config';
import type { SellerNavigation } from '@/navigation/sellerRoutes';
import { showToast } from '@/platform/toast';

/**
 * 0 means nothing chosen yet; 1 and 2 are the choice numbers in CARDS.
 */
type Choice = 0 | 1 | 2;

type Props = {
  /**
   * setOptions is optional and called with ?., so a navigation object without it still works and
   * the header is simply left as it is.
   */
  navigation: SellerNavigation & { setOptions?: (options: Record<string, unknown>) => void };
  route?: { params?: { showHeader?: unknown } };
};

/**
 * The key also selects the picture in config.StoreTypePictures and forms the test ids, so renaming
 * one reaches beyond this list. No card may use choice 0. The const assertion keeps the literal
 * types that setChoice and the picture lookup rely on.
 */
const CARDS = [
  {
    choice: 1,
    key: 'individual',
    title: 'I N D I V I D U A L',
    operatingAs: 'Individual',
    text: "An individual store refers to a business operated by a single person. It's often suitable for freelancers, artisans, or small-scale entrepreneurs. This type typically involves fewer formalities and is managed solely by the individual owner.",
  },
  {
    choice: 2,
    key: 'business',
    title: 'REGISTERED BUSINESS',
    operatingAs: 'Business',
    text: 'A registered business represents a formally established entity recognized by legal authorities. It offers benefits like liability protection and potential for growth. This category involves legal registration, allowing the business to be owned by multiple individuals and granting access to various resources and opportunities.',
  },
] as const;

/** A browser address carries the flag as text. */
const isTrue = (value: unknown) => value === true || value === 'true';

/** The first step of a new store: individual or registered business. */
export function Scope({ navigation, route }: Props) {
  // Taken from the hook, so the button widths follow a rotation or a resized window.
  const { width } = useWindowDimensions();
  const [choice, setChoice] = useState<Choice>(0);
  // Only true and the text 'true' count. A missing parameter, 1 or 'TRUE' gives false, and the
  // screen then acts as one pushed on top of another.
  const showHeader = isTrue(route?.params?.showHeader);

  // A layout effect runs before the screen is painted, so the full header does not flash up before
  // its pieces are removed.
  useLayoutEffect(() => {
    if (showHeader) return;
    navigation.setOptions?.({ headerTitle: () => null, headerRight: () => null, title: '' });
  }, [navigation, showHeader]);

  const next = () => {
    // With choice 0 no card matches, so find gives undefined and the toast appears; with 2 it
    // gives the card whose operatingAs is 'Business'.
    const card = CARDS.find((c) => c.choice === choice);
    if (!card) {
      showToast('You must select a category of store');
      return;
    }
    // The choice is kept after navigating, so a user who comes back finds the card still selected
    // and can pick the other one.
    navigation.navigate('BasicSetup', { operatingAs: card.operatingAs });
  };

  // With the flag set the screen is not treated as having one to return to, so leaving means
  // writing app mode 0; otherwise it returns to the screen that opened it.
  const cancel = () => {
    if (showHeader) writeAppMode(0);
    else navigation.goBack();
  };

  // Each button takes 30% of the window: at a width of 400 that is 120, so both with their
  // 10-point margins need 260 of the 368 left inside the row's padding.
  const button = { width: width * 0.3 };

  return (
    <View style={styles.page} testID="scope">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.lead}>
          Indicate whether your store operates as an individual or a registered business.
        </Text>
        <Text style={styles.lead}>Please select one below:</Text>
        {CARDS.map((card) => {
          // One value drives the background, the selected state given to screen readers and the
          // tick, so the three cannot disagree.
          const chosen = choice === card.choice;
          return (
            <Pressable
              key={card.key}
              onPress={() => setChoice(card.choice)}
              style={[styles.card, chosen && styles.cardChosen]}
              accessibilityRole="radio"
              accessibilityState={{ selected: chosen }}
              testID={`scope.card.${card.key}`}
            >
              {chosen ? (
                <Image
                  source={{ uri: config.StoreTypePictures.tick }}
                  style={styles.tick}
                  testID={`scope.card.${card.key}.tick`}
                />
              ) : null}
              <Image source={{ uri: config.StoreTypePictures[card.key] }} style={styles.icon} />
              <Text style={styles.cardTitle}>{card.title}</Text>
              <Text style={styles.cardText}>{card.text}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.buttons}>
        <Pressable style={[styles.button, styles.cancel, button]} onPress={cancel} testID="scope.cancel">
          <Text style={styles.buttonText}>CANCEL</Text>
        </Pressable>
        <Pressable style={[styles.button, styles.next, button]} onPress={next} testID="scope.next">
          <Text style={styles.buttonText}>NEXT</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The tick is positioned absolutely, so its appearance does not push the icon and texts of the
 * card down.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.white },
  content: { padding: 16, paddingBottom: 24 },
  lead: { fontFamily: FONTS.medium, fontSize: 15, color: COLORS.theme.darkText, marginBottom: 10 },
  card: {
    borderWidth: 1,
    borderColor: COLORS.gray.light,
    borderRadius: 10,
    backgroundColor: COLORS.white,
    padding: 16,
    marginTop: 12,
    alignItems: 'center',
  },
  cardChosen: { backgroundColor: COLORS.gray.cloud },
  tick: { position: 'absolute', top: 8, right: 8, width: 24, height: 24 },
  icon: { width: 64, height: 64, marginBottom: 8 },
  cardTitle: { fontFamily: FONTS.bold, fontSize: 16, color: COLORS.theme.darkText, marginBottom: 6 },
  cardText: { fontFamily: FONTS.light, fontSize: 13, color: COLORS.theme.darkText, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', padding: 16 },
  button: { height: 42, borderRadius: 6, alignItems: 'center', justifyContent: 'center', marginLeft: 10 },
  cancel: { backgroundColor: COLORS.theme.darkGrey },
  next: { backgroundColor: COLORS.theme.themeBlue },
  buttonText: { fontFamily: FONTS.bold, color: COLORS.white },
});
