/*
 * Draws one store's page as a single list: a header, then product and live sections in an order
 * that starts from a default layout and may be replaced by the server's. Route params supply what
 * can be shown at once, while the fetched store record fills the gaps and holds the follower count
 * and follow state. The section cards report how many items they found; a zero report takes the
 * section out, and three zeros swap the first row for a message. The card registry is told which
 * cards are still drawn and is closed with the page.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Appearance, FlatList, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { CachedImage, localPictures, pictureUri } from '@/components/common';
import { isSignedIn, useSettingInfo, useUserInfo } from '@/components/common/records';
import { CardKeyContext, CardRegistry, CardRegistryContext } from '@/components/homeCards/registry';
import type { CardData, CardNavigation } from '@/components/homeCards/types';
import { Ionicons } from '@/components/icons';
import { COLORS, FONTS, SIZES } from '@/components/theme';
import { config } from '@/config';
import { storeLogoTag, storeNameTag } from '@/navigation/routes';
import { SharedElement } from '@/navigation/SharedElement';
import { showSignInPrompt } from '@/navigation/sheets';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { apiService, isNetworkError, NETWORK_ERROR, type ServiceError } from '@/services';
import {
  NO_SHORT_LINK,
  shareShortLink,
  shortLinkBody,
  shortLinkOf,
  STORE_SHARE_TEXT,
  webLink,
} from '@/services/shareLinks';
import { isSuccessAnswer, messageOf, recordOf } from '@/utils/answers';
import { shownText } from '@/utils/words';

import { RandomProductListCard } from '../home/cards/Carousels';
import { MarketLiveCard } from '../home/cards/MarketLiveCard';
import { layoutRows, type LayoutEntry, type LayoutRow } from '../home/homeLayout';
import { StoreProducts } from './StoreProducts';
import {
  allSectionsEmpty,
  countOf,
  DEFAULT_STORE_LAYOUT,
  firstText,
  followerLine,
  hasBadge,
  layoutFromAnswer,
  LOADING_SECTIONS,
  reported,
  stableKey,
  type SectionName,
  type SectionStatuses,
} from './storeProfileLogic';

export const SHORT_LINK_FAILED = 'Oops Error Occured! Try again later';
export const EMPTY_STORE_TITLE = '\nOops! This Store is Taking a Breather\n';
/**
 * The three paragraphs become one string with a blank line between them, so a single Text element
 * shows them all.
 */
export const EMPTY_STORE_TEXT = [
  "We're sorry, but it looks like this store is currently taking a short break. There are no products available right now.",
  "Don't worry, though! Our sellers are constantly adding new products and exciting live sessions. Please check back later to discover amazing deals and products from this store.",
  "In the meantime, feel free to explore other stores on our platform. There's always something special waiting for you.",
].join('\n\n');

type StoreRecord = Record<string, unknown>;
/**
 * Adds goBack to what cards need, because the empty-store message offers a button that leaves the
 * page.
 */
type Navigation = CardNavigation & { goBack: () => void };

type Props = {
  navigation: Navigation;
  route?: { params?: { data?: StoreRecord | null; colorMode?: unknown } };
};

const everyRow = () => true;
/** The registry key of a row's card: a card stays only while position, id and type stay. */
const cardKey = (row: LayoutRow) => `${row.key}:${row.postType}`;

/** Logs a failed request, and says "Network Error" when it was one. */
function networkToast(what: string) {
  // Builds the error handler for one request, with `what` naming it in the log. Failures other
  // than network errors are only logged, so the user sees no toast for them.
  return (error: ServiceError) => {
    log.warn(`Store page: ${what} failed`, error.message);
    if (isNetworkError(error)) showToast(NETWORK_ERROR);
  };
}

/** One store: its header, then its sections in the order of the server's store layout. */
export function StoreProfile({ navigation, route }: Props) {
  const params = route?.params?.data;
  // Missing, null or non-object params become an empty object, so the reads below give undefined
  // instead of throwing. That fallback is a new object on every render, which is why effects and
  // memos depend on single fields or keys rather than on `passed`.
  const passed = params && typeof params === 'object' ? params : {};
  const storeId = passed.id;
  const user = useUserInfo();
  const setting = useSettingInfo();
  // Falls back to 0 when there is no user or the member id is not a number; the requests are still
  // sent with that 0.
  const memberId = typeof user?.memberInfo?.id === 'number' ? user.memberInfo.id : 0;
  const countryId = setting?.country?.id;

  const [record, setRecord] = useState<StoreRecord | null>(null);
  // Starting from the default layout lets the header and sections draw before the layout request
  // has answered.
  const [layout, setLayout] = useState<readonly LayoutEntry[]>(DEFAULT_STORE_LAYOUT);
  const [statuses, setStatuses] = useState<SectionStatuses>(LOADING_SECTIONS);
  const [shortLink, setShortLink] = useState<string | null>(null);
  // Read once when the page mounts, with light as the fallback. A later change of the system
  // scheme does not alter this value, so the card data keeps one colour mode.
  const [colorMode] = useState(() => Appearance.getColorScheme() ?? 'light');
  // The initializer form creates one registry and keeps that same instance across renders; the
  // context and both registry effects rely on this.
  const [registry] = useState(() => new CardRegistry());

  const name = firstText(passed.name);
  const passedLogo = firstText(passed.logo);
  const recordLogo = record?.logo;

  // Each change of these values sends the three requests again.
  const idKey = stableKey(storeId);
  const nameKey = stableKey(passed.name);
  const logoKey = stableKey(passed.logo);
  // Undefined until the record arrives, then the logo's text. A record with a logo therefore
  // starts a second round of requests, and the same logo in that round's answer leaves the key
  // unchanged, so there is no third. A logo that is an object becomes a fixed marker, so a fresh
  // but equal object does not count as a change.
  const recordLogoKey = stableKey(recordLogo);
  const countryKey = stableKey(countryId);
  // The logo passed by the previous screen wins; the record's logo is used for the share link only
  // when that one is missing or blank.
  const image = passedLogo ?? firstText(recordLogo);

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it, so answers to an earlier round, or
    // ones that arrive after the page has closed, cannot overwrite newer state.
    let current = true;
    apiService.storeHomeLayout(
      memberId,
      'store',
      0,
      countryId,
      (answer) => {
        if (!current || !isSuccessAnswer(answer)) return;
        const next = layoutFromAnswer((answer as { data?: unknown }).data);
        // Null means the answer was not a list or had the same sequence of types as the default.
        // Skipping the update then keeps the `rows` value, and with it the card keys, unchanged.
        if (next) setLayout(next);
      },
      networkToast('layout'),
    );
    // The cast only satisfies the type checker; the id goes out exactly as the params gave it,
    // even when it is a number.
    apiService.storeData(
      storeId as string,
      memberId,
      (answer) => {
        if (!current || !isSuccessAnswer(answer)) return;
        const data = recordOf((answer as { data?: unknown }).data);
        // Replaces the whole record, including a follower count or follow state that was changed
        // locally after a press.
        if (data) setRecord(data);
      },
      networkToast('header'),
    );
    const link = webLink('storeprofile', { id: shownText(storeId) });
    apiService.createShortLink(
      shortLinkBody(link, {
        title: typeof passed.name === 'string' ? passed.name : undefined,
        description: 'zavrio',
        imageUrl: image,
      }),
      (answer) => {
        const found = shortLinkOf(answer);
        // An answer without a usable link leaves the earlier one in place, so sharing keeps
        // working with it.
        if (current && found) setShortLink(found);
      },
      (error) => {
        log.warn('Store page: short link failed', error.message);
        // The reverse of networkToast: the two requests above already show a toast for a network
        // error, so this handler speaks up only for other failures.
        if (!isNetworkError(error)) showToast(SHORT_LINK_FAILED);
      },
    );
    return () => {
      current = false;
    };
    // The listed values decide when to ask again; the rest are read as they are then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [idKey, nameKey, logoKey, recordLogoKey, countryKey, memberId]);

  // Created once, so the cards can hold on to these callbacks. The updater form applies each
  // report to the latest statuses, so reports arriving close together do not erase one another.
  // For example, Product reporting 0 becomes "n/a", and a later report of 6 leaves it "n/a".
  const onSectionLoad = useMemo(() => {
    const of = (section: SectionName) => (count: number) => setStatuses((s) => reported(s, section, count));
    return { LiveSession: of('LiveSession'), NewAtStore: of('NewAtStore'), Product: of('Product') };
  }, []);

  const cardData = useMemo<CardData>(
    () => ({
      colorMode,
      tabName: 'storeHome',
      userInfo: user,
      dbSetting: setting,
      navigation,
      storeInfo: passed,
    }),
    // Cards copy their inputs when created; later changes reach only new cards.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [colorMode, navigation, user],
  );

  const rows = useMemo(() => layoutRows(layout, everyRow), [layout]);
  // True only after all three sections have reported zero; a single section still loading keeps
  // the normal page in view.
  const empty = allSectionsEmpty(statuses);

  // Passes on the keys of rows that still draw something. A section marked "n/a" is left out under
  // the same condition that makes renderItem return null for it, and the two must stay in step.
  // Rows that are not sections, such as the header, pass the filter because their type is not a
  // key of `statuses`.
  useEffect(() => {
    const drawn = rows.filter(
      (r) => !(r.postType in statuses) || statuses[r.postType as SectionName] !== 'n/a',
    );
    registry.keep(drawn.map(cardKey));
  }, [registry, rows, statuses]);
  // The returned cleanup does the work: since the registry instance does not change, it runs when
  // the page unmounts.
  useEffect(() => () => registry.closeAll(), [registry]);

  // Asks the server first and changes the shown state only after a success answer, so a refusal or
  // error leaves the button and count as they were. Visitors who are not signed in get the sign-in
  // prompt and no request is sent.
  const follow = useCallback(() => {
    if (!isSignedIn(user)) {
      void showSignInPrompt();
      return;
    }
    const subscribed = record?.isSubscribed === true;
    const body = { memberID: memberId, channelID: storeId };
    // The chosen function is called without `apiService` as its receiver, so neither of the two
    // may depend on `this`.
    const method = subscribed ? apiService.UnSubscribeChannel : apiService.SubscribeChannel;
    method(
      body,
      (answer) => {
        if (!isSuccessAnswer(answer)) return;
        const message = messageOf(answer, '');
        if (message !== '') showToast(message);
        // The count comes from the newest record, while the direction was fixed at the press. With
        // 57 followers and no subscription, the result is 58 and subscribed; unfollowing from 58
        // gives 57. A null record counts as 0 followers.
        setRecord((r) => ({
          ...(r ?? {}),
          numOfSubscribers: countOf(r?.numOfSubscribers) + (subscribed ? -1 : 1),
          isSubscribed: !subscribed,
        }));
      },
      networkToast(subscribed ? 'unfollow' : 'follow'),
    );
  }, [memberId, record?.isSubscribed, storeId, user]);

  // Needs the short link from the effect above; until it has arrived, a press only shows a toast.
  // A failing share is logged and not shown to the user.
  const share = useCallback(async () => {
    if (!shortLink) {
      showToast(NO_SHORT_LINK);
      return;
    }
    try {
      await shareShortLink({
        shortLink,
        subject: typeof passed.name === 'string' ? passed.name : undefined,
        text: STORE_SHARE_TEXT,
        icon: Platform.OS === 'ios' ? Image.resolveAssetSource(localPictures.shareStore)?.uri : undefined,
      });
    } catch (error) {
      log.warn('Store page: share failed', error);
    }
  }, [passed.name, shortLink]);

  const renderItem = useCallback(
    ({ item }: { item: LayoutRow }) => {
      // Tested before the type, so the message takes the place of whichever row comes first. In
      // the default layout that is the header, and the three section rows below it draw nothing.
      if (item.index === 0 && empty) return <EmptyStore onBack={() => navigation.goBack()} />;
      // Gives the card the same key that the registry effect computes for its row; if the two
      // differed, the registry would not recognise the card as still drawn.
      const card = (node: React.ReactNode) => (
        <CardKeyContext.Provider value={cardKey(item)}>{node}</CardKeyContext.Provider>
      );
      switch (item.postType) {
        case 'Header':
          return (
            <StoreHeader
              storeId={storeId}
              passed={passed}
              name={name}
              record={record}
              onFollow={follow}
              onShare={share}
            />
          );
        case 'LiveSession':
          return statuses.LiveSession === 'n/a'
            ? null
            : card(<MarketLiveCard data={cardData} onLoad={onSectionLoad.LiveSession} />);
        case 'NewAtStore':
          return statuses.NewAtStore === 'n/a'
            ? null
            : card(<RandomProductListCard data={cardData} onLoad={onSectionLoad.NewAtStore} />);
        case 'Product':
          return statuses.Product === 'n/a'
            ? null
            : card(<StoreProducts data={cardData} page={0} onLoad={onSectionLoad.Product} />);
        // Row types from the server that this page does not know take up no space instead of
        // failing.
        default:
          return null;
      }
    },
    // The header's inputs are listed so it follows the record and the follow state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [cardData, empty, follow, name, navigation, onSectionLoad, record, share, statuses, storeId],
  );

  // `rows` stays the same when only the record or a status changes, so renderItem is also passed
  // as extraData: a new callback makes the list draw its rows again.
  return (
    <CardRegistryContext.Provider value={registry}>
      <View style={styles.root} testID="storeProfile">
        <FlatList
          data={rows}
          extraData={renderItem}
          renderItem={renderItem}
          keyExtractor={(row) => row.key}
          maxToRenderPerBatch={3}
          removeClippedSubviews
          nestedScrollEnabled
          testID="storeProfile.list"
        />
      </View>
    </CardRegistryContext.Provider>
  );
}

/**
 * Prefers the passed values over the record's, so a name or logo already on screen does not change
 * when the record arrives. The follower line, badge and description come from the record alone and
 * stay empty until then.
 */
function StoreHeader({
  storeId,
  passed,
  name,
  record,
  onFollow,
  onShare,
}: {
  storeId: unknown;
  passed: StoreRecord;
  name: string | undefined;
  record: StoreRecord | null;
  onFollow: () => void;
  onShare: () => void;
}) {
  const id = shownText(storeId);
  // Tries the passed banner, then the record's, then the configured default. The logo has no such
  // last step here, because CachedImage is given a placeholder instead.
  const banner = pictureUri(passed.banner) ?? pictureUri(record?.banner) ?? config.DefaultStoreBanner;
  const logo = pictureUri(passed.logo) ?? pictureUri(record?.logo);
  const shownName = name ?? firstText(record?.name) ?? '';
  // Only a real `true` counts; a missing record or a value such as 1 shows "Follow". The follow
  // callback uses the same test, so label and action agree.
  const subscribed = record?.isSubscribed === true;
  return (
    <View style={styles.header} testID="storeProfile.header">
      <CachedImage uri={banner} style={styles.banner} fit="cover" testID="storeProfile.banner" />
      <View style={styles.overBanner}>
        <View style={styles.topRow}>
          <SharedElement id={storeLogoTag(id)} style={styles.logoColumn}>
            <CachedImage
              uri={logo}
              placeholder="defaultStore"
              priority="high"
              style={styles.logo}
              testID="storeProfile.logo"
            />
            {hasBadge(record) ? (
              <CachedImage
                uri={record?.icon}
                fit="contain"
                style={styles.badge}
                testID="storeProfile.badge"
              />
            ) : null}
          </SharedElement>
          <View style={styles.texts}>
            <SharedElement id={storeNameTag(id)}>
              <Text style={styles.name} numberOfLines={2} testID="storeProfile.name">
                {shownName}
              </Text>
            </SharedElement>
            <Text style={styles.followers} testID="storeProfile.followers">
              {followerLine(record)}
            </Text>
            <View style={styles.buttons}>
              <Pressable
                onPress={onFollow}
                style={styles.button}
                accessibilityRole="button"
                testID="storeProfile.follow"
              >
                {subscribed ? (
                  <Ionicons name="checkmark-done-circle-outline" size={16} color={COLORS.white} />
                ) : null}
                <Text style={styles.buttonText} testID="storeProfile.follow.label">
                  {subscribed ? 'Following' : 'Follow'}
                </Text>
              </Pressable>
              <Pressable
                onPress={onShare}
                style={styles.button}
                accessibilityRole="button"
                testID="storeProfile.share"
              >
                <Ionicons name="share" size={16} color={COLORS.white} />
                <Text style={styles.buttonText}>Share</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </View>
      <Text style={styles.description} testID="storeProfile.description">
        {shownText(record?.description)}
      </Text>
    </View>
  );
}

/**
 * Drawn inside a list row, so it gets its height from a share of the screen rather than from flex.
 */
function EmptyStore({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.empty} testID="storeProfile.empty">
      <Text style={styles.emoji}>{'\u{1F6CD}\uFE0F'}</Text>
      <Text style={styles.emptyTitle} testID="storeProfile.empty.title">
        {EMPTY_STORE_TITLE}
      </Text>
      <Text style={styles.emptyText} testID="storeProfile.empty.text">
        {EMPTY_STORE_TEXT}
      </Text>
      <Pressable
        onPress={onBack}
        style={styles.explore}
        accessibilityRole="button"
        testID="storeProfile.explore"
      >
        <Text style={styles.exploreText}>EXPLORE OTHER STORES</Text>
      </Pressable>
    </View>
  );
}

/**
 * `banner` and `overBanner` share the height 200: the overlay is positioned absolutely and aligned
 * to its bottom edge, so changing one height alone would move the texts off the picture. The
 * negative badge margin pulls it 10 units up over the logo.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
  header: { backgroundColor: COLORS.white },
  banner: { width: '100%', height: 200, opacity: 0.3, backgroundColor: COLORS.black[111] },
  overBanner: { position: 'absolute', top: 0, left: 0, right: 0, height: 200, justifyContent: 'flex-end' },
  topRow: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  logoColumn: { alignItems: 'center' },
  logo: { width: 80, height: 80, borderRadius: 40, backgroundColor: COLORS.white },
  badge: { width: 65, height: 30, marginTop: -10 },
  texts: { flex: 1, marginLeft: 12 },
  name: { fontFamily: FONTS.bold, fontSize: 18, color: COLORS.white },
  followers: { fontSize: 13, color: COLORS.white, marginTop: 4 },
  buttons: { flexDirection: 'row', marginTop: 8 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: COLORS.white,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 5,
    marginRight: 10,
  },
  buttonText: { color: COLORS.white, fontSize: 13, marginLeft: 4 },
  description: { fontSize: 13, color: COLORS.theme.darkText, margin: 12 },
  empty: {
    height: SIZES.screenHeight * 0.75,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  emoji: { fontSize: 64 },
  emptyTitle: { fontFamily: FONTS.bold, fontSize: 18, color: COLORS.theme.darkText, textAlign: 'center' },
  emptyText: { fontSize: 14, color: COLORS.theme.lightText, textAlign: 'center', lineHeight: 20 },
  explore: {
    marginTop: 20,
    backgroundColor: COLORS.theme.themeBlue,
    borderRadius: 20,
    paddingHorizontal: 22,
    paddingVertical: 10,
  },
  exploreText: { color: COLORS.white, fontFamily: FONTS.bold, fontSize: 14 },
});
