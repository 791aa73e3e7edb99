/*
 * Lists the order requests of a live session and leads from each one to its own sheet, or to a
 * reason popup when it was cancelled. The props decide once per render which mode applies, and the
 * mode settles where the session id comes from and whether preview and footer are drawn. Requests
 * are loaded on mounting and again when a decision arrives on the order bus. The footer's changes
 * go through a confirmation and then the backend, and only a success answer alters the local copy
 * of the session. That copy is also published on the session bus, which the history's cards listen
 * to.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { CachedImage } from '@/components/common/CachedImage';
import { KitModal } from '@/components/common/KitModal';
import { NotFoundMessage } from '@/components/common/NotFoundMessage';
import { Ionicons } from '@/components/icons';
import { COLORS, FONTS, SIZES } from '@/components/theme';
import { hideSheet, showSheet } from '@/navigation/sheets';
import { alert } from '@/platform/dialog';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { isNetworkError, sharedService, storeApiService, type ServiceError } from '@/services';
import type { LiveSessionChange } from '@/services/sharedService';
import { Status } from '@/services/Status';
import { useBus } from '@/services/useBus';
import { dataOf, fromNow, isSuccessAnswer, recordOf, recordsOf, shownText } from '@/utils';

import { requestBadgeColor } from './requestBadge';
import { wholeNumber, type Rec } from './requestForm';
import { OOPS_TEXT, REQUEST_PICTURE, SESSION_PICTURE } from './texts';

/** Between hiding this list's sheet and showing the request's. */
export const OPEN_REQUEST_DELAY_MS = 300;
/**
 * Passed as the first argument when the categories are loaded; the rows that come back are handed
 * to the request's sheet.
 */
const PRODUCT_CATEGORY_KIND = 2;

/**
 * Both functions are optional, so each call goes through ?. and simply does nothing when one is
 * missing.
 */
type Navigation = {
  navigate?: (name: string, params?: Record<string, unknown>) => void;
  goBack?: () => void;
};

type Props = {
  /** Sheet mode: the live session's database id, its key and its market. */
  liveSessionID?: unknown;
  /**
   * The ids are typed unknown because they come from outside; each is narrowed at the place where
   * it is used.
   */
  session_id?: unknown;
  _is_international?: unknown;
  navigation?: Navigation;
  /** Screen mode: {liveSession}. Its presence tells the two modes apart. */
  route?: { params?: { liveSession?: unknown } & Record<string, unknown> };
};

/**
 * Shared end of every failed request here. Network errors are only logged, everything else also
 * shows the general toast. It uses no component state, so it may run after the list has gone.
 */
function failed(what: string, error: ServiceError) {
  log.warn(what, error.message);
  if (!isNetworkError(error)) showToast(OOPS_TEXT);
}

/**
 * The service takes its two flags as text, and they end up as parts of the route.
 */
const flag = (value: boolean) => (value ? 'true' : 'false');

/**
 * The order requests of one live session: a sheet over the live screens, or the route
 * "ManageOrderRequest" from the session history, with the recording's preview and its Post,
 * Unpost and Delete.
 */
export function ManageOrderRequest(props: Props) {
  const given = props.route?.params?.liveSession;
  // Tests for undefined only, so a liveSession of the wrong type still means screen mode. It then
  // gives an empty record, and the id falls back to 0 when the requests are loaded.
  const screenMode = given !== undefined;
  const record = recordOf(given) ?? {};
  const sessionDbId = screenMode ? record.id : props.liveSessionID;
  // Dropped in sheet mode even if a caller passes one, so the request's sheet gets undefined
  // there.
  const navigation = screenMode ? props.navigation : undefined;

  const [requests, setRequests] = useState<Rec[]>([]);
  const [loading, setLoading] = useState(true);
  const [categories, setCategories] = useState<Rec[]>([]);
  // Starts as the record and then goes its own way: a post or unpost changes the copy, while
  // record keeps the values from the props. In sheet mode it stays an empty object.
  const [copy, setCopy] = useState<Rec>(record);
  // The text doubles as the popup's visibility: an empty string keeps it closed, and closing sets
  // it back to empty.
  const [reason, setReason] = useState('');
  // Delete sends the posted state the session had when the screen opened.
  const postedAtOpening = useRef(record.is_post === true);
  // Answers can come after the list's sheet was hidden or the user went back; this ref keeps them
  // from setting state then. The effect sets it again because strict mode in development runs
  // cleanup and effect twice.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Used for the first load and for every reload. It does not set loading to true, so a reload
  // leaves the current list on screen until the new rows replace it.
  const loadRequests = useCallback(() => {
    const id = typeof sessionDbId === 'number' || typeof sessionDbId === 'string' ? sessionDbId : 0;
    storeApiService.GetOrderRequests(
      0,
      0,
      id,
      (answer) => {
        if (!mounted.current) return;
        // An answer without success status empties the list, which shows the "No order request
        // found" message and no toast.
        setRequests(isSuccessAnswer(answer) ? recordsOf(dataOf(answer)) : []);
        setLoading(false);
      },
      (error) => {
        // On failure the rows stay as they were: after a failed reload the old list is still
        // there, after a failed first load the empty message shows.
        if (mounted.current) setLoading(false);
        failed('order requests not loaded', error);
      },
    );
  }, [sessionDbId]);

  // The two requests run side by side and only the first controls the spinner. A card pressed
  // before the categories have come passes on an empty list.
  useEffect(() => {
    loadRequests();
    storeApiService.getAllowedCategories(
      PRODUCT_CATEGORY_KIND,
      (answer) => {
        if (mounted.current) setCategories(isSuccessAnswer(answer) ? recordsOf(dataOf(answer)) : []);
      },
      (error) => failed('categories not loaded', error),
    );
  }, [loadRequests]);

  // Only the exact value true reloads; false or any other value on the bus is ignored.
  useBus(sharedService.onOrderReqAccepted, (accepted) => {
    if (accepted === true) loadRequests();
  });

  // Opens the reason of a cancelled request here, and every other request in its own sheet. A
  // cancelled request without a reason text leaves the popup closed, because an empty reason means
  // hidden.
  const open = (row: Rec) => {
    if (wholeNumber(row.status_id) === Status.Cancelled) {
      setReason(shownText(row.reject_reason));
      return;
    }
    // Built at the press, so the timer below needs nothing from the component. The market flag is
    // true if either the prop or the session copy says exactly true, and an empty session key is
    // sent as undefined.
    const payload = {
      data: row,
      categories,
      navigation,
      session_id: screenMode ? undefined : shownText(props.session_id) || undefined,
      _is_international: props._is_international === true ? true : copy.is_international === true,
    };
    // Called in screen mode too, where the list is a route and not a sheet; the delay before the
    // request opens is the same in both modes.
    void hideSheet('ManageOrderRequestSheet');
    // Not cleared with the list: a hidden sheet's content goes away before the request opens.
    setTimeout(() => void showSheet('OrderReqSheet', payload), OPEN_REQUEST_DELAY_MS);
  };

  // Serves all three footer actions. For an unposted session, Post calls it with (true, false)
  // and, once posted, Unpost with (false, false). Delete passes true second, and the first flag is
  // then the posted state from the opening.
  const postUnpostDelete = (isPost: boolean, isDelete: boolean) => {
    // isDelete is looked at first, because a delete also carries a posted flag that must not
    // choose the word.
    const word = isDelete ? 'delete' : isPost ? 'post' : 'unpost';
    alert('Warning ', `Are you sure you want ${word} the session? `, [
      { text: 'No', style: 'cancel' },
      {
        text: 'Yes',
        onPress: () => {
          // Taken from the record, not the copy; anything but a number or a text is sent as 0.
          const id = typeof record.id === 'number' || typeof record.id === 'string' ? record.id : 0;
          storeApiService.updateLiveSessionPostStatus(
            id,
            flag(isPost),
            flag(isDelete),
            (answer) => {
              // A refusal is only logged. The copy stays unchanged, so the button keeps its label
              // and the user can try again.
              if (!isSuccessAnswer(answer)) {
                log.warn('session not changed', answer);
                return;
              }
              // Leaves before the copy is changed, so a delete is not published on the bus. The
              // history asks for page 0 again when it regains focus.
              if (isDelete) {
                navigation?.goBack?.();
                return;
              }
              // Spreads the whole copy because the history's card replaces its record with what is
              // published; sending just the id and flag would blank its title and counters.
              const changed = { ...copy, is_post: isPost };
              if (mounted.current) setCopy(changed);
              // Outside the mounted check on purpose of the flow: if the user has already gone
              // back, the history must still learn of the change.
              sharedService.triggerSessioneChange(changed as LiveSessionChange);
            },
            (error) => failed('session not changed', error),
          );
        },
      },
    ]);
  };

  // Only until the first result. It also holds back the preview and the footer, so no action can
  // start before the requests have been answered.
  if (loading) {
    return (
      <View style={[styles.page, styles.centre]} testID="orderRequests.loading">
        <ActivityIndicator size="large" color={COLORS.bluetheme} />
      </View>
    );
  }

  // Anything but true counts as unposted, so a missing flag gives the label "Post", and pressing
  // it sends true.
  const posted = copy.is_post === true;
  // Accepts a number or a text and otherwise shows 0, so the counter is never left to a value of
  // another type.
  const views = typeof copy.noofviews === 'number' || typeof copy.noofviews === 'string' ? copy.noofviews : 0;

  // Preview and footer belong to screen mode alone, while the list or its empty message and the
  // reason popup are shared by both modes. Play hands over the original liveSession value, not the
  // copy, so a post made here is not reflected in it.
  return (
    <View style={styles.page} testID="orderRequests">
      {screenMode ? (
        <View style={styles.preview}>
          <CachedImage
            uri={record.preview_image}
            fallback={SESSION_PICTURE}
            style={styles.previewImage}
            testID="orderRequests.preview"
          />
          <View style={styles.views}>
            <Ionicons name="eye" size={14} color={COLORS.white} />
            <Text style={styles.viewsText} testID="orderRequests.views">
              {shownText(views)}
            </Text>
          </View>
          <Pressable
            testID="orderRequests.play"
            accessibilityRole="button"
            style={styles.play}
            onPress={() => navigation?.navigate?.('SessionPlayer', { data: given })}
          >
            <Ionicons name="play-circle" size={60} color={COLORS.white} />
          </Pressable>
        </View>
      ) : null}
      {requests.length === 0 ? (
        <NotFoundMessage
          iconLibraryName="ionic"
          iconName="cart-outline"
          message="No order request found"
          testID="orderRequests.empty"
        />
      ) : (
        <FlatList
          data={requests}
          keyExtractor={(row, i) => `${shownText(row.id)}-${i}`}
          renderItem={({ item, index }) => <RequestCard row={item} index={index} onPress={open} />}
          contentContainerStyle={styles.list}
        />
      )}
      {screenMode ? (
        <View style={styles.footer}>
          <Pressable
            testID="orderRequests.delete"
            accessibilityRole="button"
            style={[styles.footerButton, styles.delete]}
            onPress={() => postUnpostDelete(postedAtOpening.current, true)}
          >
            <Text style={styles.footerText}>Delete</Text>
          </Pressable>
          <Pressable
            testID="orderRequests.post"
            accessibilityRole="button"
            style={[styles.footerButton, styles.post]}
            onPress={() => postUnpostDelete(!posted, false)}
          >
            <Text style={styles.footerText}>{posted ? 'Unpost' : 'Post'}</Text>
          </Pressable>
        </View>
      ) : null}
      <KitModal visible={reason !== ''} onRequestClose={() => setReason('')} testID="orderRequests.reason">
        <View style={styles.popup}>
          <View style={styles.popupTitleRow}>
            <Text style={styles.popupTitle}>Reason</Text>
            <Pressable
              testID="orderRequests.reason.close"
              accessibilityRole="button"
              onPress={() => setReason('')}
            >
              <Text style={styles.popupClose}>X</Text>
            </Pressable>
          </View>
          <Text style={styles.popupText} testID="orderRequests.reason.text">
            {reason}
          </Text>
        </View>
      </KitModal>
    </View>
  );
}

/**
 * Draws one request without state of its own and hands the full row back on a press, which leaves
 * the choice between popup and sheet to the list. The badge takes its colour from status_id but
 * its text from status, so the two agree only as far as the backend's fields do.
 */
function RequestCard({ row, index, onPress }: { row: Rec; index: number; onPress: (row: Rec) => void }) {
  return (
    <Pressable
      testID={`orderRequests.card.${index}`}
      accessibilityRole="button"
      style={styles.card}
      onPress={() => onPress(row)}
    >
      <CachedImage uri={row.image} fallback={REQUEST_PICTURE} style={styles.cardImage} />
      <View style={styles.cardBody}>
        <Text style={styles.cardTitle}>{`Order# ${shownText(row.order_number)}`}</Text>
        <Text style={styles.cardText} numberOfLines={1}>
          {shownText(row.member_name)}
        </Text>
        <View
          style={[styles.badge, { backgroundColor: requestBadgeColor(row.status_id) }]}
          testID={`orderRequests.card.${index}.badge`}
        >
          <Text style={styles.badgeText}>{shownText(row.status)}</Text>
        </View>
        <Text style={styles.cardTime}>{fromNow(row.date_created)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The play button is centred in two steps: top and left at 50% place its corner in the middle, and
 * margins of -30 pull it back by half of the 60 point icon. Changing the icon's size means
 * changing both margins. The badge has no background here, because the card adds the colour for
 * the status.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.white },
  centre: { alignItems: 'center', justifyContent: 'center' },
  preview: { height: SIZES.screenHeight * 0.35, width: '100%' },
  previewImage: { width: '100%', height: '100%' },
  views: {
    position: 'absolute',
    top: 10,
    right: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  viewsText: { marginLeft: 4, color: COLORS.white, fontSize: 12 },
  play: { position: 'absolute', top: '50%', left: '50%', marginTop: -30, marginLeft: -30 },
  list: { paddingVertical: 6 },
  card: {
    flexDirection: 'row',
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 8,
    borderRadius: 7,
    backgroundColor: COLORS.white,
    borderWidth: 1,
    borderColor: COLORS.theme.inputBorder,
  },
  cardImage: { width: 60, height: 100, borderRadius: 5 },
  cardBody: { flex: 1, marginLeft: 10 },
  cardTitle: { fontFamily: FONTS.bold, fontSize: 14, color: COLORS.theme.darkText },
  cardText: { marginTop: 3, fontSize: 13, color: COLORS.theme.lightText },
  badge: { width: 60, marginTop: 6, paddingVertical: 2, borderRadius: 5, alignItems: 'center' },
  badgeText: { color: COLORS.white, fontSize: 11, fontWeight: '600' },
  cardTime: { marginTop: 6, fontSize: 12, fontStyle: 'italic', color: COLORS.theme.lightText },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', padding: 10 },
  footerButton: {
    height: 36,
    paddingHorizontal: 16,
    borderRadius: 7,
    justifyContent: 'center',
    marginLeft: 10,
  },
  delete: { backgroundColor: COLORS.red },
  post: { backgroundColor: COLORS.theme.themeBlue },
  footerText: { color: COLORS.white, fontFamily: FONTS.bold },
  popup: { width: SIZES.screenWidth * 0.85, borderRadius: 10, padding: 14, backgroundColor: COLORS.white },
  popupTitleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  popupTitle: { fontFamily: FONTS.bold, fontSize: 17, color: COLORS.theme.darkText },
  popupClose: { fontSize: 18, fontFamily: FONTS.bold, color: COLORS.theme.darkText, paddingHorizontal: 6 },
  popupText: { marginTop: 10, fontSize: 15, color: COLORS.theme.darkText },
});
