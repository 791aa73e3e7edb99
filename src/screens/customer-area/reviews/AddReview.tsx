/*
 * Shows a form with stars, a text box and photos, and saves it as a product review. The `data`
 * route param decides the mode once, on mount: a rating above 0 fills the form from an existing
 * review, anything else starts it empty. Upload keys are requested on mount, and new photos are
 * compressed when picked but uploaded only on submit. Submit then sends the stored and the fresh
 * picture URLs in one `addReviews` call. A success leaves the screen, while a refusal or an error
 * unlocks the form for another try.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { CachedImage } from '@/components/common/CachedImage';
import { memberIdOf, useUserInfo } from '@/components/common/records';
import { Feather, Ionicons } from '@/components/icons';
import { Stars } from '@/components/reviews/Stars';
import { COLORS } from '@/components/theme';
import { compressImage } from '@/platform/compressImage';
import { chooseImage } from '@/platform/imagePicker';
import { keyboard } from '@/platform/keyboard';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { apiService } from '@/services';
import { objectStorage, reviewImageLayout, type UploadKeys } from '@/services/objectStorage';
import { isSuccessAnswer, messageOf, num, recordOf, recordsOf, shownText } from '@/utils';

export const NO_RATING_TEXT = 'Please rate the product';
/**
 * Shared by the counter, the input's `maxLength` and the cut in `onChangeText`, so the three
 * agree.
 */
export const MAX_REVIEW_LENGTH = 500;
/** How review photos are compressed before they upload. */
export const REVIEW_PICTURE = { width: 800, quality: 0.8 } as const;

/** A photo of the list: a stored one (`review_id` above 0) or a new, compressed local file. */
type Photo = { key: number; url: string; reviewId: number; blob?: Blob };

/**
 * `data` may be an item to rate or a review to edit, so its fields are read through helpers that
 * take unknown values.
 */
type Props = {
  navigation?: { goBack: () => void };
  route?: { params?: { data?: unknown } };
};

/**
 * Counts up for the life of the module, so a stored and a new photo can't share a key. React and
 * the Remove button both identify a photo by it: an index would shift when an earlier photo goes,
 * and a URL may be empty.
 */
let nextPhotoKey = 1;

/**
 * Stored entries carry no blob. A `reviewId` above 0 is what makes `submit` send the URL again
 * without uploading the picture.
 */
function storedPhotos(list: unknown): Photo[] {
  return recordsOf(list).map((p) => ({
    key: nextPhotoKey++,
    url: shownText(p.url),
    reviewId: num(p.review_id),
  }));
}

/** Rates a delivered item, or edits the member's own review (a `data` with a rating above 0). */
export function AddReview({ navigation, route }: Props) {
  const data = recordOf(route?.params?.data) ?? {};
  // Held in state so that a later change of `data` can't switch the mode or overwrite what the
  // member has entered.
  const [initial] = useState(() => {
    const editing = num(data.rating) > 0;
    // Ratings are shown as whole stars, at most 5: a stored 3.5 opens as 4 and a stored 7 as 5.
    return {
      editing,
      rating: editing ? Math.min(5, Math.round(num(data.rating))) : 0,
      text: editing ? shownText(data.review) : '',
      photos: editing ? storedPhotos(data.review_images) : [],
    };
  });
  const memberId = memberIdOf(useUserInfo());
  const [rating, setRating] = useState(initial.rating);
  const [text, setText] = useState(initial.text);
  const [photos, setPhotos] = useState<Photo[]>(initial.photos);
  const [saving, setSaving] = useState(false);
  const [uploaded, setUploaded] = useState(0);
  // Holds the promise and not its result, so `submit` can await keys that are still on their way.
  const keys = useRef<Promise<UploadKeys | null> | null>(null);
  // A ref changes at once, while `saving` disables the button only after the next render; a second
  // tap in between is stopped by this one.
  const busy = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set on every run of the effect, because a rerun that keeps the refs would otherwise find the
    // `false` left by the cleanup.
    mounted.current = true;
    keys.current = objectStorage.getKeys();
    return () => {
      mounted.current = false;
    };
  }, []);

  // Picks one photo and adds its compressed copy. Nothing is uploaded here, so a photo removed
  // before submit costs no transfer.
  const addPhoto = async () => {
    const file = await chooseImage();
    if (!file) return;
    try {
      const small = await compressImage(file.uri, REVIEW_PICTURE);
      // Compression may outlast the screen, and its result is then dropped.
      if (!mounted.current) return;
      // Each compression ends on its own: the photo joins the end of the list as it does.
      setPhotos((list) => [...list, { key: nextPhotoKey++, url: small.uri, reviewId: 0, blob: small.blob }]);
    } catch (e) {
      // A photo that can't be compressed is left out, and the list stays as it was.
      log.warn('review photo not compressed', e instanceof Error ? e.message : 'failed');
    }
  };

  // Runs in a fixed order: check the rating, lock, wait for the keys, upload the new photos, then
  // save the review with the collected URLs.
  const submit = async () => {
    if (busy.current) return;
    // Checked before the lock is taken, so this early return has nothing to release.
    if (rating === 0) {
      showToast(NO_RATING_TEXT);
      return;
    }
    busy.current = true;
    setSaving(true);
    // A submit made before the keys answered waits for them.
    const uploadKeys = await (keys.current ?? Promise.resolve(null));
    const layout = reviewImageLayout(memberId, data.id);
    const urls: string[] = [];
    // One photo at a time, so `urls` keeps the order of the list whatever each upload takes.
    for (const photo of photos) {
      if (photo.reviewId > 0) {
        // A stored photo without a URL is shown as a placeholder and has nothing to send.
        if (photo.url !== '') urls.push(photo.url);
        continue;
      }
      const url = await objectStorage.upload(uploadKeys, { uri: photo.url, blob: photo.blob }, layout);
      // A null means there is no URL to save; the photo is skipped and the review still goes out
      // with the others.
      if (url === null) continue;
      urls.push(url);
      if (mounted.current) setUploaded((n) => n + 1);
    }
    // Unlocks the form after a failed save. The lock is released even when the screen is gone;
    // only the state update needs a mounted component.
    const done = () => {
      busy.current = false;
      if (mounted.current) setSaving(false);
    };
    // `data.id` goes into a different field per mode. Editing with `data.id` 3002 sends `id` 3002
    // and `po_item_id` 0; a new review for item 77 sends `id` 0 and `po_item_id` 77.
    apiService.addReviews(
      {
        id: initial.editing ? data.id : 0,
        is_deleted: false,
        review: text,
        rating,
        member_id: memberId ?? 0,
        product_id: data.product_id,
        channel_id: data.channel_id,
        po_item_id: initial.editing ? 0 : data.id,
        review_images: urls.map((url) => ({ id: 0, review_id: 0, is_active: true, url })),
      },
      (answer) => {
        if (isSuccessAnswer(answer)) {
          const message = messageOf(answer, '');
          if (message !== '') showToast(message);
          // `done` is not used here: `saving` stays true, so the button remains disabled while the
          // screen closes.
          busy.current = false;
          navigation?.goBack();
          return;
        }
        // The server answered but refused. Its message is shown if it has one, and the entered
        // review stays on screen.
        const message = messageOf(answer, '');
        if (message !== '') showToast(message, 'long');
        done();
      },
      (error) => {
        log.warn('review not saved', error.message);
        done();
      },
    );
  };

  // The outer Pressable closes the keyboard on a tap beside the controls.
  // `keyboardShouldPersistTaps="handled"` lets a button react to the first tap while the keyboard
  // is still open.
  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="addReview"
    >
      <Pressable onPress={() => keyboard.dismiss()} testID="addReview.outside" accessible={false}>
        <Text style={styles.label}>Select Product Rating</Text>
        <Stars rating={rating} size={30} onChange={setRating} testID="addReview.stars" />

        <View style={styles.labelRow}>
          <Text style={styles.label}>Add Review Here</Text>
          <Text style={styles.counter} testID="addReview.counter">
            {`${text.length}/${MAX_REVIEW_LENGTH}`}
          </Text>
        </View>
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={(t) => setText(t.slice(0, MAX_REVIEW_LENGTH))}
          maxLength={MAX_REVIEW_LENGTH}
          multiline
          placeholder="How was the quality of the product?"
          placeholderTextColor={COLORS.theme.lightGrey}
          testID="addReview.text"
        />

        {photos.length === 0 ? (
          <Pressable style={styles.emptyBox} onPress={() => void addPhoto()} testID="addReview.addFirstPhoto">
            <Feather name="camera" size={28} color={COLORS.theme.lightGrey} />
            <Text style={styles.emptyText}>No image selected</Text>
          </Pressable>
        ) : (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="addReview.photos">
            {photos.map((p, i) => (
              <View key={p.key} style={styles.photo} testID={`addReview.photo.${i}`}>
                {p.url !== '' ? (
                  <CachedImage uri={p.url} style={styles.thumb} testID={`addReview.photo.${i}.image`} />
                ) : (
                  <View style={[styles.thumb, styles.noPicture]} testID={`addReview.photo.${i}.placeholder`}>
                    <Ionicons name="image-outline" size={22} color={COLORS.theme.lightGrey} />
                  </View>
                )}
                <Pressable
                  onPress={() => setPhotos((list) => list.filter((x) => x.key !== p.key))}
                  testID={`addReview.photo.${i}.remove`}
                >
                  <Text style={styles.remove}>Remove</Text>
                </Pressable>
              </View>
            ))}
            <Pressable
              style={[styles.thumb, styles.addTile]}
              onPress={() => void addPhoto()}
              testID="addReview.addPhoto"
            >
              <Feather name="plus" size={22} color={COLORS.theme.lightGrey} />
            </Pressable>
          </ScrollView>
        )}

        {saving && photos.length > 0 ? (
          <Text style={styles.progress} testID="addReview.progress">
            {`${uploaded} of ${photos.length} uploaded.`}
          </Text>
        ) : null}

        <Pressable
          style={[styles.button, saving ? styles.buttonBusy : null]}
          disabled={saving}
          onPress={() => void submit()}
          testID="addReview.submit"
        >
          <Text style={styles.buttonText}>{saving ? 'Processing...' : 'Submit'}</Text>
        </Pressable>
      </Pressable>
    </ScrollView>
  );
}

/**
 * `addTile` repeats the top margin of `photo` and is combined with `thumb`, so the plus tile lines
 * up with the pictures. `buttonBusy` must come after `button` in the style array to replace its
 * background.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
  content: { padding: 16 },
  label: { fontSize: 15, fontWeight: '600', marginVertical: 10, color: COLORS.black[333] },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 10 },
  counter: { fontSize: 12, color: COLORS.black[555] },
  input: {
    minHeight: 120,
    borderWidth: 1,
    borderColor: COLORS.theme.lightGrey,
    borderRadius: 6,
    padding: 10,
    textAlignVertical: 'top',
  },
  emptyBox: {
    marginTop: 16,
    height: 100,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: COLORS.theme.lightGrey,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyText: { marginTop: 6, color: COLORS.black[555] },
  photo: { marginTop: 16, marginRight: 10, alignItems: 'center' },
  thumb: { width: 50, height: 50, borderRadius: 4 },
  noPicture: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.theme.inputBackground,
  },
  addTile: {
    marginTop: 16,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: COLORS.theme.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  remove: { color: COLORS.red, fontSize: 12, marginTop: 4 },
  progress: { marginTop: 12, color: COLORS.black[555] },
  button: {
    marginTop: 24,
    height: 46,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.theme.themeBlue,
  },
  buttonBusy: { backgroundColor: COLORS.theme.darkGrey },
  buttonText: { color: COLORS.white, fontWeight: '600' },
});
