/*
 * Shows a two-page modal for choosing countries and categories and saves the choice to the server
 * and then to the settings record. The stored choice is read once on mount; countries are there at
 * once, while categories are requested and may need a retry. Selections are lists of id texts that
 * can also hold ids with no row on screen. The main button moves from the first page to the
 * second, then closes the modal and hands both lists to `savePreferences`, which works without the
 * component. Skip, the close button and the system's back action discard the changes.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Ionicons } from '@/components/icons';
import { COLORS, FONTS } from '@/components/theme';
import { SettingSchema, UserSchema, getRecord, writeTransaction } from '@/database';
import { Flag } from '@/platform/flag';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { apiService, type ServiceResult } from '@/services';
import { sameId, shownText, messageOf, recordOf, SOMETHING_WENT_WRONG } from '@/utils';

import { accountPictures } from './pictures';
import {
  categoryRows,
  preferenceCountries,
  byNumber,
  readStoredPreferences,
  toggled,
  type CategoryRow,
  type StoredPreferences,
} from './preferences';

/**
 * Whether `visiblity` is given also decides the opening: with it the modal opens right after
 * mounting, without it after `ROOT_OPEN_DELAY_MS`.
 */
type Props = {
  /** Called with false whenever the modal closes; the account tab unmounts it then. */
  visiblity?: (visible: boolean) => void;
  userInfo?: unknown;
};

/** How long the root's copy waits before it opens. */
export const ROOT_OPEN_DELAY_MS = 3000;
export const PREFERENCES_NOT_SAVED = 'Your preferences could not be saved. Please try again.';

/**
 * Non-breaking spaces hold the closing words of each line together, so "all over the world!" wraps
 * as one piece and no single word is left on the last line.
 */
const NBSP = '\u00A0';
const COUNTRY_LINE = `zavrio can connect you to brands all${NBSP}over${NBSP}the${NBSP}world!`;
const CATEGORY_LINE = `zavrio can help you find products${NBSP}of${NBSP}all${NBSP}kinds!`;

/**
 * Keeps the preferences as JSON text in the settings record, the form `readStoredPreferences` is
 * given on the next mount. Without a settings record nothing is written; a failing write throws to
 * the caller.
 */
function storePreferences(saved: StoredPreferences | Record<string, unknown>): void {
  writeTransaction(() => {
    const setting = getRecord(SettingSchema, 1);
    if (setting) setting.userPreferences = JSON.stringify(saved);
  });
}

// Runs after the modal has closed (and, from the account tab, been unmounted): nothing here
// touches component state.
function savePreferences(countries: readonly string[], categories: readonly string[]): void {
  const userId = getRecord(UserSchema, 1)?.id ?? 0;
  // Both lists become comma-separated text in selection order: ['167', '3'] turns into '167,3'.
  // The same object serves as the request's content and as the fallback for the local record.
  const sent: StoredPreferences = { country_ids: countries.join(','), category_ids: categories.join(',') };
  apiService.InsertUpdateUserPrefernces(
    userId,
    sent.country_ids,
    sent.category_ids,
    (result: ServiceResult) => {
      // A refusal leaves the local record as it was, so the next opening shows the last choice the
      // server accepted.
      if (result?.status !== 'success') {
        showToast(messageOf(result, PREFERENCES_NOT_SAVED));
        return;
      }
      // Covers reading the answer as well as writing it. The member is told even though the server
      // has accepted the choice, because this device would go on showing the old one.
      try {
        const data = recordOf(result.data);
        // An answer without a readable record (ids as text) still means the server kept what
        // was sent: that is stored instead.
        const readable =
          data !== null && shownText(data.country_ids) !== '' && shownText(data.category_ids) !== '';
        // The server's record wins over what was sent: if categories 3 were sent and 3,5 came
        // back, 3,5 is stored. Both id texts must be filled for that; one alone is not enough.
        storePreferences(readable ? data : sent);
      } catch (error) {
        log.error('userPreferences not written', error);
        showToast(PREFERENCES_NOT_SAVED);
      }
    },
    (error) => {
      log.error('InsertUpdateUserPrefernces', error);
      showToast(PREFERENCES_NOT_SAVED);
    },
  );
}

/** The shopping-preferences modal: countries on the first page, categories on the second. */
export function UserPreferences({ visiblity }: Props) {
  const { width, height } = useWindowDimensions();
  // The initialiser runs once, so a later change to the record does not disturb an open modal. It
  // also keeps `initial` the same object, which keeps `loadCategories` stable and the mount effect
  // from running again.
  const [initial] = useState(() => readStoredPreferences(getRecord(SettingSchema, 1)?.userPreferences));
  // The function itself is passed, not its result, so React builds the list on the first render
  // only.
  const [countries] = useState(preferenceCountries);
  // Holds every stored id, including those no row matches, so that saving sends them back instead
  // of dropping them.
  const [countrySel, setCountrySel] = useState<string[]>(initial.countries);
  // Stored category ids join the selection only once the categories have arrived.
  const [categorySel, setCategorySel] = useState<string[]>([]);
  const [categories, setCategories] = useState<CategoryRow[]>([]);
  const [categoriesFailed, setCategoriesFailed] = useState(false);
  const [isOpen, setIsOpen] = useState(false);
  const [page, setPage] = useState(0);
  const pager = useRef<ScrollView>(null);
  const wide = width >= 600;
  // 92% of the window, at most 560: a 400-point window gives 368, an 800-point one would give 736
  // and is capped.
  const cardWidth = Math.min(width * 0.92, 560);
  // First estimate until the layout is measured: the card width less its horizontal padding of 16
  // on both sides. The measured width replaces it, and paging relies on it matching the pager.
  const [pageWidth, setPageWidth] = useState(cardWidth - 32);
  // The effect depends on this boolean and not on the function, so a parent that passes a new
  // function on each render neither restarts the timer nor repeats the request.
  const hasVisibility = visiblity !== undefined;

  const mounted = useRef(true);
  // No categories (a failed request, a refusal, an empty or unreadable list) is said on the
  // second page with a way to ask again; otherwise "Done" could only ever refuse.
  const loadCategories = useCallback(() => {
    apiService.getAllowedCategories(
      2,
      (result: ServiceResult) => {
        if (!mounted.current) return;
        // A refusal is turned into an empty list here, so it shares the failure path with an
        // answer that holds no usable rows.
        const rows = result?.status === 'success' ? categoryRows(result.data) : [];
        if (rows.length === 0) {
          setCategoriesFailed(true);
          return;
        }
        setCategories(rows);
        // Fills in the stored ids unless something is already selected, so a list that arrives
        // later does not overwrite a choice.
        setCategorySel((sel) => (sel.length > 0 ? sel : initial.categories));
      },
      (error) => {
        log.error('getAllowedCategories', error);
        if (mounted.current) setCategoriesFailed(true);
      },
    );
  }, [initial]);

  useEffect(() => {
    // Needed besides the ref's initial value: if the effect runs again on the same instance, the
    // cleanup has left the ref false and every answer would be ignored.
    mounted.current = true;
    loadCategories();
    const timer = setTimeout(
      () => {
        if (mounted.current) setIsOpen(true);
      },
      hasVisibility ? 0 : ROOT_OPEN_DELAY_MS,
    );
    return () => {
      mounted.current = false;
      // Without this, leaving before the delay is over would keep a pending timer for a component
      // that is gone.
      clearTimeout(timer);
    };
  }, [hasVisibility, loadCategories]);

  // The way out for every button and for the system's back action. It saves nothing itself;
  // `onMain` starts the save separately.
  const close = () => {
    setIsOpen(false);
    visiblity?.(false);
  };

  // Sets the page and scrolls the pager together, since the main button's label and action follow
  // `page`, not the scroll position. With a width of 336, page 1 lies at x = 336.
  const goTo = (next: number) => {
    setPage(next);
    pager.current?.scrollTo({ x: next * pageWidth, animated: true });
  };

  // Keeps `page` in step when the member swipes instead of pressing "Next". The nearest page
  // counts: at a width of 336, an offset of 150 gives 0 and 170 gives 1.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A width of 0 would make the division yield NaN or Infinity.
    if (pageWidth <= 0) return;
    const at = Math.round(e.nativeEvent.contentOffset.x / pageWidth);
    // Overscrolling can round to -1 or 2, which are no pages and are ignored.
    if ((at === 0 || at === 1) && at !== page) setPage(at);
  };

  // The selections hold texts while the rows have numeric ids, so a plain `includes` would never
  // match; `sameId` compares them through `byNumber`.
  const isCountryTicked = (id: number) => countrySel.some((s) => sameId(s, id, byNumber));
  const isCategorySelected = (id: number) => categorySel.some((s) => sameId(s, id, byNumber));

  // The lower limits count what is ticked on screen; stored ids that match no row are only
  // carried along.
  const onMain = () => {
    if (page === 0) {
      if (!countries.some((c) => isCountryTicked(c.id)))
        showToast('Please select at least one country to continue');
      else goTo(1);
      return;
    }
    // With no categories loaded this is always true, so nothing can be saved until the list has
    // arrived.
    if (!categories.some((c) => isCategorySelected(c.id))) {
      showToast('Please select at least one category to continue');
      return;
    }
    // Reached by swiping past the first page: an empty country list cannot be saved.
    if (countrySel.length === 0) {
      showToast('Please select at least one country to continue');
      goTo(0);
      return;
    }
    // Closes first and does not wait for the server; the result reaches the member only as a toast
    // if something goes wrong. Both lists are passed as values, so the save does not need the
    // component any more.
    close();
    savePreferences(countrySel, categorySel);
  };

  return (
    <Modal
      visible={isOpen}
      transparent
      animationType="fade"
      onRequestClose={close}
      testID="preferences.modal"
    >
      <View style={styles.backdrop}>
        <View style={[styles.card, { width: cardWidth, height: height * 0.8 }]} testID="preferences">
          <Pressable
            testID="preferences.close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            style={styles.close}
            onPress={close}
          >
            <Ionicons name="close" size={22} color={COLORS.black[555]} />
          </Pressable>
          <Text style={styles.header}>Your Preferences</Text>
          <View style={{ height: height * 0.6 }} onLayout={(e) => setPageWidth(e.nativeEvent.layout.width)}>
            <ScrollView
              ref={pager}
              horizontal
              pagingEnabled
              showsHorizontalScrollIndicator={false}
              scrollEventThrottle={16}
              onScroll={onScroll}
              testID="preferences.pager"
            >
              <ScrollView
                style={{ width: pageWidth }}
                contentContainerStyle={styles.pageContent}
                testID="preferences.page.0"
              >
                <Image source={accountPictures.location} style={styles.pagePicture} />
                <Text style={styles.heading}>I would like to see brands from</Text>
                <Text style={styles.line}>{COUNTRY_LINE}</Text>
                <View style={[styles.countries, wide ? styles.countriesWide : null]}>
                  {countries.map((country) => {
                    // Calculated once per row and used for the look, the accessibility state and
                    // the tap, so a tap always asks for the opposite of what the row shows.
                    const ticked = isCountryTicked(country.id);
                    return (
                      <Pressable
                        key={country.id}
                        testID={`preferences.country.${country.code}`}
                        accessibilityRole="checkbox"
                        aria-checked={ticked}
                        style={[styles.countryRow, { width: wide ? width * 0.28 : width * 0.6 }]}
                        onPress={() => setCountrySel((sel) => toggled(sel, country.id, !ticked))}
                      >
                        <View style={[styles.checkbox, ticked ? styles.checkboxOn : null]}>
                          {ticked ? (
                            <Ionicons name="checkmark-done-outline" size={16} color={COLORS.white} />
                          ) : null}
                        </View>
                        <Text style={styles.countryName}>{country.name}</Text>
                        <Flag code={country.code} size={20} testID={`preferences.flag.${country.code}`} />
                      </Pressable>
                    );
                  })}
                </View>
              </ScrollView>
              <ScrollView
                style={{ width: pageWidth }}
                contentContainerStyle={styles.pageContent}
                testID="preferences.page.1"
              >
                <Image source={accountPictures.verification2} style={styles.pagePicture} />
                <Text style={styles.heading}>What are you shopping for?</Text>
                <Text style={styles.line}>{CATEGORY_LINE}</Text>
                {categoriesFailed && categories.length === 0 ? (
                  <View style={styles.categoriesFailed} testID="preferences.categories.failed">
                    <Text style={styles.line}>{SOMETHING_WENT_WRONG}</Text>
                    <Pressable
                      testID="preferences.categories.retry"
                      accessibilityRole="button"
                      style={styles.retry}
                      onPress={() => {
                        // Clearing the flag first hides the message while the new request runs;
                        // another failure sets it again and brings the button back.
                        setCategoriesFailed(false);
                        loadCategories();
                      }}
                    >
                      <Text style={styles.mainText}>Try again</Text>
                    </Pressable>
                  </View>
                ) : null}
                <View style={styles.chips}>
                  {categories.map((category) => {
                    // Same pattern as the country rows: the chip's look and the direction of its
                    // tap come from one value.
                    const selected = isCategorySelected(category.id);
                    return (
                      <Pressable
                        key={category.id}
                        testID={`preferences.category.${category.id}`}
                        accessibilityRole="button"
                        aria-selected={selected}
                        style={[styles.chip, selected ? styles.chipOn : styles.chipOff]}
                        onPress={() => setCategorySel((sel) => toggled(sel, category.id, !selected))}
                      >
                        <Text
                          style={[
                            styles.chipText,
                            { color: selected ? COLORS.theme.offwhite : COLORS.theme.darkGrey },
                          ]}
                        >
                          {category.name}
                        </Text>
                      </Pressable>
                    );
                  })}
                </View>
              </ScrollView>
            </ScrollView>
          </View>
          <View style={styles.footer}>
            <Pressable
              testID="preferences.skip"
              accessibilityRole="button"
              style={styles.skip}
              onPress={close}
            >
              <Text style={styles.skipText}>Skip</Text>
            </Pressable>
            <Pressable
              testID="preferences.next"
              accessibilityRole="button"
              style={styles.main}
              onPress={onMain}
            >
              <Text style={styles.mainText}>{page === 0 ? 'Next' : 'Done'}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The horizontal padding of `card` is the 16 behind the 32 subtracted in the first `pageWidth`
 * estimate, so the two belong together. `close` is positioned absolutely with a `zIndex`, which
 * keeps it above the header that follows it, and the automatic top margin of `footer` pushes the
 * buttons to the card's lower edge.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: COLORS.white,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
  },
  close: { position: 'absolute', top: 8, right: 8, padding: 6, zIndex: 1 },
  header: { fontFamily: FONTS.bold, fontSize: 18, color: COLORS.theme.darkText, marginBottom: 8 },
  pageContent: { alignItems: 'center', paddingBottom: 16 },
  pagePicture: { width: 60, height: 60, marginTop: 8 },
  heading: {
    fontFamily: FONTS.medium,
    fontSize: 22,
    lineHeight: 30,
    textAlign: 'center',
    marginTop: 8,
    color: COLORS.theme.darkText,
  },
  line: {
    fontFamily: FONTS.light,
    fontSize: 14,
    color: COLORS.theme.darkText,
    textAlign: 'center',
    marginTop: 4,
    marginBottom: 12,
  },
  countries: { flexDirection: 'column', alignItems: 'center' },
  countriesWide: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  countryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#f5f5f5',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 10,
    margin: 6,
  },
  checkbox: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: COLORS.theme.lightOrange,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  checkboxOn: { backgroundColor: COLORS.theme.lightOrange },
  countryName: { flex: 1, fontSize: 15, color: COLORS.theme.darkText },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  categoriesFailed: { alignItems: 'center' },
  retry: {
    backgroundColor: COLORS.theme.themeBlue,
    borderRadius: 8,
    paddingHorizontal: 18,
    paddingVertical: 8,
  },
  chip: {
    borderWidth: 1,
    borderRadius: 90,
    marginVertical: 10,
    marginHorizontal: 5,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  chipOn: { backgroundColor: COLORS.theme.darkBlue, borderColor: COLORS.theme.lightGrey },
  chipOff: { backgroundColor: COLORS.white, borderColor: COLORS.theme.darkGrey },
  chipText: { fontSize: 13 },
  footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 'auto' },
  skip: { paddingHorizontal: 16, paddingVertical: 10 },
  skipText: { color: COLORS.theme.bluishGrey, fontFamily: FONTS.bold, fontSize: 15 },
  main: {
    backgroundColor: COLORS.theme.themeBlue,
    borderRadius: 8,
    paddingHorizontal: 22,
    paddingVertical: 10,
  },
  mainText: { color: COLORS.white, fontFamily: FONTS.bold, fontSize: 15 },
});
