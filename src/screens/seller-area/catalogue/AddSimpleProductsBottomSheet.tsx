/*
 * Shows a bottom sheet that adds, edits or clones a product, and saves it after its pictures are
 * uploaded. The parent opens it through the ref, which replaces the whole edited state. Each
 * picked picture then becomes a variant carrying the values of the entry row, and Save checks the
 * product, uploads the pictures and sends an insert or an update. Work that ends later reads its
 * data from refs that mirror the state. It also compares an opening counter, so that a result
 * begun under an earlier opening does not change the product shown now.
 */
import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { CachedImage } from '@/components/common/CachedImage';
import { useSettingInfo } from '@/components/common/records';
import { Feather, Ionicons, MaterialCommunityIcons } from '@/components/icons';
import { ImageViewer } from '@/components/product/ImageViewer';
import { COLORS, FONTS } from '@/components/theme';
import { readKey, writeKey } from '@/config/storageKeys';
import { showSheet } from '@/navigation/sheets';
import { addBackKeyHandler } from '@/platform/backKey';
import { alert, confirm } from '@/platform/dialog';
import { pickPictures, requestCameraPermission } from '@/platform/imagePicker';
import { log } from '@/platform/log';
import { SnapSheet, type SnapSheetHandle } from '@/platform/snapSheet';
import { showToast } from '@/platform/toast';
import { isNetworkError, storeApiService, type ServiceError } from '@/services';
import { objectStorage, type UploadKeys } from '@/services/objectStorage';
import { isSuccessAnswer, recordOf, recordsOf, shownText } from '@/utils';

import {
  acceptedVariant,
  cardLines,
  catalogueStoreOf,
  copyOf,
  editedVariantProblem,
  editorCopy,
  entryProblem,
  hasLiveVariant,
  insertBody,
  INTL_PRICE_COUNTRY,
  isLive,
  isStoredProduct,
  openedProduct,
  saveCheck,
  shownVariants,
  typedAttribute,
  updateBody,
  variantFromPicture,
  variantsOf,
  withoutVariant,
  type AttributeField,
  type CatalogueStore,
  type EditorMode,
  type Rec,
} from './catalogueLogic';
import {
  compressedPath,
  compressImages,
  THUMBNAIL_SIZE,
  uploadProductPictures,
  type LocalPictures,
} from './productUpload';
import { VariantEditor } from './VariantEditor';

/**
 * The sheet is driven by calls and not by props. Of the mode only 'clone' is looked at: with any
 * other text, a product record means editing and its absence means adding.
 */
export type ProductEditorHandle = {
  /** Resets the sheet for `product` (null: a new one) of store `storeId` and opens it at the top. */
  openSheet(product: unknown, storeId: number, mode: string): void;
  closeSheet(): void;
};

/**
 * The callback runs after each save the server accepted, even if the sheet was reopened for
 * another product meanwhile.
 */
type Props = { onProductChange: () => void };

/**
 * Positions of the sheet, addressed by index: TOP is index 2, the '98%' entry, and not a size.
 * Adding or removing a snap point means adjusting TOP, which the back key, the backdrop and
 * openSheet all use.
 */
const SNAP_POINTS = [1, '50%', '98%'] as const;
const TOP = 2;
const PICK_LIMIT = 20;
/**
 * Used when the settings yield no store, so the code below can read id and currency without null
 * checks.
 */
const NO_STORE: CatalogueStore = { id: 0, name: '', currency: '', countryID: null };

/** A list load's failure: nothing for a network failure, else the given toast. */
function listFailed(what: string, error: ServiceError, text: string) {
  log.warn(what, error.message);
  if (!isNetworkError(error)) showToast(text);
}

/** The millisecond part of the moment Save was pressed, shared by the save's identifiers. */
const saveMoment = () => Date.now() % 1000;

/** What a save that did not go through says, by whether it was an update. */
const refusedText = (product: Rec) =>
  isStoredProduct(product)
    ? 'Unable to update product. Please try again'
    : 'Unable to add product. Please try again';

/** The row an answered pick-list sheet closed with, by its name. */
async function pickName(data: Rec[], type?: string): Promise<string | null> {
  // The answer is untyped, so it is taken apart step by step. Anything but a non-empty string name
  // gives null, and the callers then keep the earlier choice.
  const result = await showSheet('SearchDropdown', type ? { data, type } : { data });
  const name = recordOf((result as { value?: unknown } | undefined)?.value)?.name;
  return typeof name === 'string' && name !== '' ? name : null;
}

/**
 * Everything an opening replaces in one go. The entry has two users: the entry row types into it,
 * and the variant editor works on it after openEditor has put a copy of the variant there. The
 * whole object is also handed to saveCheck, which is how categoryRequired gets there.
 */
type State = {
  product: Rec;
  entry: Rec;
  chosenBrand: string | null;
  chosenCategory: string | null;
  categoryRequired: boolean;
};

/**
 * The state before the first openSheet. It holds an empty variants list, so the first render has a
 * product to read.
 */
const EMPTY: State = {
  product: { variants: [] },
  entry: {},
  chosenBrand: null,
  chosenCategory: null,
  categoryRequired: false,
};

/** The product editor: brand, category, entry row, variants with pictures, and Save. */
export const AddSimpleProductsBottomSheet = forwardRef<ProductEditorHandle, Props>(
  function AddSimpleProductsBottomSheet({ onProductChange }, ref) {
    const setting = useSettingInfo();
    // Computed anew on each render from the settings. Callbacks that outlive a render must read
    // storeRef instead.
    const store = catalogueStoreOf(setting) ?? NO_STORE;
    const countryId = recordOf(recordOf(setting)?.country)?.id;

    const [state, setState] = useState<State>(EMPTY);
    const [intlOn, setIntlOn] = useState(false);
    const [brands, setBrands] = useState<Rec[]>([]);
    const [categories, setCategories] = useState<Rec[]>([]);
    const [saving, setSaving] = useState(false);
    // Index into the product's full variants list, with -1 for no variant being edited. The editor
    // is visible exactly while this is 0 or more.
    const [editedIndex, setEditedIndex] = useState(-1);
    const [viewer, setViewer] = useState<{ images: string[]; index: number } | null>(null);

    const sheet = useRef<SnapSheetHandle>(null);
    // Last index the sheet reported, -1 until the first report. It is a ref because the back key
    // handler is registered once and would otherwise see only the value of the first render.
    const position = useRef(-1);
    // This ref and the mirrors after it give asynchronous code the latest values. A closure would
    // hold those of the render it was created in, which may be many keystrokes old.
    const current = useRef(state);
    const intl = useRef(intlOn);
    const storeRef = useRef(store);
    // Null until the keys arrive. The fetch at mount fills it, and an upload replaces it when it
    // reports new keys.
    const keys = useRef<UploadKeys | null>(null);
    // One map shared by compressing, thumbnail renewal and uploading. It stays the same object for
    // the life of the component and openSheet does not empty it.
    const local = useRef<LocalPictures>(new Map());
    // Every opening counts; a save or pick begun under an earlier opening leaves the sheet alone.
    const opening = useRef(0);
    // Guards against a second save. The saving state alone would not do, since a second press can
    // arrive before the button has been rendered as disabled.
    const running = useRef(false);
    const mounted = useRef(true);
    const onChange = useRef(onProductChange);
    // Has no dependency list on purpose: it runs after every render, so the mirrors follow the
    // state, the store and the callback prop.
    useEffect(() => {
      current.current = state;
      intl.current = intlOn;
      storeRef.current = store;
      onChange.current = onProductChange;
    });

    // The way to change the product state. Writing the ref inside the updater makes the new value
    // readable as soon as the updater has run, without waiting for the effect above. Changes are
    // given as functions of the latest state, so several pictures that finish close together all
    // keep their variants.
    const update = useCallback((change: (s: State) => State) => {
      setState((s) => {
        const next = change(s);
        current.current = next;
        return next;
      });
    }, []);

    // Mount: permission, the two lists and the upload keys; closed until `openSheet`.
    const countryAtMount = useRef(countryId);
    useEffect(() => {
      // Set here as well as in the initial value, since the cleanup sets it to false and React may
      // run an effect again after its cleanup, as Strict Mode does in development.
      mounted.current = true;
      void requestCameraPermission();
      storeApiService.getAllowedCategories(
        2,
        (answer) => {
          // An answer that is not a success empties the list, while a failed request goes to
          // listFailed and leaves the list alone.
          if (mounted.current)
            setCategories(isSuccessAnswer(answer) ? recordsOf(recordOf(answer)?.data) : []);
        },
        (error) => listFailed('categories not loaded', error, 'Oops Error Occured! Try again later'),
      );
      // Brands are given per market: without a market country there is nothing to ask for.
      const market = shownText(countryAtMount.current);
      if (market !== '')
        storeApiService.getBrandsForAdmin(
          market,
          (answer) => {
            if (mounted.current) setBrands(isSuccessAnswer(answer) ? recordsOf(recordOf(answer)?.data) : []);
          },
          (error) => listFailed('brands not loaded', error, 'Oops Error Occurred! Try again later'),
        );
      // Fetched ahead so that a later save can pass on the bucket address it already holds. An
      // empty result leaves the ref as it is.
      void objectStorage.getKeys().then((k) => {
        if (k) keys.current = k;
      });
      // The back key closes the sheet only while it stands at TOP. In any other position the
      // handler answers false and does nothing.
      const removeBack = addBackKeyHandler(() => {
        if (position.current !== TOP) return false;
        sheet.current?.close();
        return true;
      });
      return () => {
        mounted.current = false;
        removeBack();
      };
    }, []);

    useImperativeHandle(
      ref,
      () => ({
        // The counter goes up first, which makes pending picks, saves and stored-choice reads of
        // the earlier opening recognise that they are late. The state is replaced before the sheet
        // moves up, and an open variant editor or picture viewer is closed.
        openSheet(product, storeId, mode) {
          opening.current += 1;
          const at = opening.current;
          const source = recordOf(product);
          // A store id that is not a number becomes 0. The id of the current store goes along
          // separately, read from the ref because this handle is not rebuilt when the store
          // changes.
          const opened = openedProduct(
            source,
            typeof storeId === 'number' ? storeId : 0,
            (mode === 'clone' ? 'clone' : source ? 'edit' : 'add') as EditorMode,
            storeRef.current.id,
          );
          update(() => opened);
          setEditedIndex(-1);
          setViewer(null);
          if (!source) {
            // Only a new product starts with the brand and category of the last successful save.
            // Reading them takes time, so the sheet opens without waiting and the choices are
            // filled in afterwards.
            void Promise.all([readKey('selectedBrands'), readKey('selectedCategories')])
              .then(([brand, category]) => {
                // The sheet may have been opened for another product while the storage was read,
                // and these choices must not land there.
                if (opening.current !== at || !mounted.current) return;
                update((s) => ({
                  ...s,
                  chosenBrand: brand ? brand : null,
                  chosenCategory: category ? category : null,
                }));
              })
              .catch(() => undefined);
          }
          sheet.current?.snapToIndex(TOP);
        },
        closeSheet() {
          sheet.current?.close();
        },
      }),
      [update],
    );

    const { product, entry, chosenBrand, chosenCategory } = state;
    // Decides the title and the text of the save button. The save itself asks isStoredProduct
    // again about its own copy.
    const stored = isStoredProduct(product);
    const currency = store.currency;
    // Controls the tick box and the price column in the variant editor. The price field under the
    // tick box depends on intlOn alone.
    const intlMarket = store.countryID === INTL_PRICE_COUNTRY;
    const editorOpen = editedIndex >= 0;

    // Builds the change handler for one field of the entry row. The text is stored as typed;
    // checking waits until a picture is added.
    const typeEntry = (field: 'quantity' | 'price' | 'size' | 'intl_price') => (text: string) =>
      update((s) => ({ ...s, entry: { ...s.entry, [field]: text } }));

    // The entry row has to be valid before the picker opens, because each picture becomes a
    // variant with these values: three pictures give three variants with the same quantity, price
    // and size.
    const takePicture = async () => {
      const problem = entryProblem(current.current.entry, intl.current);
      if (problem) {
        showToast(problem);
        return;
      }
      // The values, the tick and the store are fixed before the picker opens, so whatever changes
      // while pictures are chosen or compressed does not reach these variants.
      const at = opening.current;
      const values = current.current.entry;
      const intlAtPick = intl.current;
      const storeAtPick = storeRef.current;
      let files;
      try {
        files = await pickPictures(PICK_LIMIT);
      } catch (e) {
        log.warn('pictures not picked', e instanceof Error ? e.message : 'failed');
        return;
      }
      // Counts the pictures compressed successfully, in the order they finish. If the first of
      // three fails, the next one to finish counts as the first.
      let finished = 0;
      for (const file of files) {
        // All files are compressed side by side, so variants are appended in the order of
        // finishing, not of picking. Each file has its own catch, and one failure does not stop
        // the rest.
        compressImages(file, local.current)
          .then(({ thumbnail, productImage }) => {
            // Only the first finished picture may supply the thumbnail, and only if the product
            // has none yet.
            const first = finished === 0;
            finished += 1;
            if (opening.current !== at || !mounted.current) return;
            update((s) => ({
              ...s,
              product: {
                ...s.product,
                ...(first && !s.product.thumbnail ? { thumbnail } : {}),
                variants: [
                  ...variantsOf(s.product),
                  variantFromPicture(values, storeAtPick, intlAtPick, productImage),
                ],
              },
            }));
          })
          .catch((e: unknown) =>
            log.warn('picture not compressed', e instanceof Error ? e.message : 'failed'),
          );
      }
    };

    // Asks first, then removes the variant and renews the thumbnail from the first live variant
    // that remains. The index refers to the full variants list.
    const removeVariant = async (index: number) => {
      const yes = await confirm({ title: 'Confirm! ', message: 'Are you sure you want to remove variant?' });
      if (!yes || !mounted.current) return;
      const at = opening.current;
      // Computed outside the updater because the search for the successor needs the same result.
      const next = withoutVariant(current.current.product, index);
      update((s) => ({ ...s, product: next }));
      const successor = variantsOf(next).find(isLive);
      // Without a live variant, or with one that has no picture path, there is nothing to make a
      // thumbnail from.
      if (!successor || typeof successor.image !== 'string' || successor.image === '') return;
      try {
        const thumbnail = await compressedPath(successor.image, THUMBNAIL_SIZE, local.current);
        // Compressing takes time, so the result is dropped if the sheet was opened again or
        // unmounted meanwhile.
        if (opening.current === at && mounted.current)
          update((s) => ({ ...s, product: { ...s.product, thumbnail } }));
      } catch (e) {
        log.warn('thumbnail not renewed', e instanceof Error ? e.message : 'failed');
      }
    };

    // Puts a copy of the variant into the entry, where the editor changes it. The product's own
    // variant stays untouched until saveVariant. An index without a variant is ignored.
    const openEditor = (index: number) => {
      const variant = variantsOf(current.current.product)[index];
      if (!variant) return;
      setEditedIndex(index);
      update((s) => ({ ...s, entry: editorCopy(variant) }));
    };
    const typeAttribute = (index: number, field: AttributeField, text: string) =>
      update((s) => ({ ...s, entry: typedAttribute(s.entry, index, field, text) }));
    // Checks the edited entry and writes it back at its index. On a problem the editor stays open
    // with the typed values, so the user can correct them.
    const saveVariant = () => {
      const problem = editedVariantProblem(current.current.entry);
      if (problem) {
        showToast(problem);
        return;
      }
      // Fixed before the index is reset below, because the updater may run later.
      const index = editedIndex;
      update((s) => ({
        ...s,
        entry: acceptedVariant(s.entry),
        product: {
          ...s.product,
          variants: variantsOf(s.product).map((v, i) => (i === index ? acceptedVariant(s.entry) : v)),
        },
      }));
      // Hides the editor, whose visibility follows from this index.
      setEditedIndex(-1);
    };

    // Frees the guard even after unmounting, but touches the state only while mounted. It must run
    // on each outcome of a save, or the next press would return at once.
    const finishSave = () => {
      running.current = false;
      if (mounted.current) setSaving(false);
    };

    // Sends the product after its pictures are uploaded. It gets the working copy, brand and
    // category as arguments, so edits made during the upload do not alter what is sent.
    const saveProduct = (working: Rec, at: number, brand: string, category: string) => {
      const isUpdate = isStoredProduct(working);
      const done = async (answer: unknown) => {
        // Comes before the answer is judged, so the button is usable again after a refusal too.
        finishSave();
        if (!isSuccessAnswer(answer)) {
          showToast(refusedText(working));
          return;
        }
        // Closes the sheet only if it still shows the product that was saved. The list refresh and
        // the toast follow either way, since the save did happen.
        if (opening.current === at) sheet.current?.close();
        onChange.current();
        showToast(isUpdate ? 'Product updated successfully' : 'Product added successfully');
        try {
          // Remembered for the next new product, where openSheet reads them back. By now the
          // product is saved, so a storage failure is only logged.
          await writeKey('selectedBrands', brand);
          if (category) await writeKey('selectedCategories', category);
        } catch (e) {
          log.warn('editor defaults not stored', e instanceof Error ? e.message : 'failed');
        }
      };
      const failed = (error: ServiceError) => {
        finishSave();
        log.warn('product not saved', error.message);
        if (isNetworkError(error)) showToast('Network error. Please check internet connection and try again');
      };
      // An insert also receives the loaded brand and category lists, while an update is built from
      // the product and the two chosen names alone.
      if (isUpdate) storeApiService.updateProduct(updateBody(working, brand, category), done, failed);
      else
        storeApiService.addNewProduct(insertBody(working, brand, category, brands, categories), done, failed);
    };

    // Runs one save in order: guard, check, upload, request. The guard is set only after the check
    // has passed, so a rejected check needs no clean-up.
    const uploadImages = async () => {
      if (running.current) return;
      const s = current.current;
      const check = saveCheck(s.product, s);
      if (!check.ok) {
        // A failed check takes one of two forms: a warning shown as a dialog to confirm, or a text
        // shown as a toast.
        if ('warning' in check)
          alert('Warning!', 'You must select at least one category to continue', [{ text: 'Okay' }]);
        else showToast(check.toast);
        return;
      }
      // The casts only satisfy the type checker and convert nothing. That is why the code storing
      // the category still tests it.
      const brand = s.chosenBrand as string;
      const category = s.chosenCategory as string;
      const at = opening.current;
      update((x) => ({ ...x, product: check.product }));
      running.current = true;
      setSaving(true);
      // The upload and the request work on this copy, not on the object held in the state.
      // Progress comes back to the screen as further copies, so the two never share an object.
      const working = copyOf(check.product);
      const uploaded = await uploadProductPictures(working, {
        store: storeRef.current,
        heldBase: keys.current?.awS_CF_BUCKET_URL ?? null,
        ms: saveMoment(),
        local: local.current,
        onKeys: (k) => {
          keys.current = k;
        },
        onProgress: (p) => {
          // Progress is shown only in the opening that began the save. The upload itself goes on
          // regardless.
          if (opening.current === at && mounted.current) update((x) => ({ ...x, product: copyOf(p) }));
        },
      });
      // Without its pictures the product is not sent. The sheet stays open, so the user can press
      // Save again.
      if (!uploaded) {
        finishSave();
        showToast(refusedText(working));
        return;
      }
      saveProduct(working, at, brand, category);
    };

    // Each card carries the variant's index in the full list next to its place among the cards. If
    // variant 1 of three were left out, the second card would have index 2 but place 1. Removing
    // and editing need the index; the viewer needs the place, as its images are built from the
    // cards.
    const cards = shownVariants(product);
    const viewerImages = cards.map(({ variant }) => shownText(variant.image));

    return (
      <>
        <SnapSheet
          ref={sheet}
          snapPoints={SNAP_POINTS}
          backdropAt={TOP}
          backdropGoneAt={0}
          backdropCloses={false}
          onChange={(i) => {
            // Kept in a ref, so moving the sheet does not render the form again.
            position.current = i;
          }}
          testID="productEditor"
        >
          <View style={styles.titleRow}>
            <Text style={styles.title} testID="productEditor.title">
              {stored ? 'Update Product' : 'Add Product Details'}
            </Text>
            <Pressable testID="productEditor.close" hitSlop={10} onPress={() => sheet.current?.close()}>
              <Ionicons name="close" size={24} color={COLORS.black[333]} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <Text style={styles.label}>Brand</Text>
            <Pressable
              testID="productEditor.brand"
              style={styles.select}
              onPress={async () => {
                // Closing the list without a choice gives null, and the brand chosen before stays.
                const name = await pickName(brands);
                if (name && mounted.current) update((x) => ({ ...x, chosenBrand: name }));
              }}
            >
              <Text style={chosenBrand ? styles.selectText : styles.placeholder}>
                {chosenBrand ?? 'Select Brand'}
              </Text>
            </Pressable>
            <Text style={styles.label}>Name</Text>
            <Field
              testID="productEditor.name"
              value={shownText(product.name)}
              placeholder="Enter product name"
              onChangeText={(text) => update((x) => ({ ...x, product: { ...x.product, name: text } }))}
            />
            <Text style={styles.label}>Description</Text>
            <Field
              testID="productEditor.description"
              value={shownText(product.description)}
              placeholder="Enter product description"
              multiline
              style={styles.multiline}
              onChangeText={(text) => update((x) => ({ ...x, product: { ...x.product, description: text } }))}
            />
            <Text style={styles.label}>Category</Text>
            <Pressable
              testID="productEditor.category"
              style={styles.select}
              onPress={async () => {
                // Works like the brand field, but names the kind of list the sheet should show.
                const name = await pickName(categories, 'category');
                if (name && mounted.current) update((x) => ({ ...x, chosenCategory: name }));
              }}
            >
              <Text style={chosenCategory ? styles.selectText : styles.placeholder}>
                {chosenCategory ?? 'Select Category'}
              </Text>
            </Pressable>
            <View style={styles.entryRow}>
              <View style={styles.entryCell}>
                <Text style={styles.label}>Quantity</Text>
                <Field
                  testID="productEditor.quantity"
                  value={shownText(entry.quantity)}
                  placeholder="0"
                  keyboardType="numeric"
                  onChangeText={typeEntry('quantity')}
                />
              </View>
              <View style={styles.entryCell}>
                <Text style={styles.label}>{`Price (${currency})`}</Text>
                <Field
                  testID="productEditor.price"
                  value={shownText(entry.price)}
                  placeholder="0.00"
                  keyboardType="numeric"
                  onChangeText={typeEntry('price')}
                />
              </View>
              <View style={styles.entryCell}>
                <Text style={styles.label}>Size</Text>
                <Field
                  testID="productEditor.size"
                  value={shownText(entry.size)}
                  placeholder="L "
                  onChangeText={typeEntry('size')}
                />
              </View>
            </View>
            {intlMarket ? (
              <Pressable
                testID="productEditor.intl"
                accessibilityRole="checkbox"
                accessibilityLabel="Toggle International Price"
                accessibilityState={{ checked: intlOn }}
                style={styles.tickRow}
                onPress={() => setIntlOn((on) => !on)}
              >
                <MaterialCommunityIcons
                  name={intlOn ? 'checkbox-marked' : 'checkbox-blank-outline'}
                  size={22}
                  color={COLORS.bluetheme}
                />
                <Text style={styles.tickText}>Add International Price</Text>
              </Pressable>
            ) : null}
            {intlOn ? (
              <>
                <Text style={styles.label}>International Price ($)</Text>
                <Field
                  testID="productEditor.intlPrice"
                  value={shownText(entry.intl_price)}
                  placeholder="$ 0.00"
                  keyboardType="numeric"
                  onChangeText={typeEntry('intl_price')}
                />
              </>
            ) : null}
            {cards.map(({ variant, index }, n) => {
              // Supplies the display texts for the card. A null international price leaves out
              // that line entirely.
              const lines = cardLines(variant);
              return (
                <View key={index} style={styles.card} testID={`productEditor.variant.${index}`}>
                  <Pressable
                    testID={`productEditor.variant.${index}.picture`}
                    onPress={() => setViewer({ images: viewerImages, index: n })}
                  >
                    <CachedImage uri={variant.image} style={styles.variantPicture} />
                  </Pressable>
                  <View style={styles.cardLines} testID={`productEditor.variant.${index}.lines`}>
                    <Text style={styles.line}>{`Size: ${lines.size}`}</Text>
                    <Text style={styles.line}>{`Quantity: ${lines.quantity}`}</Text>
                    {lines.intlPrice !== null ? (
                      <Text style={styles.line}>{`Int'l Price: $ ${lines.intlPrice}`}</Text>
                    ) : null}
                    <Text style={styles.line}>{`Price: ${currency} ${lines.price}`}</Text>
                  </View>
                  <View style={styles.cardIcons}>
                    <Pressable
                      testID={`productEditor.variant.${index}.remove`}
                      hitSlop={8}
                      onPress={() => void removeVariant(index)}
                    >
                      <Feather name="trash-2" size={20} color={COLORS.red2} />
                    </Pressable>
                    <Pressable
                      testID={`productEditor.variant.${index}.edit`}
                      hitSlop={8}
                      onPress={() => openEditor(index)}
                    >
                      <Feather name="edit" size={20} color={COLORS.bluetheme} />
                    </Pressable>
                  </View>
                </View>
              );
            })}
            <View style={styles.divider} />
            <Pressable
              testID="productEditor.addPicture"
              style={styles.pictureControl}
              onPress={() => void takePicture()}
            >
              {hasLiveVariant(product) ? (
                <Text style={styles.pictureText}>Add more size & quantities</Text>
              ) : (
                <>
                  <Ionicons name="camera" size={22} color={COLORS.bluetheme} />
                  <Text style={styles.pictureText}>Add Product Image</Text>
                </>
              )}
            </Pressable>
            <Pressable
              testID="productEditor.save"
              disabled={saving}
              accessibilityState={{ disabled: saving }}
              style={[styles.save, saving && styles.saveBusy]}
              onPress={() => void uploadImages()}
            >
              {saving ? (
                <>
                  <ActivityIndicator color={COLORS.white} />
                  <Text style={styles.saveText}>Please wait...</Text>
                </>
              ) : (
                <Text style={styles.saveText}>{stored ? 'Update Product' : 'Save'}</Text>
              )}
            </Pressable>
          </ScrollView>
        </SnapSheet>
        <VariantEditor
          visible={editorOpen}
          entry={entry}
          currency={currency}
          intlColumn={intlMarket}
          onType={typeAttribute}
          onCancel={() => setEditedIndex(-1)}
          onSave={saveVariant}
        />
        {viewer ? (
          <ImageViewer
            images={viewer.images}
            initialIndex={viewer.index}
            visible
            onRequestClose={() => setViewer(null)}
            testID="productEditor.viewer"
          />
        ) : null}
      </>
    );
  },
);

/**
 * The text input shared by the form. The style comes after the spread props, so a caller's style
 * is added to the common look and does not replace it; the placeholder colour cannot be
 * overridden.
 */
function Field(props: TextInputProps & { testID: string }) {
  return (
    <TextInput {...props} style={[styles.input, props.style]} placeholderTextColor={COLORS.black[999]} />
  );
}

/**
 * The entry row's margin of -4 cancels the outer margin of 4 of its cells, so the three fields
 * line up with the full-width ones and keep a gap of 8 between them.
 */
const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  title: { fontSize: 17, fontFamily: FONTS.bold, color: COLORS.black[222] },
  body: { paddingHorizontal: 16, paddingBottom: 40 },
  label: { fontSize: 12, color: COLORS.black[666], marginTop: 10, marginBottom: 4 },
  select: {
    borderWidth: 1,
    borderColor: COLORS.gray.dark,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 10,
  },
  selectText: { color: COLORS.black[222] },
  placeholder: { color: COLORS.black[999] },
  input: {
    borderWidth: 1,
    borderColor: COLORS.gray.dark,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 14,
    color: COLORS.black[222],
  },
  multiline: { minHeight: 70, textAlignVertical: 'top' },
  entryRow: { flexDirection: 'row', marginHorizontal: -4 },
  entryCell: { flex: 1, marginHorizontal: 4 },
  tickRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  tickText: { marginLeft: 6, color: COLORS.black[333] },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    padding: 8,
    borderRadius: 8,
    backgroundColor: COLORS.product.cardBackground,
  },
  variantPicture: { width: 75, height: 75, borderRadius: 6 },
  cardLines: { flex: 1, marginLeft: 10 },
  line: { fontSize: 12, color: COLORS.black[333], marginVertical: 1 },
  cardIcons: { justifyContent: 'space-between', height: 60 },
  divider: { height: 1, backgroundColor: COLORS.gray.light, marginVertical: 14 },
  pictureControl: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: COLORS.bluetheme,
    borderRadius: 8,
  },
  pictureText: { marginLeft: 6, color: COLORS.bluetheme, fontFamily: FONTS.bold },
  save: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 16,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: COLORS.bluetheme,
  },
  saveBusy: { opacity: 0.7 },
  saveText: { color: COLORS.white, fontFamily: FONTS.bold, marginLeft: 6 },
});
