/*
 * Shows a three-column grid of short videos for the default store, joining drafts stored on the
 * device with pages fetched from the backend. Opening, a change of store, refocus, pull-to-refresh
 * and paging go through loadPage, whose answers fill the posted rows, end the spinners and start a
 * fresh read of the drafts. The page ref, the end flag and the paging hook together decide whether
 * a further page is requested. Pressing a cell opens the viewer, except for a draft whose file is
 * missing, which is offered for deletion. Page answers and draft reads that arrive after
 * unmounting are dropped.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Shimmer } from '@/components/common/Shimmer';
import { useSettingInfo } from '@/components/common/records';
import { Ionicons, MaterialIcons } from '@/components/icons';
import { useFlingPaging } from '@/components/lists';
import { COLORS, SIZES } from '@/components/theme';
import { alert } from '@/platform/dialog';
import { checkFilesExistence } from '@/platform/fileCheck';
import { FlashList } from '@/platform/flashList';
import { CachingImage } from '@/platform/image';
import { showToast } from '@/platform/toast';
import { storeApiService } from '@/services';
import { dataOf, isSuccessAnswer, recordsOf, shownText } from '@/utils';

import { useRefocus } from '../setup/useRefocus';
import { draftFileOf, draftsOfStore, markMissing, type ShownDraft } from './draftRows';
import {
  DRAFT_DELETED_TEXT,
  GRID_FAILED_TEXT,
  GRID_NETWORK_TEXT,
  requestFailed,
  STORAGE_FAILED_TEXT,
} from './texts';
import { Video_ImageUploadingComp } from './video_ImageUploading';
import { readDrafts, writeDrafts } from './vexoDrafts';

/**
 * Backend rows and drafts share this loose shape, so a field is of unknown type and passes through
 * shownText before it is displayed or put into a key.
 */
type Row = Record<string, unknown>;
type Navigation = {
  navigate: (name: string, params?: Record<string, unknown>) => void;
  setOptions?: (options: object) => void;
  addListener?(event: 'focus' | 'blur', listener: () => void): () => void;
};
type Props = { navigation: Navigation };

/**
 * Has to be the same for successive pages, or rows would be skipped or repeated: at 24, page 2
 * starts with row 25.
 */
const PAGE_SIZE = 24;
const CELL_HEIGHT = 180;
/**
 * A third of the screen. The cell style takes 2 off and adds a margin of 1 around, so at a screen
 * width of 360 a cell is 118 wide and fills 120.
 */
const CELL_WIDTH = SIZES.screenWidth / 3;
export const END_TEXT = "You've reached to the end of timeline ";
export const MISSING_FILE_TEXT = 'Sorry, the file is no longer available. Do you want to delete this ?';

/** The seller's short videos of the default store: its drafts on this device first, then the posted ones. */
export function MyVexo({ navigation }: Props) {
  const setting = useSettingInfo();
  const store = setting?.defaultStore ?? null;
  const storeId = store?.id ?? null;

  const [posted, setPosted] = useState<Row[]>([]);
  const [drafts, setDrafts] = useState<ShownDraft[]>([]);
  // Starts true so that the empty view does not show before the first answer. Later reloads leave
  // it false and keep the current cells on screen.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [endReached, setEndReached] = useState(false);
  const [footerShown, setFooterShown] = useState(false);
  // Number of the last page asked for. It is not drawn, so a ref will do, and callbacks from an
  // earlier render still read the current value.
  const page = useRef(1);
  // False after unmount, so late answers stop before touching state. The effect sets it to true
  // again because React may clean up and rerun effects on one instance, as strict mode does.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Reads the stored drafts afresh, keeps those of this store and marks the ones whose files are
  // gone. The screen may close during either await, so open is checked after both. Ending the
  // refresh spinner here also covers an answer that loadPage turns away before its own reset.
  const reloadDrafts = useCallback(async () => {
    const all = await readDrafts();
    if (!open.current) return;
    if (all.length === 0) {
      setDrafts([]);
      setLoading(false);
      setRefreshing(false);
      return;
    }
    const mine = draftsOfStore(all, storeId);
    let exists: boolean[] = [];
    try {
      exists = await checkFilesExistence(mine.map(draftFileOf));
    } catch {
      // A check that fails as a whole leaves the drafts unmarked.
      exists = mine.map(() => true);
    }
    if (!open.current) return;
    setDrafts(markMissing(mine, exists));
    setRefreshing(false);
  }, [storeId]);

  // Requests page p and merges the answer. Its identity changes with the store, which is what
  // makes the opening effect load page 1 again.
  const loadPage = useCallback(
    (p: number) => {
      // Without a default store there is nothing to ask for.
      if (storeId === null) return;
      storeApiService.GetVexoVideos(
        storeId,
        PAGE_SIZE,
        p,
        (answer) => {
          if (!open.current) return;
          // Comes before the answer is judged, so a refused or malformed one still brings up the
          // drafts. It is not awaited, so posted rows need not wait for the file check.
          void reloadDrafts();
          setLoading(false);
          if (!isSuccessAnswer(answer)) return;
          const rows = recordsOf(dataOf(answer));
          if (rows.length > 0) {
            // Page 1 starts the list over and opens paging again; later pages are appended. With
            // 24 rows held, a second page of 6 makes 30.
            if (p === 1) {
              setPosted(rows);
              setEndReached(false);
              page.current = 1;
            } else setPosted((held) => [...held, ...rows]);
          } else {
            // The end is known from an empty page, not from a short one: 30 videos take a third
            // request, which brings no rows.
            setEndReached(true);
            // An empty first page means the store has no posted videos left.
            if (p === 1) setPosted([]);
          }
          setRefreshing(false);
        },
        (error) => {
          if (!open.current) return;
          // The drafts are on the device: they show even when the backend cannot be reached.
          void reloadDrafts();
          setLoading(false);
          setRefreshing(false);
          // The page is asked for again at the next fling.
          if (p > 1 && page.current === p) page.current = p - 1;
          requestFailed(error, GRID_NETWORK_TEXT, GRID_FAILED_TEXT);
        },
      );
    },
    [storeId, reloadDrafts],
  );

  // At opening, and again for another default store.
  useEffect(() => {
    loadPage(1);
  }, [loadPage]);
  useRefocus(navigation, () => loadPage(1));

  // Shared by the header button and the empty view. A picker error ends in a toast, without
  // navigation.
  const startNewVideo = useCallback(() => {
    Video_ImageUploadingComp.video_ImageUploading(
      'video',
      (file) => navigation.navigate('UploadVexo', { data: file }),
      (message) => showToast(message),
    );
  }, [navigation]);

  const storeName = shownText(store?.name);
  // The header is drawn outside this component's output, so it is set again when the store name or
  // the handler changes.
  useEffect(() => {
    navigation.setOptions?.({
      headerTitleAlign: 'center',
      headerTitle: () => (
        <Text style={styles.headerTitle} numberOfLines={1} testID="myVexo.title">
          {storeName}
        </Text>
      ),
      headerRight: () => (
        <Pressable onPress={startNewVideo} testID="myVexo.add" accessibilityLabel="New video">
          <Ionicons name="add-circle-outline" size={30} color={COLORS.black[333]} />
        </Pressable>
      ),
    });
  }, [navigation, storeName, startNewVideo]);

  const paging = useFlingPaging({
    start: 'fling',
    threshold: 0.02,
    enabled: !endReached,
    onNextPage: () => {
      // Counted up before the request. If page 2 fails, the error callback sets the count from 2
      // back to 1, and the next fling makes it 2 again.
      page.current += 1;
      loadPage(page.current);
    },
  });
  // The screen wraps the hook's two scroll handlers in its own. They are taken out here because
  // listPaging is spread last on the list and would otherwise replace the wrappers.
  const { reset: _reset, onScroll: pagingScroll, onMomentumScrollBegin: pagingFling, ...listPaging } = paging;
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    pagingScroll?.(e);
    // The footer shows while the list is away from the top; the start of a fling hides it until
    // the next scroll event.
    setFooterShown(e.nativeEvent.contentOffset.y > 0);
  };
  const onMomentumScrollBegin = () => {
    pagingFling?.();
    setFooterShown(false);
  };

  const deleteMissing = (draft: ShownDraft) => {
    alert('Warning!', MISSING_FILE_TEXT, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'OK',
        onPress: () => {
          void (async () => {
            try {
              // The stored list is read again because the drafts state holds just this store's
              // rows; writing that back would lose the drafts of other stores.
              const all = await readDrafts();
              await writeDrafts(all.filter((d) => d.draftId !== draft.draftId));
            } catch {
              // Nothing has left the screen yet, so after a failed write the broken cell stays and
              // the deletion can be tried again.
              showToast(STORAGE_FAILED_TEXT);
              return;
            }
            if (!open.current) return;
            setDrafts((held) => held.filter((d) => d.draftId !== draft.draftId));
            showToast(DRAFT_DELETED_TEXT);
          })();
        },
      },
    ]);
  };

  const openCell = (row: Row, draft: boolean) => {
    const shown = row as ShownDraft;
    // The draft flag is tested first, so a posted row that happens to carry isRemoved still opens.
    if (draft && shown.isRemoved) {
      deleteMissing(shown);
      return;
    }
    navigation.navigate('VexoViewer', { data: row });
  };

  // Without a store, loadPage returns at once and never clears loading, so the spinner is tied to
  // having one.
  if (loading && storeId !== null) {
    return (
      <View style={styles.centred} testID="myVexo.loading">
        <ActivityIndicator size="large" color={COLORS.bluetheme} />
      </View>
    );
  }

  if (drafts.length === 0 && posted.length === 0) {
    return (
      <View style={styles.centred} testID="myVexo.empty">
        <MaterialIcons name="photo-library" size={64} color={COLORS.theme.lightGrey} />
        <Text style={styles.emptyText}>Share your Vexo</Text>
        <Pressable onPress={startNewVideo} style={styles.upload} testID="myVexo.upload">
          <Text style={styles.uploadText}>Upload</Text>
        </Pressable>
      </View>
    );
  }

  const cells: { row: Row; draft: boolean }[] = [
    ...drafts.map((row) => ({ row, draft: true })),
    ...posted.map((row) => ({ row, draft: false })),
  ];

  // Draft keys rest on draftId and survive the removal of a neighbour. Posted keys add the
  // position in the joined list, so an id that comes twice still gives distinct keys, such as
  // p_2_6003 and p_26_6003.
  return (
    <View style={styles.page} testID="myVexo">
      <FlashList
        testID="myVexo.grid"
        data={cells}
        numColumns={3}
        keyExtractor={(c, i) => (c.draft ? `d_${shownText(c.row.draftId)}` : `p_${i}_${shownText(c.row.id)}`)}
        renderItem={({ item, index }) => (
          <Cell row={item.row} draft={item.draft} index={index} onPress={openCell} />
        )}
        drawDistance={CELL_HEIGHT}
        refreshing={refreshing}
        onRefresh={() => {
          // Otherwise the spinner would start with no answer to end it.
          if (storeId === null) return;
          setRefreshing(true);
          loadPage(1);
        }}
        onScroll={onScroll}
        onMomentumScrollBegin={onMomentumScrollBegin}
        scrollEventThrottle={100}
        ListFooterComponent={
          footerShown ? (
            <View style={styles.footer} testID="myVexo.footer">
              {endReached ? (
                <Text style={styles.endText}>{END_TEXT}</Text>
              ) : (
                <ActivityIndicator size="large" color={COLORS.bluetheme} />
              )}
            </View>
          ) : null
        }
        {...listPaging}
      />
    </View>
  );
}

/**
 * Picks one of three contents: the broken-video icon for a missing file, the preview if it has an
 * address, else a shimmer. The draft badge lies over whichever was picked.
 */
const Cell = React.memo(function Cell({
  row,
  draft,
  index,
  onPress,
}: {
  row: Row;
  draft: boolean;
  index: number;
  onPress: (row: Row, draft: boolean) => void;
}) {
  const removed = draft && (row as ShownDraft).isRemoved === true;
  const thumbnail = shownText(row.video_image_preview_url);
  // The index runs across drafts and posted rows, so these ids name positions, not videos.
  const id = `myVexo.cell.${index}`;
  return (
    <Pressable style={styles.cell} onPress={() => onPress(row, draft)} testID={id}>
      {removed ? (
        <View style={styles.centred} testID={`${id}.broken`}>
          <MaterialIcons name="videocam-off" size={CELL_HEIGHT / 2} color={COLORS.black[999]} />
        </View>
      ) : thumbnail !== '' ? (
        <CachingImage
          source={{ uri: thumbnail }}
          priority="high"
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          testID={`${id}.thumbnail`}
        />
      ) : (
        <Shimmer width={CELL_WIDTH - 2} height={CELL_HEIGHT} testID={`${id}.placeholder`} />
      )}
      {draft ? (
        <View style={styles.badge} testID={`${id}.draft`}>
          <Text style={styles.badgeText}>Draft</Text>
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.white },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.white },
  headerTitle: { fontWeight: '500', fontSize: 15, color: COLORS.black[333] },
  emptyText: { marginTop: 12, fontSize: 16, color: COLORS.black[333] },
  upload: {
    marginTop: 16,
    paddingHorizontal: 36,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: COLORS.theme.themeYellow,
  },
  uploadText: { fontWeight: 'bold', color: COLORS.black[333] },
  cell: {
    width: CELL_WIDTH - 2,
    height: CELL_HEIGHT,
    margin: 1,
    overflow: 'hidden',
    backgroundColor: COLORS.gray.light,
  },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderBottomLeftRadius: 8,
    backgroundColor: COLORS.theme.themeYellow,
  },
  badgeText: { color: COLORS.black[0], fontSize: 12 },
  footer: { height: 100, alignItems: 'center', justifyContent: 'center' },
  endText: { color: COLORS.black[666] },
});
