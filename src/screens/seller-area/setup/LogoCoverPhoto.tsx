/*
 * Shows the three picture slots of the seller's current store, lets the user replace them one at a
 * time, and saves them together. A tap runs choose, which opens the picker, asks for upload keys
 * meanwhile and uploads the file; the resulting address goes into fresh, which takes precedence
 * over the stored one. On saving, the slots are read through pictureOf and sent in a single edit
 * request, and a good answer is stored before the screen goes back. An upload in progress blocks
 * both a second upload and the save.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CachedImage } from '@/components/common';
import { useSettingInfo, useUserInfo } from '@/components/common/records';
import { Feather } from '@/components/icons';
import { COLORS, FONTS } from '@/components/theme';
import { findCountryById } from '@/config/countries';
import type { SellerNavigation } from '@/navigation/sellerRoutes';
import { chooseImage } from '@/platform/imagePicker';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { storeApiService } from '@/services';
import {
  fetchUploadKeys,
  uploadImage,
  type ImageUploadKeys,
  type ImageUploadPreset,
} from '@/services/imageUpload';
import { dataOf, isSuccessAnswer, recordOf } from '@/utils/answers';
import { shownText } from '@/utils/words';

import { keepStoreRecord, showFailure, showRefusal } from './setupRequests';

type Props = { navigation: SellerNavigation; route?: unknown };

type SlotKey = 'logo' | 'banner' | 'cover';

type Slot = {
  key: SlotKey;
  label: string;
  hints: readonly [string, string, string];
  preset: ImageUploadPreset;
  /**
   * The field on the stored record. The save request spells two of these differently: banner goes
   * out as Banner and liveSessionCoverPhoto as LiveSessionCoverPhoto.
   */
  storeField: 'logo' | 'banner' | 'liveSessionCoverPhoto';
};

/**
 * The order here is the order on screen. The save looks slots up by key and asserts that they
 * exist, so each SlotKey must keep its entry.
 */
export const PICTURE_SLOTS: readonly Slot[] = [
  {
    key: 'logo',
    label: 'Store Logo',
    hints: ['Aspect Ratio: 1:1', 'Dimension: 256 x 256', 'File Format: PNG and JPG.'],
    preset: '_store_logos',
    storeField: 'logo',
  },
  {
    key: 'banner',
    label: 'Store Banner',
    hints: ['Aspect Ratio: 21:9', 'Dimension: 720 x 310', 'File Format: PNG and JPG.'],
    preset: '_store_banners',
    storeField: 'banner',
  },
  {
    key: 'cover',
    label: 'Live Session Cover Photo',
    hints: ['Aspect Ratio: 3:4', 'Dimension: 320 x 430', 'File Format: PNG and JPG.'],
    preset: '_live_session_cover',
    storeField: 'liveSessionCoverPhoto',
  },
];

/**
 * An empty string means that nothing has been uploaded for that slot since the screen was mounted.
 */
type Addresses = Record<SlotKey, string>;

/** The current store's logo, banner and live-session cover: picked, uploaded to the image CDN, saved. */
export function LogoCoverPhoto({ navigation }: Props) {
  const store = useSettingInfo()?.defaultStore ?? null;
  const user = useUserInfo();
  // These addresses live only in this component until "Save"; leaving the screen earlier drops
  // them.
  const [fresh, setFresh] = useState<Addresses>({ logo: '', banner: '', cover: '' });
  const [uploading, setUploading] = useState<SlotKey | null>(null);
  // Held for the next upload only; never logged.
  const keys = useRef<ImageUploadKeys | null>(null);
  // Filled when the picker reports that access is granted; while it is empty, the upload falls
  // back to the slot's own preset.
  const preset = useRef<ImageUploadPreset | ''>('');
  // A ref, not state, because choose must read the current value after awaiting the picker, not
  // the one captured at the tap.
  const busy = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run because React may clean up and rerun an effect while keeping refs, as
    // Strict Mode does in development; otherwise the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The || lets an empty string fall through: with fresh.logo '' the stored logo shows, and after
  // an upload the new address wins.
  const pictureOf = (slot: Slot) => fresh[slot.key] || shownText(store?.[slot.storeField]);

  const choose = async (slot: Slot) => {
    if (busy.current) {
      showToast('An upload already is in process');
      return;
    }
    let file;
    try {
      // The key request is started but not awaited, so the picker is not held up; keys.current is
      // read only once a file has been chosen.
      file = await chooseImage({
        onGranted: () => {
          preset.current = slot.preset;
          void fetchUploadKeys(slot.preset, storeApiService).then((answered) => {
            if (answered) keys.current = answered;
          });
        },
      });
    } catch (error) {
      // A failed choice is logged but not shown; nothing has been marked busy yet, so there is
      // nothing to undo.
      log.warn('picture choice failed', error instanceof Error ? error.message : '');
      return;
    }
    // Another slot may have started while the choice was open.
    if (!file || !mounted.current || busy.current) return;
    // No await lies between the check above and this line, so two open choices cannot both get
    // past it.
    busy.current = true;
    setUploading(slot.key);
    try {
      const url = await uploadImage(file, keys.current, preset.current || slot.preset);
      // The updater form is needed because fresh in this closure dates from the tap; spreading
      // that copy could lose a picture uploaded to another slot since.
      if (mounted.current) setFresh((f) => ({ ...f, [slot.key]: url }));
    } catch {
      // The slot shows what it showed before.
    } finally {
      // Runs after success and failure alike. Without it one failed upload would block every later
      // one.
      busy.current = false;
      if (mounted.current) setUploading(null);
    }
  };

  const save = () => {
    if (!store) return;
    const member = user?.memberInfo;
    const picture = (key: SlotKey) => pictureOf(PICTURE_SLOTS.find((s) => s.key === key)!);
    // All three pictures are sent each time, so a slot that was not touched goes out with its
    // stored address, or '' if it has none.
    storeApiService.editStore(
      {
        id: store.id,
        name: store.name,
        logo: picture('logo'),
        LiveSessionCoverPhoto: picture('cover'),
        Banner: picture('banner'),
        contactFirstName: member?.firstName ?? '',
        contactLastName: member?.lastName ?? '',
        emailAddress: store.emailAddress,
        countryCode: findCountryById(store.countryID)?.country_code ?? '',
        communityTypeId: 2,
        homePhNo: store.homePhNo,
        organizationID: user?.organizationID ?? 0,
      },
      (answer) => {
        // A success status is not enough: the answer must also carry an object record. Without one
        // the refusal text is shown and the screen stays open.
        const data = dataOf(answer);
        if (!isSuccessAnswer(answer) || !recordOf(data) || typeof data !== 'object') {
          showRefusal(answer);
          return;
        }
        // A record that could not be kept counts as a refusal, so the success toast appears only
        // after the local copy is updated.
        if (!keepStoreRecord(data)) {
          showRefusal(answer);
          return;
        }
        showToast('Your logo & cover has been updated');
        // The record is stored and the toast shown even if the user has left meanwhile; only going
        // back depends on the screen still being mounted, or it could close another screen.
        if (mounted.current) navigation.goBack();
      },
      (error) => showFailure(error, 'picture save'),
    );
  };

  // Saving during an upload would send the slot's previous address, so the button stays off until
  // the upload ends either way.
  const saveDisabled = uploading !== null;

  return (
    <View style={styles.page} testID="logoCover">
      <ScrollView contentContainerStyle={styles.content}>
        {PICTURE_SLOTS.map((slot) => {
          // While this slot uploads, the spinner takes the place of its picture; the "Change" and
          // "Upload Image" controls of the other slots stay tappable and are turned away by
          // choose.
          const picture = pictureOf(slot);
          const id = `logoCover.${slot.key}`;
          return (
            <View key={slot.key} style={styles.panel} testID={id}>
              <View style={styles.texts}>
                <Text style={styles.label}>{slot.label}</Text>
                {slot.hints.map((h) => (
                  <Text key={h} style={styles.hint}>
                    {h}
                  </Text>
                ))}
              </View>
              {uploading === slot.key ? (
                <View style={styles.dashed} testID={`${id}.uploading`}>
                  <ActivityIndicator size="large" color={COLORS.theme.themeBlue} />
                  <Text style={styles.boxText}>Uploading...</Text>
                </View>
              ) : picture ? (
                <View style={styles.previewWrap}>
                  <CachedImage uri={picture} style={styles.preview} testID={`${id}.preview`} />
                  <Pressable onPress={() => void choose(slot)} hitSlop={6} testID={`${id}.change`}>
                    <Text style={styles.link}>Change</Text>
                  </Pressable>
                </View>
              ) : (
                <Pressable style={styles.dashed} onPress={() => void choose(slot)} testID={`${id}.upload`}>
                  <Feather name="upload" size={24} color={COLORS.theme.themeBlue} />
                  <Text style={styles.boxText}>Upload Image</Text>
                </Pressable>
              )}
            </View>
          );
        })}
        <Pressable
          style={[styles.save, saveDisabled ? styles.saveOff : styles.saveOn]}
          disabled={saveDisabled}
          onPress={save}
          testID="logoCover.save"
        >
          <Text style={styles.saveText}>Save</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The dashed box and the preview are both 100 by 90, so the picture area keeps its size when the
 * spinner gives way to a picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.white },
  content: { padding: 16, paddingBottom: 32 },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: COLORS.gray.light,
    borderRadius: 8,
    padding: 12,
    marginBottom: 14,
  },
  texts: { flex: 1 },
  label: { fontFamily: FONTS.bold, fontSize: 15, color: COLORS.theme.darkText, marginBottom: 4 },
  hint: { fontFamily: FONTS.light, fontSize: 12, color: COLORS.theme.darkGrey },
  dashed: {
    width: 100,
    height: 90,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: COLORS.theme.themeBlue,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxText: { fontFamily: FONTS.medium, fontSize: 12, color: COLORS.theme.themeBlue, marginTop: 4 },
  previewWrap: { alignItems: 'center' },
  preview: { width: 100, height: 90, borderRadius: 8 },
  link: { fontFamily: FONTS.bold, fontSize: 13, color: COLORS.theme.themeBlue, marginTop: 4 },
  save: { height: 48, borderRadius: 8, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  saveOn: { backgroundColor: COLORS.theme.themeYellow },
  saveOff: { backgroundColor: COLORS.theme.graybm },
  saveText: { fontFamily: FONTS.bold, fontSize: 16, color: COLORS.black[0] },
});
