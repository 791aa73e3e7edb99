/*
 * Shows the seller's default store and decides what its tools do from two inputs: the approval
 * status fetched from the server and the store's active flag. One effect asks for the status and
 * the media server address and repeats this when the store data changes or the screen regains
 * focus; pull-to-refresh and a returning connection ask for the status alone. Answers arrive later
 * through callbacks, so a ref holds the present store id and whether the screen is mounted, and
 * status answers are checked against both. Taps on tiles go through toolTap, which picks a toast,
 * a join, the go-live choice or a route.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { defaultStoreIdOf, useSettingInfo, useUserInfo } from '@/components/common/records';
import { COLORS, FONTS } from '@/components/theme';
import { config } from '@/config';
import { readKey, writeKey } from '@/config/storageKeys';
import { StoreSchema, useRecords } from '@/database';
import type { SellerNavigation } from '@/navigation/sellerRoutes';
import { showSheet } from '@/navigation/sheets';
import { alert } from '@/platform/dialog';
import { log } from '@/platform/log';
import { network } from '@/platform/network';
import { showToast } from '@/platform/toast';
import { isNetworkError, storeApiService } from '@/services';

import { CallForm, emptyCallRequest, type CallRequest } from './CallForm';
import { bannerOf, isToolEnabled, storeTools, toolTap, type StoreTool } from './tiles';
import { StoreLogo } from '../stores/StoreLogo';

/**
 * STATUS_FAILED and JOIN_FAILED appear only for errors other than network ones, which are just
 * logged. The call form does the reverse: it shows CALL_NETWORK_FAILED for a network error and
 * only logs the rest.
 */
export const STATUS_FAILED = 'Oops Error Occurred! Try again later';
export const JOIN_FAILED = 'Oops Error Occured! Try again later';
export const NO_ACTIVE_SESSION = 'There is no active live session in current store';
export const CALL_NETWORK_FAILED = 'Network error. Please check internet connection and try again';

type Props = { navigation: SellerNavigation; route?: unknown };

/**
 * typeof gives "object" for null and for arrays as well, so both are excluded before fields are
 * read from a server answer.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * Turns anything but a string into empty text, so that null or a number is never drawn or joined
 * into the phone number.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * Accepts a non-empty string or a finite number, so 0 passes while "", NaN and null do not.
 */
const isId = (v: unknown) =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));

/** The store's status as this screen holds it: the code, and which store it belongs to. */
type HeldStatus = { storeId: number | undefined; code: number };

/**
 * The seller's home tab: the default store, its approval banner, the tool tiles, going live,
 * joining the store's running session and the call-back request.
 */
export function ManageStore({ navigation }: Props) {
  const { width } = useWindowDimensions();
  const setting = useSettingInfo();
  const user = useUserInfo();
  // The rows are not drawn; they are a dependency of the effect below, so that a change in the
  // stored stores asks for the status again.
  const stores = useRecords(StoreSchema);
  const defaultStore = setting?.defaultStore ?? null;
  const storeId = defaultStoreIdOf(setting);
  const storeActive = defaultStore?.isActive === true;
  const numOfStores = user?.numOfStores;

  // Code 0 stands for "not known yet". Without a default store both ids are undefined and match,
  // which also yields 0.
  const [held, setHeld] = useState<HeldStatus>({ storeId: undefined, code: 0 });
  // Only the default store's own status counts: another store's code (an answer for a store
  // that stopped being the default) is never shown.
  const status = held.storeId === storeId ? held.code : 0;
  // Stays null until an address is read or fetched; going live needs it.
  const [mediaServer, setMediaServer] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [formOpen, setFormOpen] = useState(false);
  const [form, setForm] = useState<CallRequest>(emptyCallRequest);
  // A ref, because it changes at once: a second tap before the next draw already sees true, where
  // state would still read false.
  const sending = useRef(false);

  // Lets callbacks created in an earlier draw see the present store id and mounted flag instead of
  // the values they closed over.
  const current = useRef({ storeId, mounted: true });
  // Declared before the effects that ask, so they read the store of this draw.
  useEffect(() => {
    // Without a dependency list this runs after each draw, so the ref follows the default store.
    current.current.storeId = storeId;
  });
  useEffect(() => {
    const state = current.current;
    // Set again here because React may run an effect's cleanup and then its setup once more, as
    // Strict Mode does in development; otherwise the flag would stay false.
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, []);

  // Reads the store id from the ref, so the function never changes and does not itself rerun the
  // effect that depends on it. The id is kept in a local for comparison when the answer comes.
  const askStatus = useCallback(() => {
    const id = current.current.storeId;
    if (id === undefined) {
      // With no store there will be no answer to end the pull-to-refresh spinner, so it is ended
      // here.
      setRefreshing(false);
      return;
    }
    storeApiService.GetStoreStatusById(
      id,
      (result) => {
        if (!current.current.mounted) return;
        setRefreshing(false);
        const code = result?.data;
        // An unusable answer leaves the last held code in place, so a bad refresh does not remove
        // a banner already shown.
        if (result?.status !== 'success' || typeof code !== 'number' || !Number.isFinite(code)) return;
        // If store A was asked and the default is now B, A's answer is dropped. Storing it would
        // overwrite a code already held for B and put B back to status 0.
        if (current.current.storeId !== id) return;
        setHeld({ storeId: id, code });
      },
      (error) => {
        if (!current.current.mounted) return;
        setRefreshing(false);
        log.error('store status failed', error);
        if (!isNetworkError(error)) showToast(STATUS_FAILED);
      },
    );
  }, []);

  // Looks in storage first and asks the server only when nothing is stored there. A fetched
  // address is written back, so later reads find it without a request.
  const readMediaServer = useCallback(() => {
    readKey('WebRTC_SERVER')
      .then((stored) => {
        if (!current.current.mounted) return;
        if (stored) {
          setMediaServer(stored);
          return;
        }
        storeApiService.getMediaServerInfo(
          (result) => {
            const address = isRecord(result?.data) ? result.data.mediaServerWebRtcUrl : undefined;
            if (result?.status !== 'success' || typeof address !== 'string' || !address) return;
            // The write is not awaited: if it fails, the address still serves this screen. It also
            // comes before the mounted check, so the address is kept even if the user has left.
            writeKey('WebRTC_SERVER', address).catch((error: unknown) =>
              log.warn('WebRTC_SERVER not stored', error),
            );
            if (current.current.mounted) setMediaServer(address);
          },
          (error) => log.error('media server address failed', error),
        );
      })
      .catch((error: unknown) => log.warn('WebRTC_SERVER not read', error));
  }, []);

  // Shown, and again whenever the default store, the store rows or the store count change:
  // ask, and put the focus and network listeners in place of the previous ones.
  useEffect(() => {
    askStatus();
    readMediaServer();
    // Navigation also reports the focus that comes with first showing the screen. Requiring a blur
    // first keeps that event from repeating the requests just made above.
    let blurred = false;
    const offBlur = navigation.addListener?.('blur', () => {
      blurred = true;
    });
    const offFocus = navigation.addListener?.('focus', () => {
      if (!blurred) return;
      blurred = false;
      askStatus();
      readMediaServer();
    });
    // Set by an offline report and not cleared by a connected one, so after the first loss each
    // connected report asks again until this effect is rebuilt.
    let offline = false;
    const offNetwork = network.subscribe(({ isConnected }) => {
      if (!isConnected) offline = true;
      else if (offline) askStatus();
    });
    // Removes the old listeners before the effect runs again; if they stayed, one focus would send
    // several requests. The two navigation ones are optional because addListener itself may be
    // absent.
    return () => {
      offBlur?.();
      offFocus?.();
      offNetwork();
    };
  }, [navigation, askStatus, readMediaServer, storeId, stores, numOfStores]);

  const onRefresh = () => {
    // The spinner is ended by askStatus: at once without a store, otherwise in either callback.
    setRefreshing(true);
    askStatus();
  };

  // Asks the server on each press, so a session that has started or ended since the last one is
  // noticed. No store, a refusal and an answer without a usable session id all end in the same "no
  // active session" toast.
  const join = () => {
    if (storeId === undefined) {
      showToast(NO_ACTIVE_SESSION);
      return;
    }
    storeApiService.getActiveLiveSessionByChannelId(
      storeId,
      (result) => {
        const session = result?.data;
        if (result?.status !== 'success' || !isRecord(session) || !isId(session.session_id)) {
          showToast(NO_ACTIVE_SESSION);
          return;
        }
        // Only session_id has been checked; the other fields are handed on as the server sent them
        // and may be undefined.
        navigation.navigate('LiveSaleParticipant', {
          sessionId: session.session_id,
          title: session.title,
          sessionSqlId: session.id,
          isInternational: session.is_international,
          sessionMode: session.session_mode,
        });
      },
      (error) => {
        log.error('active live session failed', error);
        if (!isNetworkError(error)) showToast(JOIN_FAILED);
      },
    );
  };

  // The address is passed in as a plain string, so both buttons use the one known at the tap, even
  // if the state changes while the dialog is open.
  const chooseGoLiveMode = (address: string) =>
    alert('GO LIVE', 'Choose mode below to continue', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Advance',
        onPress: () => navigation.navigate('GoLive', { mode: 'advance', WebRTC_SERVER: address }),
      },
      {
        text: 'Express',
        onPress: () => navigation.navigate('GoLive', { mode: 'express', WebRTC_SERVER: address }),
      },
    ]);

  const onTool = (tool: StoreTool) => {
    // toolTap gets only a yes or no about the address. The repeated mediaServer test below narrows
    // it from null to a string for chooseGoLiveMode.
    const tap = toolTap(tool, status, storeActive, Boolean(mediaServer));
    if (tap.kind === 'toast') showToast(tap.text);
    else if (tap.kind === 'join') join();
    else if (tap.kind === 'goLiveChoice' && mediaServer) chooseGoLiveMode(mediaServer);
    else if (tap.kind === 'open') navigation.navigate(tap.route);
  };

  const openContactForm = () => {
    const callingCode = text(user?.country?.calling_code);
    const phone = text(user?.memberInfo?.phone);
    // Rewrites the number on each opening but keeps the subject and query from a cancelled form.
    // Calling code "92" and phone "3007654321" give "923007654321"; a missing part adds nothing.
    setForm((f) => ({ ...f, contact_no: `${callingCode}${phone}` }));
    setFormOpen(true);
  };

  // Checks the number, then the subject, then the query, and stops at the first empty one, so one
  // toast shows at a time. Only length counts, so a single space passes.
  const submitCall = () => {
    if (sending.current) return;
    if (form.contact_no.length === 0) return showToast('Please enter any contact detail');
    if (form.subject.length === 0) return showToast('Please enter subject');
    if (form.query.length === 0) return showToast('Please enter your query');
    // Set only after the checks, because a return from one of them would otherwise leave the form
    // locked.
    sending.current = true;
    const done = () => {
      sending.current = false;
    };
    storeApiService.insertExpertQuestion(
      { contact_no: form.contact_no, subject: form.subject, query: form.query, user_id: user?.id },
      (result) => {
        // Both callbacks release the lock first, so a refusal or an error lets the user submit
        // again.
        done();
        const message = text(result?.message);
        if (message) showToast(message);
        // Only a success closes and empties the form; after a refusal the text stays for another
        // try. The message above is shown in both cases.
        if (result?.status === 'success' && current.current.mounted) {
          setFormOpen(false);
          setForm(emptyCallRequest);
        }
      },
      (error) => {
        done();
        log.error('call request failed', error);
        if (isNetworkError(error)) showToast(CALL_NETWORK_FAILED);
      },
    );
  };

  const banner = bannerOf(status);
  // Three tiles fill a row: each has a margin of 10 on both sides, which the 20 takes off. On a
  // 390 wide window a side is 110, and 3 × (110 + 20) is 390 again. Changing the tile margin means
  // changing this number.
  const tileSide = width / 3 - 20;

  return (
    <View style={styles.page} testID="dashboard">
      <View style={styles.storeBar}>
        {defaultStore ? (
          <View style={styles.store} testID="dashboard.store">
            <StoreLogo logo={defaultStore.logo} style={styles.storeLogo} testID="dashboard.store.logo" />
            <View style={styles.storeText}>
              <Text numberOfLines={1} style={styles.storeName} testID="dashboard.store.name">
                {text(defaultStore.name)}
              </Text>
              <Text style={styles.followers} testID="dashboard.store.followers">
                {`Followers: ${typeof defaultStore.numOfSubscribers === 'number' ? defaultStore.numOfSubscribers : 0}`}
              </Text>
            </View>
          </View>
        ) : (
          <Text style={[styles.store, styles.storeName]} testID="dashboard.noStore">
            No Store Selected
          </Text>
        )}
        <Pressable
          testID="dashboard.change"
          accessibilityRole="button"
          style={styles.change}
          onPress={() => void showSheet('StoreListSheet')}
        >
          <Text style={styles.changeText}>Change</Text>
        </Pressable>
      </View>
      {banner ? (
        <View
          style={[styles.banner, { width: width * 0.95, backgroundColor: banner.background }]}
          testID={`dashboard.banner.${status}`}
        >
          <View style={styles.bannerText}>
            <Text style={styles.bannerTitle}>{banner.title}</Text>
            <Text style={styles.bannerBody}>{banner.text}</Text>
          </View>
          <Pressable
            testID="dashboard.banner.button"
            accessibilityRole="button"
            style={styles.bannerButton}
            onPress={() =>
              banner.action === 'setup' ? navigation.navigate('ConfigureStore') : openContactForm()
            }
          >
            <Text style={styles.bannerButtonText}>{banner.button}</Text>
          </Pressable>
        </View>
      ) : null}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.grid}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        testID="dashboard.tiles"
      >
        {storeTools.map((tool) => {
          // Controls only the dimming and the accessibility state. The Pressable itself is not
          // disabled, so a dimmed tile still reaches onTool and can explain itself or join a
          // session.
          const enabled = isToolEnabled(tool, status, storeActive);
          return (
            <Pressable
              key={tool.icon}
              testID={`dashboard.tile.${tool.icon}`}
              accessibilityRole="button"
              accessibilityState={{ disabled: !enabled }}
              style={[styles.tile, { width: tileSide, height: tileSide }, !enabled && styles.dimmed]}
              onPress={() => onTool(tool)}
            >
              <View style={styles.iconRing}>
                <Image source={{ uri: config.StoreToolIcons[tool.icon] }} style={styles.icon} />
              </View>
              <Text style={styles.tileLabel} numberOfLines={2}>
                {tool.label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <CallForm
        visible={formOpen}
        values={form}
        onChange={setForm}
        onSubmit={submitCall}
        onClose={() => setFormOpen(false)}
      />
    </View>
  );
}

/**
 * The page centres its children, so the store bar and the scroll area need alignSelf stretch to
 * span the full width. The icon ring measures 48 + 2 × 8 + 2 × 1 = 66, and its radius of 40
 * exceeds half of that, which makes it a circle; a much larger icon would need a larger radius.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.white, alignItems: 'center' },
  storeBar: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  store: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  storeLogo: { width: 30, height: 30, borderRadius: 15 },
  storeText: { marginLeft: 8, flexShrink: 1 },
  storeName: { fontFamily: FONTS.bold, fontSize: 15, color: COLORS.theme.darkText },
  followers: { fontSize: 12, color: COLORS.theme.darkGrey },
  change: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 6,
    backgroundColor: COLORS.theme.themeBlue,
  },
  changeText: { color: COLORS.white, fontFamily: FONTS.bold },
  banner: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, padding: 10, marginBottom: 6 },
  bannerText: { flex: 1, marginRight: 8 },
  bannerTitle: { fontWeight: '700', fontSize: 15, color: COLORS.theme.darkText, marginBottom: 4 },
  bannerBody: { fontSize: 12, color: COLORS.theme.darkText },
  bannerButton: { backgroundColor: '#f1856f', borderRadius: 6, paddingHorizontal: 10, paddingVertical: 6 },
  bannerButtonText: { color: COLORS.white, fontWeight: '600', fontSize: 12 },
  scroll: { alignSelf: 'stretch' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingBottom: 20 },
  tile: {
    margin: 10,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    backgroundColor: COLORS.white,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  dimmed: { opacity: 0.2 },
  iconRing: {
    borderWidth: 1,
    borderColor: COLORS.theme.lightGrey,
    borderRadius: 40,
    padding: 8,
  },
  icon: { width: 48, height: 48 },
  tileLabel: { marginTop: 6, fontSize: 12, textAlign: 'center', color: COLORS.theme.darkText },
});
