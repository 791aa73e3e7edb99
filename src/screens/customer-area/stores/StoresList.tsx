/*
 * Loads the stores a member follows and shows one of three views: a spinner until the first
 * outcome, a message when there are none, or the list. A request goes out on mount and again when
 * the user id or member id changes. Pressing a row hands its whole record to the store page, which
 * can then draw its header before its own request answers.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { CachedImage, NotFoundMessage } from '@/components/common';
import { useUserInfo } from '@/components/common/records';
import type { CardNavigation } from '@/components/homeCards/types';
import { COLORS, FONTS } from '@/components/theme';
import { FlashList } from '@/platform/flashList';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { apiService, isNetworkError } from '@/services';
import { isSuccessAnswer, recordsOf } from '@/utils/answers';
import { shownText } from '@/utils/words';

import { countOf } from './storeProfileLogic';

export const NO_FOLLOWED_STORES = 'Looks like you have not follow any store yet';
export const LIST_FAILED = 'Oops Error Occured! Try again later';

/**
 * Field types are not checked on arrival, so the row passes values through shownText and countOf
 * before drawing them.
 */
type Store = Record<string, unknown>;

type Props = {
  navigation: CardNavigation;
  route?: { params?: { colorMode?: unknown } };
};

/** The stores the signed-in member follows; a tap opens the store page. */
export function StoresList({ navigation, route }: Props) {
  const user = useUserInfo();
  const userId = user?.id ?? 0;
  const memberId = typeof user?.memberInfo?.id === 'number' ? user.memberInfo.id : 0;
  const colorMode = route?.params?.colorMode;
  const [stores, setStores] = useState<Store[]>([]);
  // Set by success and failure alike, so a failed request also ends the spinner. It does not go
  // back to false, so a later request runs without one.
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    // Cleared by the cleanup, so a slow answer for a previous member cannot replace the list of
    // the current one.
    let current = true;
    apiService.getSubscribedChannels(
      memberId,
      2,
      (answer) => {
        if (!current) return;
        // A refused answer counts as an empty list, even when it carries records.
        setStores(isSuccessAnswer(answer) ? recordsOf((answer as { data?: unknown }).data) : []);
        setLoaded(true);
      },
      (error) => {
        log.warn('Followed stores failed', error.message);
        // Placed after the log line: an outdated failure is still logged but shows no toast and
        // changes no state.
        if (!current) return;
        if (!isNetworkError(error)) showToast(LIST_FAILED);
        setLoaded(true);
      },
    );
    return () => {
      current = false;
    };
  }, [userId, memberId]);

  // The count goes through countOf, so the text "57" shows as 57 and a missing or unreadable value
  // as 0.
  const renderItem = useCallback(
    ({ item, index }: { item: Store; index: number }) => (
      <Pressable
        onPress={() => navigation.navigate('StoreProfile', { data: item, colorMode })}
        style={styles.card}
        testID={`storesList.${index}`}
      >
        <CachedImage
          uri={item.logo}
          placeholder="defaultStore"
          priority="high"
          style={styles.logo}
          testID={`storesList.${index}.logo`}
        />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1} testID={`storesList.${index}.name`}>
            {shownText(item.name)}
          </Text>
          <Text style={styles.followers} testID={`storesList.${index}.followers`}>
            {`${countOf(item.numOfSubscribers)} Followers`}
          </Text>
        </View>
      </Pressable>
    ),
    [colorMode, navigation],
  );

  // Must come before the length test, because the list is also empty while loading and the "no
  // stores" message would flash up.
  if (!loaded) {
    return (
      <View style={styles.loading} testID="storesList.loading">
        <ActivityIndicator size="large" color={COLORS.theme.themeBlue} />
      </View>
    );
  }
  if (stores.length === 0) {
    return (
      <NotFoundMessage
        iconLibraryName="Feather"
        iconName="shopping-bag"
        message={NO_FOLLOWED_STORES}
        testID="storesList.empty"
      />
    );
  }
  // The index in each key keeps keys distinct when ids are missing or repeated.
  return (
    <View style={styles.root} testID="storesList">
      <FlashList
        data={stores}
        renderItem={renderItem}
        keyExtractor={(s, i) => `${i}_${shownText(s.id)}`}
        testID="storesList.list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.white },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 10,
    borderRadius: 10,
    backgroundColor: COLORS.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.gray.light,
  },
  logo: { width: 60, height: 60, borderRadius: 30 },
  texts: { flex: 1, marginLeft: 12 },
  name: { fontFamily: FONTS.bold, fontSize: 15, color: COLORS.theme.darkText },
  followers: { fontSize: 13, color: COLORS.theme.lightText, marginTop: 2 },
});
