/*
 * Shows a chosen or stored video full screen, takes its title and description, and passes them on
 * to PostVexo as route params. The clip and the texts are state seeded once from the first params,
 * while product, option and mode are read from the route on each render, so new params apply
 * without losing the seller's work. The player's load event unlocks Next and starts the still
 * capture; picking another clip locks Next again. In preview mode the texts are read-only, and
 * close and the back key both lead to PostVexo.
 */
import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { CachedImage } from '@/components/common/CachedImage';
import { useSettingInfo } from '@/components/common/records';
import { Ionicons } from '@/components/icons';
import { COLORS } from '@/components/theme';
import { VideoControls } from '@/components/video/VideoControls';
import { config } from '@/config';
import { addBackKeyHandler } from '@/platform/backKey';
import { alert } from '@/platform/dialog';
import { keyboard } from '@/platform/keyboard';
import { log } from '@/platform/log';
import { playableAddress } from '@/platform/pickedFiles';
import { setStatusBarHidden } from '@/platform/statusBar';
import { showToast } from '@/platform/toast';
import { captureStill } from '@/platform/videoStill';
import { VideoSurface, type VideoSurfaceHandle } from '@/platform/videoPlayer';
import { shownText } from '@/utils';

import { studioParamsOf, taggedProductOf } from './studioParams';
import { video_ImageUploading } from './video_ImageUploading';
import type { MediaFile } from './vexoPost';

/**
 * Applied twice: as the input's maxLength and again as a slice in onChangeText, so 170 incoming
 * characters are stored as 160.
 */
export const DESCRIPTION_MAX_LENGTH = 160;
export const STILL_AT_MS = 1000;
export const LOADING_TEXT = 'Please wait video is loading';
/** Shown when there is neither a picked file nor a stored video. */
export const SAMPLE_VIDEO = `${config.WebSiteUrl}/media/vexo-sample.mp4`;

/**
 * isFocused is optional; without it the screen treats itself as focused and handles the back key.
 */
type Props = {
  route?: { params?: Record<string, unknown> };
  navigation: {
    navigate(name: 'PostVexo', params: Record<string, unknown>): void;
    goBack(): void;
    isFocused?(): boolean;
  };
};

/**
 * Turns non-string values from params into an empty string, which keeps both inputs controlled.
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

/** The studio's preview: plays the clip, captures a still, takes title and description. */
export function UploadVexo({ route, navigation }: Props) {
  const params = studioParamsOf(route?.params);
  const { draftData, isPreview } = params;
  const setting = useSettingInfo();
  const store = setting?.defaultStore;
  const [file, setFile] = useState<MediaFile | undefined>(params.data);
  const [texts, setTexts] = useState(() => ({
    title: textOf(draftData?.title),
    desc: textOf(draftData?.description),
  }));
  const [still, setStill] = useState<string | undefined>(undefined);
  const [loaded, setLoaded] = useState(false);
  const [focused, setFocused] = useState<'title' | 'desc' | null>(null);
  const [playing, setPlaying] = useState(true);
  const player = useRef<VideoSurfaceHandle>(null);

  const product = useMemo(
    () => taggedProductOf(params.productData, draftData),
    [params.productData, draftData],
  );
  // A picked file wins over the stored video, and a file with an empty uri falls through to it.
  // With neither, the sample plays, but source stays empty and onLoad captures no still.
  const source = file?.uri || (typeof draftData?.video_url === 'string' ? draftData.video_url : '');
  const shown = source || SAMPLE_VIDEO;

  // Without a dependency list this runs after every render, so the bar is hidden again each time,
  // not just on mount.
  useEffect(() => {
    setStatusBarHidden(true);
  });

  // A stored thumbnail that is a non-empty string takes precedence over the captured still, which
  // is undefined when PostVexo is opened before the first capture finishes.
  const storedThumbnail = draftData?.video_image_preview_url;
  const openPost = () =>
    navigation.navigate('PostVexo', {
      data: file,
      draftData,
      productData: product,
      thumbnail: typeof storedThumbnail === 'string' && storedThumbnail !== '' ? storedThumbnail : still,
      selectedOption: params.selectedOption,
      videoTexts: { title: texts.title, desc: texts.desc },
    });
  // The back key handler is registered again only when isPreview or navigation changes, so an
  // openPost captured there would hold old texts, file or still. The layout effect refreshes this
  // ref after each render, and the handler calls through it.
  const latestOpen = useRef(openPost);
  useLayoutEffect(() => {
    latestOpen.current = openPost;
  });

  // Returning false leaves the key to others, true marks it as handled. The value from
  // addBackKeyHandler serves as the effect's cleanup, so a change of mode swaps the handler. In
  // edit mode the key leaves at once, unlike the close button.
  useEffect(
    () =>
      addBackKeyHandler(() => {
        // Under the posting screen the key is that screen's.
        if (navigation.isFocused && !navigation.isFocused()) return false;
        if (isPreview) latestOpen.current();
        else navigation.goBack();
        return true;
      }),
    [isPreview, navigation],
  );

  // The loaded flag is set before the capture starts, so Next does not wait for the still. A
  // failed capture is only logged and leaves the still as it was.
  const onLoad = () => {
    setLoaded(true);
    if (!source) return;
    captureStill(source, STILL_AT_MS).then(setStill, (e: unknown) =>
      log.warn('still not captured', e instanceof Error ? e.message : e),
    );
  };

  // A successful pick replaces the clip and clears the loaded flag, so Next waits for the new
  // player's load event. A refused pick, such as a clip that is too long, ends in a toast and
  // leaves clip and flag alone.
  const change = () =>
    video_ImageUploading(
      'video',
      (picked) => {
        setFile(picked);
        setLoaded(false);
      },
      (message) => showToast(message),
    );

  const next = () => (loaded ? openPost() : showToast(LOADING_TEXT));

  // Preview opens PostVexo without checking the loaded flag, a guard that lives in next alone. In
  // edit mode only OK leaves; Cancel has no handler, so nothing changes here.
  const close = () => {
    if (isPreview) return openPost();
    alert('Warning', 'Are you sure you want cancel?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: () => navigation.goBack() },
    ]);
  };

  // The player is keyed by its address, so a new clip mounts a fresh surface instead of reusing
  // the old one. It fills the page, and controls, header and form come later in the tree so that
  // they draw over it.
  return (
    <View style={styles.page} testID="uploadVexo">
      <VideoSurface
        ref={player}
        key={shown}
        testID="uploadVexo.player"
        uri={playableAddress(shown)}
        paused={!playing}
        resizeMode="contain"
        style={StyleSheet.absoluteFill}
        onLoad={onLoad}
        onEnd={() => player.current?.seek(0)}
      />
      <VideoControls
        testID="uploadVexo.controls"
        playing={playing}
        hideAfterMs={2000}
        onToggle={() => {
          keyboard.dismiss();
          setPlaying((p) => !p);
        }}
      />
      <View style={[styles.header, { marginTop: Platform.OS === 'ios' ? 8 : 2 }]}>
        <CachedImage uri={store?.logo} fallback={config.Default_Channel_Logo} style={styles.logo} />
        <Text style={styles.storeName} numberOfLines={1}>
          {shownText(store?.name)}
        </Text>
        <Pressable testID="uploadVexo.close" onPress={close} hitSlop={8}>
          <Ionicons name="close" size={30} color={COLORS.white} />
        </Pressable>
      </View>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.bottom}
        pointerEvents="box-none"
      >
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
          <TextInput
            testID="uploadVexo.title"
            style={[styles.input, !isPreview && styles.inputBack, focused === 'title' && styles.focused]}
            placeholder={isPreview ? undefined : 'Enter Video Title'}
            placeholderTextColor="#dddddd"
            editable={!isPreview}
            value={texts.title}
            onFocus={() => setFocused('title')}
            onBlur={() => setFocused(null)}
            onChangeText={(title) => setTexts((t) => ({ ...t, title }))}
          />
          <TextInput
            testID="uploadVexo.desc"
            style={[
              styles.input,
              styles.desc,
              !isPreview && styles.inputBack,
              focused === 'desc' && styles.focused,
            ]}
            placeholder={isPreview ? undefined : 'Description'}
            placeholderTextColor="#dddddd"
            editable={!isPreview}
            multiline
            maxLength={DESCRIPTION_MAX_LENGTH}
            value={texts.desc}
            onFocus={() => setFocused('desc')}
            onBlur={() => setFocused(null)}
            onChangeText={(desc) => setTexts((t) => ({ ...t, desc: desc.slice(0, DESCRIPTION_MAX_LENGTH) }))}
          />
          {isPreview ? null : (
            <View style={[styles.buttons, { marginBottom: Platform.OS === 'ios' ? 18 : 5 }]}>
              <Pressable testID="uploadVexo.change" style={[styles.button, styles.change]} onPress={change}>
                <Ionicons name="videocam" size={18} color="#000" />
                <Text style={styles.changeText}>Change</Text>
              </Pressable>
              <Pressable
                testID="uploadVexo.next"
                aria-busy={!loaded || (!still && !storedThumbnail && source !== '')}
                style={[styles.button, styles.next]}
                onPress={next}
              >
                <Text style={styles.nextText}>Next</Text>
                <Ionicons name="arrow-forward" size={18} color={COLORS.white} />
              </Pressable>
            </View>
          )}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * Two buttons of 48% with space-between leave a 4% gap. The bottom block is absolute, which keeps
 * the form over the video instead of in the flow below the header.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  header: {
    height: '8%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  logo: { width: 32, height: 32, borderRadius: 10 },
  storeName: { flex: 1, marginLeft: 8, color: COLORS.white, fontSize: 16 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 5 },
  form: { paddingHorizontal: 12 },
  input: { color: COLORS.white, fontSize: 14, padding: 8, marginBottom: 8, borderRadius: 6 },
  inputBack: { backgroundColor: 'rgba(0,0,0,0.2)' },
  focused: { borderWidth: 1, borderColor: COLORS.white },
  desc: { minHeight: 100, textAlignVertical: 'top' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: {
    width: '48%',
    height: 37,
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  change: { backgroundColor: COLORS.yellowtheme },
  changeText: { marginLeft: 6, color: '#000' },
  next: { backgroundColor: COLORS.bluetheme },
  nextText: { marginRight: 6, color: COLORS.white },
});
