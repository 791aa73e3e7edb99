import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CachedImage } from '@/components/common/CachedImage';
import { useSettingInfo } from '@/components/common/records';
import { Ionicons } from '@/components/icons';
import { COLORS } from '@/components/theme';
import { showSheet } from '@/navigation/sheets';
import { addBackKeyHandler } from '@/platform/backKey';
import { alert } from '@/platform/dialog';
import { log } from '@/platform/log';
import { uniqueMediaName } from '@/platform/mediaPicker';
import { cacheFolderMarker, playableAddress } from '@/platform/pickedFiles';
import { showToast } from '@/platform/toast';
import { storeApiService } from '@/services';
import { getUploadKeys } from '@/services/objectStorage';
import { dataOf, isSuccessAnswer, shownText } from '@/utils';

import { isDraftRecord, studioParamsOf } from './studioParams';
import {
  beginChain,
  chainState,
  endChain,
  parkPost,
  postVideo,
  UPLOAD_FAILED_TEXT,
  uploadThmbnailPresignedUrl,
  uploadVideoPresignedUrl,
  cancelRunningUpload,
  watchChain,
  type Publish,
} from './uploadChain';
import { video_ImageUploading } from './video_ImageUploading';
import { draftIdOf, readDraftsForChange, withSavedDraft, writeDrafts } from './vexoDrafts';
import {
  buildDraft,
  buildPost,
  encodeKey,
  fileNameOfAddress,
  presignedUrlsOf,
  PRODUCT_PROMOTION,
  productFromRow,
  promotionOf,
  publicAddress,
  STORE_PROMOTION,
  storeFolder,
  thumbnailKey,
  thumbnailNameOf,
  uniqueName,
  uniquePart,
  videoKey,
  type PromotionType,
  type VexoProduct,
  type VexoStore,
} from './vexoPost';

export const NO_PRODUCT_TEXT = 'Please select product to continue';
export const DRAFT_SAVED_TEXT = 'Added to draft Succesfully';

/**
 * `isFocused` may be missing; the back key handler then acts as if the screen had focus.
 */
type Props = {
  route?: { params?: Record<string, unknown> };
  navigation: {
    popTo(name: 'UploadVexo', params: Record<string, unknown>): void;
    pop(count: number): void;
    isFocused?(): boolean;
  };
};

/**
 * A local file still has to be uploaded, while another address is taken as stored and kept.
 * Undefined gives false.
 */
const isLocal = (address: unknown): address is string =>
  typeof address === 'string' && address.startsWith('file://');

/** The presigned PUT addresses of a video key and a thumbnail key, or null. */
function askPresignedUrls(video: string, thumbnail: string): Promise<Publish['urls'] | null> {
  // Both callbacks resolve, with null for a failure, so the caller needs a single null check and
  // no catch.
  return new Promise((resolve) => {
    storeApiService.getAwsUri(
      video,
      thumbnail,
      (answer) => resolve(isSuccessAnswer(answer) ? presignedUrlsOf(dataOf(answer)) : null),
      (error) => {
        log.warn('upload addresses not given', error.message);
        resolve(null);
      },
    );
  });
}

/** The studio's last step: promotion, product, thumbnail; Drafts, Post or Update. */
export function PostVexo({ route, navigation }: Props) {
  // Read once at mount. Later edits live in the states below, and values of the wrong type become
  // undefined or an empty text here, so the code after this can rely on the types.
  const [params] = useState(() => {
    const p = studioParamsOf(route?.params);
    const raw = route?.params ?? {};
    const texts = (raw.videoTexts ?? {}) as { title?: unknown; desc?: unknown };
    return {
      ...p,
      thumbnail: typeof raw.thumbnail === 'string' ? raw.thumbnail : undefined,
      title: typeof texts.title === 'string' ? texts.title : '',
      desc: typeof texts.desc === 'string' ? texts.desc : '',
    };
  });
  const { data, draftData } = params;
  const setting = useSettingInfo();
  // An empty object stands in until a default store is available.
  const store: VexoStore = setting?.defaultStore ?? {};
  // A choice brought back from UploadVexo wins over the type stored in the record, and a new video
  // starts as a store promotion. A record with `video_type_id` 3 and no `selectedOption` therefore
  // opens with option 3 selected.
  const [type, setType] = useState<PromotionType>(() =>
    params.selectedOption !== undefined
      ? promotionOf(params.selectedOption)
      : draftData
        ? promotionOf(draftData.video_type_id)
        : STORE_PROMOTION,
  );
  const [thumbnail, setThumbnail] = useState(params.thumbnail);
  const [product, setProduct] = useState<VexoProduct | null>(params.productData ?? null);
  // Null until the keys arrive, and also when they cannot be fetched. Publishing that needs an
  // upload cannot start meanwhile; an update without new files can.
  const [bucketUrl, setBucketUrl] = useState<string | null>(null);
  // Starts from the chain's present state, so a screen opened during a running upload shows Post
  // as disabled from its first render.
  const [chain, setChain] = useState(chainState);
  // Checked after each wait that may outlast the screen, before it sets state or navigates.
  const mounted = useRef(true);

  useEffect(() => {
    // The cleanup sets it to false, so an effect that React runs again has to restore it.
    mounted.current = true;
    const stop = watchChain((s) => mounted.current && setChain(s));
    // Only the public base of the keys is kept; the access and secret keys are dropped at once.
    void getUploadKeys().then((keys) => {
      if (keys && mounted.current) setBucketUrl(keys.awS_CF_BUCKET_URL);
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, []);

  // Number of screens to leave. An edit begun in the viewer has the viewer and UploadVexo beneath
  // this screen, so 3 closes them all; a new video has one screen fewer.
  const backCount = draftData ? 3 : 2;
  // Defined only when a draft is being edited; it marks the entry to replace. For a posted or new
  // video it stays undefined and the draft is appended.
  const editedDraftId = isDraftRecord(draftData) ? String(draftData!.draftId) : undefined;
  // Carries the current choices and not the initial parameters, so a return to UploadVexo does not
  // lose them.
  const uploadParams = (isPreview: boolean) => ({
    data,
    draftData,
    productData: product,
    selectedOption: type,
    isPreview,
  });

  // The back key handler is registered once per `navigation` object and would otherwise keep the
  // choices of the render that registered it.
  const latestBack = useRef<() => void>(() => undefined);
  // No dependency list: it runs after each render, so the ref holds the newest product and type
  // before a key press can use them.
  useLayoutEffect(() => {
    latestBack.current = () => navigation.popTo('UploadVexo', uploadParams(false));
  });
  useEffect(
    () =>
      addBackKeyHandler(() => {
        // False passes the key on when another screen is in front; true below marks it as handled.
        if (navigation.isFocused && !navigation.isFocused()) return false;
        latestBack.current();
        return true;
      }),
    [navigation],
  );

  // Serves both Choose Product and Change; a dismissed sheet leaves the current product as it is.
  const addProduct = async () => {
    const result = (await showSheet('VexoProductSheet', { data: undefined })) as
      { value?: unknown } | undefined;
    const row = result?.value;
    if (typeof row !== 'object' || row === null) return;
    const market = setting?.country?.id;
    // The type check matters: with both ids missing, undefined would equal undefined and count as
    // local. Market 167 with a store in country 167 gives the local price, market 225 the
    // international one.
    const local = typeof market === 'number' && market === setting?.defaultStore?.countryID;
    if (mounted.current) setProduct(productFromRow(row as Record<string, unknown>, local));
  };

  // A function, so Post and Drafts both read the values of the render in which they were pressed.
  const values = () => ({ type, product, title: params.title, desc: params.desc, store });
  // The id is set only for a video that is already posted. A draft gets none, even when one is
  // being edited, because it goes out as a new post.
  const saveobject = (videoUrl: unknown, thumbnailUrl: unknown) =>
    buildPost({
      ...values(),
      videoUrl,
      thumbnailUrl,
      id: draftData && !isDraftRecord(draftData) ? draftData.id : undefined,
      now: new Date(),
    });

  // For failures after `beginChain`: without `endChain` the chain would stay claimed and Post
  // disabled.
  const cannotStart = () => {
    showToast(UPLOAD_FAILED_TEXT);
    endChain();
  };

  const uploadVexoAws = async () => {
    // Comes before the chain is claimed, so this return has nothing to release.
    if (type === PRODUCT_PROMOTION && !product) return showToast(NO_PRODUCT_TEXT);
    // A false result means a chain is already under way; a second press is then ignored without a
    // toast.
    if (!beginChain()) return;
    // Posting may finish after the seller has left; popping then would close unrelated screens.
    const onPosted = () => {
      if (mounted.current) navigation.pop(backCount);
    };
    const folder = storeFolder(store);
    // One unique part serves both file names of this publish.
    const unique = uniquePart();
    const storedVideo = draftData?.video_url;
    const storedThumb = draftData?.video_image_preview_url;
    // Uses the picture's own file name when one can be read from its address and a generated name
    // otherwise.
    const newThumbName = () =>
      uniqueName(
        (isLocal(thumbnail) && thumbnailNameOf(thumbnail, cacheFolderMarker)) || uniqueMediaName('image'),
        unique,
      );
    // Only texts, type or product changed. This path comes before the bucket check because it
    // needs neither the bucket address nor signing, and it posts both stored addresses unchanged.
    if (!data && !isLocal(thumbnail)) {
      postVideo(saveobject(storedVideo, storedThumb), { onPosted });
      return;
    }
    // Reached only when something must be uploaded, which takes the public base and a picture.
    if (!bucketUrl || !thumbnail) return cannotStart();
    // A kept video still needs a key, since addresses are requested in pairs. A stored address
    // ending in `a%20b.mp4` yields the key `<folder>/mp4/a b.mp4`, without a new unique part.
    const vKey = encodeKey(
      videoKey(folder, data ? uniqueName(data.name, unique) : fileNameOfAddress(storedVideo)),
    );
    // The same rule for the picture: a local file gets a new name, a stored one keeps its own.
    const tKey = encodeKey(
      thumbnailKey(folder, isLocal(thumbnail) ? newThumbName() : fileNameOfAddress(thumbnail)),
    );
    const urls = await askPresignedUrls(vKey, tKey);
    if (!urls) return cannotStart();
    // An undefined path marks a file that is not uploaded in this run.
    const publish: Publish = {
      urls,
      videoPath: data?.uri,
      thumbnailPath: isLocal(thumbnail) ? thumbnail : undefined,
      draftId: editedDraftId,
      onPosted,
    };
    // The record is complete before any byte is sent: new files get the address they will have in
    // the bucket, kept files their stored one.
    const post = saveobject(
      data ? publicAddress(bucketUrl, vKey) : storedVideo,
      isLocal(thumbnail) ? publicAddress(bucketUrl, tKey) : thumbnail,
    );
    // Must come before the uploads, because the chain posts the parked record when they are done.
    // If it cannot be stored, nothing is uploaded.
    if (!(await parkPost(post))) return cannotStart();
    // With a new video, its completion leads on to the thumbnail; without one, the thumbnail is
    // the only upload.
    if (data) uploadVideoPresignedUrl(publish);
    else uploadThmbnailPresignedUrl(publish);
  };

  const saveDraft = async () => {
    if (type === PRODUCT_PROMOTION && !product) return showToast(NO_PRODUCT_TEXT);
    // A draft needs the local video file; its address is also the start of the draft's id.
    if (!data) return;
    // Each save makes a new id, also for an edited draft, so the old entry has to be found through
    // `editedDraftId`.
    const draft = buildDraft({
      ...values(),
      data,
      thumbnail,
      draftId: draftIdOf(data.uri, new Date()),
    });
    try {
      // The list is read again right before the write, so the save builds on what is stored now. A
      // failed read skips the write and leaves the list untouched.
      await writeDrafts(withSavedDraft(await readDraftsForChange(), draft, editedDraftId));
    } catch (e) {
      // Nothing is lost: the seller stays here and may try again.
      log.warn('draft not saved', e instanceof Error ? e.message : e);
      return;
    }
    showToast(DRAFT_SAVED_TEXT);
    if (mounted.current) navigation.pop(backCount);
  };

  // Offered only when there is no `data`, that is, while editing a posted video, so the count
  // matches the 3 of `backCount`.
  const discard = () =>
    alert('Warning', 'Are you sure you want to discard your changes?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: () => navigation.pop(3) },
    ]);

  // The overlay is not closed here; it goes away when the chain reports its new state through
  // `watchChain`.
  const cancel = () =>
    alert('Warning', 'Are you sure you want cancel the uploading?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: () => void cancelRunningUpload() },
    ]);

  // Called as a plain function so that it sees the current `type`. The value becomes part of the
  // test id, as in `postVexo.option.3`.
  const option = (value: PromotionType, label: string, icon: 'storefront' | 'pricetag') => (
    <Pressable
      testID={`postVexo.option.${value}`}
      accessibilityState={{ selected: type === value }}
      style={[styles.option, type === value && styles.optionOn]}
      onPress={() => setType(value)}
    >
      <Ionicons name={icon} size={22} color={COLORS.bluetheme} />
      <Text style={styles.optionText}>{label}</Text>
      {type === value ? <Ionicons name="checkmark-circle" size={20} color={COLORS.bluetheme} /> : null}
    </Pressable>
  );

  // Two chain flags are used: `running` disables Post, while `busy` shows the overlay with
  // progress and Cancel. The product block is shown only for a product promotion, but switching to
  // the store type leaves the chosen product in state, so it is there again after switching back.
  return (
    <View style={styles.page} testID="postVexo">
      <ScrollView contentContainerStyle={styles.content}>
        <Pressable
          testID="postVexo.preview"
          style={styles.preview}
          onPress={() => navigation.popTo('UploadVexo', uploadParams(true))}
        >
          {thumbnail ? (
            <CachedImage uri={playableAddress(thumbnail)} style={StyleSheet.absoluteFill} />
          ) : null}
          <Text style={styles.previewText}>Preview</Text>
        </Pressable>
        <Pressable
          testID="postVexo.changeThumbnail"
          onPress={() =>
            video_ImageUploading(
              'image',
              (picked) => setThumbnail(picked.uri),
              (message) => showToast(message),
            )
          }
        >
          <Text style={styles.link}>Change Thumbnail</Text>
        </Pressable>
        {option(STORE_PROMOTION, 'Store Promotion', 'storefront')}
        {option(PRODUCT_PROMOTION, 'Product Promotion', 'pricetag')}
        {type === PRODUCT_PROMOTION ? (
          product ? (
            <View style={styles.product} testID="postVexo.product">
              <CachedImage uri={product.image} style={styles.productImage} />
              <View style={styles.grow}>
                <Text testID="postVexo.product.name">{shownText(product.name)}</Text>
                <Text testID="postVexo.product.price">
                  {`Price : ${shownText(product.currency)} ${shownText(product.price)}`}
                </Text>
              </View>
              <Pressable testID="postVexo.product.change" onPress={() => void addProduct()}>
                <Text style={styles.link}>Change</Text>
              </Pressable>
            </View>
          ) : (
            <Pressable
              testID="postVexo.chooseProduct"
              style={styles.choose}
              onPress={() => void addProduct()}
            >
              <Text style={styles.chooseText}>Choose Product</Text>
            </Pressable>
          )
        ) : null}
      </ScrollView>
      <View style={styles.bar}>
        {data ? (
          <Pressable
            testID="postVexo.drafts"
            style={[styles.barButton, styles.left]}
            onPress={() => void saveDraft()}
          >
            <Ionicons name="albums" size={18} color={COLORS.bluetheme} />
            <Text style={styles.leftText}>Drafts</Text>
          </Pressable>
        ) : (
          <Pressable testID="postVexo.discard" style={[styles.barButton, styles.left]} onPress={discard}>
            <Ionicons name="trash" size={18} color={COLORS.bluetheme} />
            <Text style={styles.leftText}>Discard</Text>
          </Pressable>
        )}
        <Pressable
          testID="postVexo.post"
          disabled={chain.running}
          accessibilityState={{ disabled: chain.running }}
          style={[styles.barButton, styles.right, chain.running && styles.off]}
          onPress={() => void uploadVexoAws()}
        >
          <Ionicons name="arrow-up" size={18} color={COLORS.white} />
          <Text style={styles.rightText}>{data ? 'Post' : 'Update'}</Text>
        </Pressable>
      </View>
      {chain.busy ? (
        <View style={styles.overlay} testID="postVexo.overlay">
          <View style={styles.box}>
            <ActivityIndicator size="large" color={COLORS.bluetheme} />
            <Text testID="postVexo.progress" style={styles.progress}>
              {chain.progress}
            </Text>
            <Pressable testID="postVexo.cancel" style={styles.cancel} onPress={cancel}>
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `overlay` fills the page and is rendered last, so it lies above the buttons while the chain is
 * busy. `overflow: 'hidden'` on `preview` clips the absolutely placed picture to the rounded
 * corners, and two buttons of 48% leave a gap between them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.white },
  content: { padding: 16, alignItems: 'stretch' },
  grow: { flex: 1 },
  preview: {
    alignSelf: 'center',
    width: '55%',
    aspectRatio: 0.75,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#d9d9d9',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  previewText: { marginBottom: 10, color: COLORS.white, fontWeight: 'bold' },
  link: { marginVertical: 10, color: COLORS.bluetheme, textAlign: 'center', textDecorationLine: 'underline' },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    marginTop: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: COLORS.theme.inputBorder,
  },
  optionOn: { backgroundColor: '#eeeeee' },
  optionText: { flex: 1, marginLeft: 10, color: COLORS.theme.darkText },
  product: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  productImage: { width: 55, height: 55, borderRadius: 5, marginRight: 10 },
  choose: {
    marginTop: 12,
    padding: 12,
    borderRadius: 8,
    backgroundColor: COLORS.bluetheme,
    alignItems: 'center',
  },
  chooseText: { color: COLORS.white },
  bar: { flexDirection: 'row', padding: 12, justifyContent: 'space-between' },
  barButton: {
    width: '48%',
    height: 42,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  left: { borderWidth: 1, borderColor: COLORS.bluetheme },
  leftText: { marginLeft: 6, color: COLORS.bluetheme },
  right: { backgroundColor: COLORS.bluetheme },
  rightText: { marginLeft: 6, color: COLORS.white },
  off: { opacity: 0.6 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: '70%', padding: 20, borderRadius: 10, backgroundColor: COLORS.white, alignItems: 'center' },
  progress: { marginVertical: 12, color: COLORS.theme.darkText },
  cancel: { paddingHorizontal: 20, paddingVertical: 8, borderRadius: 6, backgroundColor: COLORS.bluetheme },
  cancelText: { color: COLORS.white },
});
