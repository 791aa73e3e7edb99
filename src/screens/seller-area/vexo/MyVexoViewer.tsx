/*
 * Plays one short video full screen and lets the seller delete or edit it. The record comes from
 * the route and is fixed at first render, so playback, caption, delete and edit share one object.
 * Delete splits in two: a draft is filtered out of the device's stored list, while a posted video
 * is removed through the store service by its id. Edit hands the record on to UploadVexo once the
 * player has loaded. The `open` ref tells late callbacks whether the viewer is still on screen.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSettingInfo } from '@/components/common/records';
import { Feather, Ionicons } from '@/components/icons';
import { COLORS, SIZES } from '@/components/theme';
import { VideoCaption, VideoControls } from '@/components/video';
import { config } from '@/config';
import { alert } from '@/platform/dialog';
import { CachingImage } from '@/platform/image';
import { setStatusBarHidden } from '@/platform/statusBar';
import { showToast } from '@/platform/toast';
import { VideoSurface } from '@/platform/videoPlayer';
import { storeApiService } from '@/services';
import { idText, isSuccessAnswer, recordOf, shownText } from '@/utils';

import { draftFileOf, isDraftRecord } from './draftRows';
import {
  DRAFT_DELETED_TEXT,
  requestFailed,
  STORAGE_FAILED_TEXT,
  VIEWER_FAILED_TEXT,
  VIEWER_NETWORK_TEXT,
} from './texts';
import { readDrafts, writeDrafts, type VexoDraft } from './vexoDrafts';

/**
 * Values are unknown because the record arrives as a route parameter, so each field goes through a
 * helper or a check before use.
 */
type Row = Record<string, unknown>;
type Navigation = {
  navigate: (name: string, params?: Record<string, unknown>) => void;
  goBack: () => void;
};
type Props = { navigation: Navigation; route?: { params?: { data?: unknown } } };

const storePicture = require('../../../assets/images/common/default-store.png');

/** The viewer's price line: the store's currency and the price, when `price` and `isProduct` are set. */
export function viewerPriceLine(record: Row, currency: unknown): string | null {
  // Both fields only decide whether a line is shown; the amount comes from `action_model`. With
  // `price` 5, `isProduct` true, an `action_model.price` of 2500 and currency Rs, the line reads
  // "Rs 2500". A price of 0 hides the line.
  if (!record.price || !record.isProduct) return null;
  return `${shownText(currency)} ${shownText(recordOf(record.action_model)?.price)}`;
}

/** The player's source: the posted address, else the draft's file, else the sample video. */
export function viewerSource(record: Row): string {
  // `||` rather than `??`, so an empty text also falls through to the next source.
  return shownText(record.video_url) || draftFileOf(record) || config.SampleVideo;
}

/** One of the seller's short videos, full screen, with Delete and Edit. */
export function MyVexoViewer({ navigation, route }: Props) {
  // The initializer runs once, so later changes of the route parameters do not swap the record
  // under an open confirmation.
  const [record] = useState<Row>(() => recordOf(route?.params?.data) ?? {});
  const store = useSettingInfo()?.defaultStore ?? null;
  // Read once, when the viewer opens; a delete waits for it, so no draft is lost to an early tap.
  const storedDrafts = useRef<Promise<VexoDraft[]> | null>(null);
  // Set by the player's `onLoad` and never reset; until then Edit only shows a toast.
  const [loaded, setLoaded] = useState(false);
  const [playing, setPlaying] = useState(true);
  // A ref and not state: callbacks that finish after unmount must read the current value, and
  // changing it needs no render.
  const open = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup clears it; an effect that React runs a second time would
    // otherwise leave it false.
    open.current = true;
    setStatusBarHidden(true);
    // The promise is kept, not the list, so a delete can wait for a read still in progress.
    storedDrafts.current = readDrafts();
    return () => {
      open.current = false;
      setStatusBarHidden(false);
    };
  }, []);

  const deleteVexo = useCallback(() => {
    const draft = isDraftRecord(record);
    const confirmed = async () => {
      if (!draft) {
        const id = idText(record.id);
        // Without a usable id no request is sent and the viewer stays open.
        if (id === null) return;
        storeApiService.deleteVexoVideos(
          id,
          (answer) => {
            // An answer that arrives after closing must not call `goBack`, which would then leave
            // some other screen.
            if (!open.current || !isSuccessAnswer(answer)) return;
            showToast('Vexo deleted successfully.');
            navigation.goBack();
          },
          (error) => requestFailed(error, VIEWER_NETWORK_TEXT, VIEWER_FAILED_TEXT),
        );
        return;
      }
      try {
        // A failed read rejects at this await and lands in the catch, so the list is not
        // overwritten. The `?? []` covers the ref's initial null.
        const list = (await storedDrafts.current) ?? [];
        await writeDrafts(list.filter((d) => d.draftId !== record.draftId));
      } catch {
        showToast(STORAGE_FAILED_TEXT);
        return;
      }
      showToast(DRAFT_DELETED_TEXT);
      // The toast appears even if the viewer was closed during the write, since the draft is gone
      // by then; only the navigation depends on `open`.
      if (open.current) navigation.goBack();
    };
    alert('Warning', 'Are you sure you want to delete?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: () => void confirmed() },
    ]);
  }, [record, navigation]);

  const edit = () => {
    if (!loaded) {
      showToast('Please wait video is loading');
      return;
    }
    // `data` is undefined when the record carries none; the whole record travels along as
    // `draftData`.
    navigation.navigate('UploadVexo', { data: record.data, draftData: record });
  };

  // An empty text here selects the bundled store picture below.
  const logo = shownText(store?.logo);
  return (
    <View style={styles.page} testID="vexoViewer">
      <VideoSurface
        uri={viewerSource(record)}
        paused={!playing}
        loop
        resizeMode="contain"
        style={StyleSheet.absoluteFill}
        onLoad={() => setLoaded(true)}
        testID="vexoViewer.video"
      />
      <VideoControls
        playing={playing}
        onToggle={() => setPlaying((p) => !p)}
        hideAfterMs={2000}
        testID="vexoViewer.controls"
      />
      <View style={styles.top} pointerEvents="box-none">
        <CachingImage
          source={logo !== '' ? { uri: logo } : storePicture}
          style={styles.logo}
          testID="vexoViewer.logo"
        />
        <Text style={styles.storeName} testID="vexoViewer.store">
          {shownText(store?.name)}
        </Text>
        <Pressable
          onPress={() => navigation.goBack()}
          style={styles.close}
          testID="vexoViewer.close"
          accessibilityLabel="Close"
        >
          <Ionicons name="close" size={30} color={COLORS.white} />
        </Pressable>
      </View>
      <VideoCaption
        title={shownText(record.title)}
        description={shownText(record.description)}
        priceLine={viewerPriceLine(record, store?.currency)}
        priceSize={16}
        moreWeight="bold"
        testID="vexoViewer.caption"
      />
      <View style={styles.actions}>
        <Pressable onPress={deleteVexo} style={[styles.action, styles.delete]} testID="vexoViewer.delete">
          <Feather name="trash-2" size={18} color={COLORS.white} />
          <Text style={styles.actionText}>Delete</Text>
        </Pressable>
        <Pressable onPress={edit} style={[styles.action, styles.edit]} testID="vexoViewer.edit">
          <Feather name="edit-2" size={18} color={COLORS.black[333]} />
          <Text style={[styles.actionText, styles.editText]}>Edit</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The video is fitted with "contain", so the page colour shows in the bars around it. `marginLeft:
 * 'auto'` pushes Close to the right edge, whatever the length of the store name.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.black[0] },
  top: {
    position: 'absolute',
    top: 10,
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  logo: { width: 32, height: 32, borderRadius: 8 },
  storeName: { color: COLORS.white, fontSize: 16, marginLeft: 8 },
  close: { marginLeft: 'auto' },
  actions: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 20,
    flexDirection: 'row',
    paddingHorizontal: 12,
    width: SIZES.screenWidth,
  },
  action: {
    flex: 1,
    height: 45,
    marginHorizontal: 6,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  delete: { backgroundColor: 'rgba(255,255,255,0.2)' },
  edit: { backgroundColor: COLORS.theme.themeYellow },
  actionText: { color: COLORS.white, fontSize: 16, marginLeft: 6 },
  editText: { color: COLORS.black[333] },
});
