/*
 * Renders one store record as a card with its details and action buttons. Fields are narrowed to a
 * string or a finite number before they are shown, so a missing or oddly typed value leaves a
 * blank, a zero or no row instead of breaking the card. The card holds no state and writes nothing
 * itself: sharing goes to the callback from the parent, editing to the navigation, and the default
 * and activation buttons to the asking functions in `storeActions`. What the card shows afterwards
 * comes from the record and `isDefault` on the next render.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Feather, Ionicons } from '@/components/icons';
import { COLORS, FONTS } from '@/components/theme';
import { recordToJSON, type StoreSchema } from '@/database';
import type { SellerNavigation } from '@/navigation/sellerRoutes';

import { askActivation, askSetDefault, type StoreRow } from './storeActions';
import { StoreLogo } from './StoreLogo';

type Props = {
  /**
   * The database record itself, not a copy made here; the share, default and activation handlers
   * receive this same object.
   */
  data: StoreSchema;
  /** Whether this store is the default store (its card then has no "Set Default"). */
  isDefault: boolean;
  /**
   * Called with the whole row, so one function can serve all cards without a closure per store.
   */
  handleOnShare: (store: StoreRow) => void;
  /**
   * Narrowed to `navigate`, the one navigation method the card uses, so a caller need not supply a
   * full navigation object.
   */
  navigation: Pick<SellerNavigation, 'navigate'>;
};

/**
 * Anything but a string becomes empty text. For the address and the description that also drops
 * the row, because an empty string is falsy in the conditions below.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * `NaN` and the infinities are numbers to `typeof`, hence the extra check; without it the card
 * could read "Followers NaN". A numeric string such as "12" counts as 0 too.
 */
const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** One of the user's stores: share, edit, make default, activate or deactivate. */
export function StoreInfo({ data, isDefault, handleOnShare, navigation }: Props) {
  // The id goes into every test id of the card, which keeps the parts of several cards on one
  // screen apart.
  const id = data.id;
  // A star is filled when its position is not above the rating, so fractions round down: 3.5 fills
  // three of the four stars, while the accessibility label still says 3.5. A missing rating gives
  // four outlines.
  const rating = count(data.rating);
  const address = text(data.address);
  const description = text(data.description);
  // For store 302, `tid('edit')` gives `storeCard.302.edit`; the tests find the buttons by these
  // names, so renaming a part breaks them.
  const tid = (part: string) => `storeCard.${id}.${part}`;
  return (
    <View style={styles.card} testID={`storeCard.${id}`}>
      <View style={styles.top}>
        <StoreLogo logo={data.logo} style={styles.logo} testID={tid('logo')} />
        <View style={styles.identity}>
          <View style={styles.nameRow}>
            <Text numberOfLines={1} style={styles.name} testID={tid('name')}>
              {text(data.name)}
            </Text>
            <Pressable
              testID={tid('share')}
              accessibilityRole="button"
              hitSlop={8}
              onPress={() => handleOnShare(data)}
            >
              <Ionicons name="share-social-outline" size={18} color={COLORS.theme.themeBlue} />
            </Pressable>
          </View>
          <View style={styles.line}>
            <Ionicons name="people-outline" size={14} color={COLORS.black[555]} />
            <Text style={styles.small} testID={tid('followers')}>
              {`Followers ${count(data.numOfSubscribers)}`}
            </Text>
            <Text style={styles.small}>|</Text>
          </View>
          <View style={styles.line} testID={tid('rating')} accessibilityLabel={`${rating} of 4`}>
            {[1, 2, 3, 4].map((n) => (
              <Ionicons
                key={n}
                name={n <= rating ? 'star' : 'star-outline'}
                size={14}
                color={COLORS.theme.themeYellow}
              />
            ))}
          </View>
        </View>
      </View>
      <View style={styles.line}>
        <Ionicons name="mail-outline" size={14} color={COLORS.black[555]} />
        <Text numberOfLines={1} style={styles.detail} testID={tid('email')}>
          {text(data.emailAddress)}
        </Text>
      </View>
      {address ? (
        <View style={styles.line}>
          <Ionicons name="location-outline" size={14} color={COLORS.black[555]} />
          <Text style={styles.detail} testID={tid('address')}>
            {address}
          </Text>
        </View>
      ) : null}
      {description ? (
        <Text style={styles.description} testID={tid('description')}>
          {description}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Pressable
          testID={tid('edit')}
          accessibilityRole="button"
          style={[styles.button, styles.edit]}
          onPress={() => navigation.navigate('BasicSetup', { storeJson: JSON.stringify(recordToJSON(data)) })}
        >
          <Feather name="edit" size={13} color={COLORS.white} />
          <Text style={styles.buttonText}>Edit Store</Text>
        </Pressable>
        {isDefault ? null : (
          <Pressable
            testID={tid('setDefault')}
            accessibilityRole="button"
            style={[styles.button, styles.setDefault]}
            onPress={() => askSetDefault(data)}
          >
            <Text style={styles.buttonText}>Set Default</Text>
          </Pressable>
        )}
        <Pressable
          testID={tid('activation')}
          accessibilityRole="button"
          style={[styles.button, styles.activation]}
          onPress={() => askActivation(data)}
        >
          <Text style={styles.buttonText}>{data.isActive === true ? 'Deactivate' : 'Activate'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The shrinking name gives way to the share icon, so a long name is cut to one line instead of
 * pushing the icon out of the row. Capitalising is display only: a store saved as "olive lane" is
 * still handed on in that form when it is edited or shared. The buttons wrap onto a second line
 * when a narrow card cannot hold all of them.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.white,
    maxWidth: '94%',
    width: '94%',
    alignSelf: 'center',
    borderRadius: 10,
    padding: 12,
    marginTop: 10,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  top: { flexDirection: 'row' },
  logo: { width: 64, height: 64, borderRadius: 8, borderWidth: 1, borderColor: COLORS.theme.lightGrey },
  identity: { flex: 1, marginLeft: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: {
    flexShrink: 1,
    fontFamily: FONTS.bold,
    fontSize: 16,
    color: COLORS.theme.darkText,
    textTransform: 'capitalize',
    marginRight: 6,
  },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  small: { fontSize: 12, color: COLORS.black[555], marginLeft: 4 },
  detail: { flexShrink: 1, fontSize: 13, color: COLORS.black[444], marginLeft: 6 },
  description: { fontSize: 13, color: COLORS.black[444], marginTop: 6 },
  buttons: { flexDirection: 'row', marginTop: 10, flexWrap: 'wrap' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginRight: 8,
  },
  edit: { backgroundColor: '#ffb74c' },
  setDefault: { backgroundColor: '#2bb3eb' },
  activation: { backgroundColor: '#989898' },
  buttonText: { color: COLORS.white, fontSize: 13, fontWeight: '600', marginLeft: 4 },
});
