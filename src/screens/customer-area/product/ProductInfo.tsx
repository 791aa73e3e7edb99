/*
 * Draws the page of one product and handles choosing an option, size and quantity, then adding the
 * result to the cart. It runs in two modes: live when `data` is passed, otherwise as a navigation
 * route, and the mode decides when it loads and where a purchase leads. Loading replaces the
 * product handed in with the detail answer and its initial selection, then fetches the extra
 * services of the store. Both purchase buttons pass the same checks, may stop at the services
 * dialog, and end in one cart request. Drawn data sits in a single state object, while refs hold
 * what taps and late answers must read without a redraw.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PriceLine } from '@/components/cards';
import { showActionToast } from '@/components/common/actionToast';
import { Badge } from '@/components/common/Badge';
import { CachedImage } from '@/components/common/CachedImage';
import { useSettingInfo, useUserInfo } from '@/components/common/records';
import { Shimmer } from '@/components/common/Shimmer';
import { HeaderLeftSecondary } from '@/components/header';
import { Feather, Ionicons, MaterialCommunityIcons } from '@/components/icons';
import { ImagePager } from '@/components/product/ImagePager';
import { ImageViewer } from '@/components/product/ImageViewer';
import { TopQuestion } from '@/components/reviews/TopQuestion';
import { TopReviews } from '@/components/reviews/TopReviews';
import { ZoomableImage } from '@/components/product/ZoomableImage';
import { COLORS, FONTS, SIZES } from '@/components/theme';
import { readKey } from '@/config/storageKeys';
import { SharedElement } from '@/navigation/SharedElement';
import { closeSheetThen, showSheet } from '@/navigation/sheets';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { apiService, isNetworkError, sharedService, type ServiceError } from '@/services';
import type { PathValue } from '@/services/http/types';
import { capitalizeWords, num, shownText } from '@/utils';

import {
  brandLine,
  cartBody,
  chipSizes,
  detailOutcome,
  isRec,
  pageAmount,
  recordsOf,
  selectionFor,
  servicesOf,
  servicesStoreId,
  showsSizeLabel,
  stockLeft,
  type Action,
  type Attribute,
  type Rec,
  type Service,
  type Variant,
} from './productLogic';
import { ServicesModal } from './ServicesModal';

/**
 * Only the two calls this page makes are typed here, so any navigation object offering them will
 * do.
 */
type Navigation = {
  navigate: (name: string, params?: object) => void;
  setOptions: (options: object) => void;
};

/**
 * Whether `data` is present selects the mode, not its content: `data: null` still counts as live
 * and gives an empty product, while `undefined` falls back to the route parameters.
 */
export type ProductInfoProps = {
  /** Sheet mode: the product the live sale hands over. */
  data?: unknown;
  /**
   * The value 'LiveSale' hides the "Visit Store" link; any other value, or none, shows it.
   */
  tabName?: unknown;
  /**
   * Sent with the cart request and also handed to the payment sheet, unlike `sessionID`, which
   * goes to the payment sheet alone.
   */
  sessionSqlID?: unknown;
  sessionID?: unknown;
  /** Route mode. */
  route?: { params?: { data?: unknown; colorMode?: unknown } };
  /**
   * Optional, so calls on it are written `navigation?.` and do nothing when it is absent.
   */
  navigation?: Navigation;
};

/**
 * Everything that redraws the page. `selectedAttributes` holds the sizes on offer, and its being
 * non-empty is what counts as loaded; `selectedPurchaseProduct` is the one size whose price, stock
 * and id are used for buying.
 */
type PageState = {
  product: Rec;
  isLive: boolean;
  selectedVariants: Variant[];
  /**
   * Compared by identity with the entries of `selectedVariants` to mark the chosen tile, so it
   * must be the same object, not a copy.
   */
  selectedOption: Variant | null;
  selectedAttributes: Attribute[];
  selectedPurchaseProduct: Attribute | null;
  purchaseQuantity: number;
  productImages: Rec[];
  sizeChartImages: string[];
  /**
   * True until shortly after the detail answer. It matters only while there are no variants, since
   * the image pager takes over once there are some.
   */
  isFirstImage: boolean;
  /**
   * Either 2, meaning collapsed, or the full number of promotions, meaning expanded.
   */
  visiblePromotions: number;
  /**
   * Kept as it was stored, number or string, and turned into a number only when drawn or
   * increased.
   */
  cartCount: string | number;
  storeServices: Service[];
  visible: boolean;
  /**
   * Blocks "Add To Cart" from the moment its request is sent until the cooldown after the answer
   * has run out. "Buy" has its own guard, `buyInFlight`.
   */
  disabled: boolean;
  isServicesModalVisible: boolean;
};

/**
 * Counted from the answer, not from the tap, so the button stays grey for the whole request plus
 * 2.3 seconds.
 */
const ADD_COOLDOWN_MS = 2300;
const VIEW_CART_TOAST_MS = 2000;
const FIRST_IMAGE_MS = 500;

/**
 * Narrows untyped ids to what a request path accepts. The string '12' and the number 12 pass
 * unchanged; null, objects and booleans become undefined.
 */
const pathValue = (v: unknown): PathValue => (typeof v === 'number' || typeof v === 'string' ? v : undefined);

/** Reloads on every focus of the route (the first one included). */
function FocusReload({ onFocus }: { onFocus: () => void }) {
  // A component of its own because a hook can't be called conditionally: the page leaves this
  // element out in live mode, and the focus hook, which needs a navigation screen around it, then
  // never runs. The hook also runs again when `onFocus` changes identity while the screen is
  // focused.
  useFocusEffect(
    useCallback(() => {
      onFocus();
    }, [onFocus]),
  );
  return null;
}

/** One product of one store: as the route `ProductInfo`, or as the live sale's product sheet. */
export function ProductInfo(props: ProductInfoProps) {
  const isLive = props.data !== undefined;
  const passedRaw = isLive ? props.data : props.route?.params?.data;
  // Anything that isn't a record becomes an empty product, so the field reads below can't throw on
  // null or a plain string.
  const passed: Rec = isRec(passedRaw) ? passedRaw : {};
  const navigation = props.navigation;
  const user = useUserInfo();
  const setting = useSettingInfo();

  // The initializer runs once per mount, so the name and image handed in can show before the
  // detail answer arrives. Later changes to the props don't reach `product` through here.
  const [state, setState] = useState<PageState>(() => ({
    product: passed,
    isLive,
    selectedVariants: [],
    selectedOption: null,
    selectedAttributes: [],
    selectedPurchaseProduct: null,
    purchaseQuantity: 1,
    productImages: [],
    sizeChartImages: [],
    isFirstImage: true,
    visiblePromotions: 2,
    cartCount: 0,
    storeServices: [],
    visible: false,
    disabled: false,
    isServicesModalVisible: false,
  }));
  // Merges a partial change into the state; keys left out keep their value. The function form
  // receives the newest queued state, so two quick taps on plus from 1 give 3 instead of both
  // computing 2. Its identity never changes, which keeps the callbacks depending on it stable.
  const update = useCallback((change: Partial<PageState> | ((s: PageState) => Partial<PageState>)) => {
    setState((s) => ({ ...s, ...(typeof change === 'function' ? change(s) : change) }));
  }, []);

  // Plain values that taps read and that do not redraw the page.
  const pendingAction = useRef<Action | 'cancel' | null>(null);
  // Emptied at the start of each purchase tap, so services picked for an earlier attempt don't
  // carry over into the next one.
  const chosenServiceIds = useRef<number[]>([]);
  const cartCountBumped = useRef(false);
  const buyInFlight = useRef(false);
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Mirrors the last committed state. Purchase callbacks read it instead of closing over `state`,
  // so they see the current size and quantity without being rebuilt on each change.
  const latest = useRef(state);
  const records = useRef({ user, setting });
  // No dependency list, so the mirrors are refreshed after every commit. Doing it in a layout
  // effect rather than during rendering keeps values from a render that React throws away out of
  // the refs.
  useLayoutEffect(() => {
    latest.current = state;
    records.current = { user, setting };
  });

  // A `setTimeout` that is tracked and tied to the mount. Each timer removes itself from the set
  // when it fires, so the set holds only timers still waiting, and the function is skipped once
  // the page is gone.
  const later = useCallback((ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (mounted.current) fn();
    }, ms);
    timers.current.add(t);
  }, []);

  useEffect(() => {
    // Set again here, not just in the `useRef` call, because React's strict mode runs the cleanup
    // and then the effect once more on the same refs. Without this line `mounted` would stay false
    // and later answers would be dropped.
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  const passedName = shownText(passed.name);
  // Titles the header with the name handed in, not the loaded one, so it's there before the answer
  // and doesn't change with it. A blank name is passed as undefined. Live mode leaves the
  // navigation options alone.
  useEffect(() => {
    if (isLive || !navigation) return;
    navigation.setOptions({
      headerLeft: () => <HeaderLeftSecondary title={passedName === '' ? undefined : passedName} />,
    });
  }, [isLive, navigation, passedName]);

  // Reads the stored count on each load. A missing or oddly typed value leaves the count on screen
  // as it is, and a failed read is only logged, since the badge isn't needed for buying.
  const readCartCount = useCallback(() => {
    readKey('cartItemsCount')
      .then((count) => {
        if (!mounted.current || count === null || count === undefined) return;
        if (typeof count === 'number' || typeof count === 'string') update({ cartCount: count });
      })
      .catch((e: unknown) => log.warn('cartItemsCount could not be read', e));
  }, [update]);

  // The ids are taken out of the record so that `load` depends on their values. A new `passed`
  // object with the same ids then causes no reload.
  const passedId = passed.id;
  const passedStore = passed.communityID;
  const countryId = setting?.country?.id;
  // Fetches the extra services that decide whether a purchase tap opens the dialog. If the answer
  // yields no list, or the call fails, the previous `storeServices` stays; when that is still
  // empty, purchases go straight to the cart.
  const loadServices = useCallback(
    (storeId: unknown) => {
      apiService.getStoresAdditionalServices(
        pathValue(storeId),
        (answer) => {
          if (!mounted.current) return;
          const list = servicesOf(answer);
          if (list) update({ storeServices: list });
        },
        (e) => log.error('getStoresAdditionalServices', e),
      );
    },
    [update],
  );

  // Starts the cart count read and the detail request side by side; the services request has to
  // wait, because its store id is worked out from the detail answer. A change of country gives
  // `load` a new identity, which makes a focused route load again.
  const load = useCallback(() => {
    readCartCount();
    // Store and product come from the values handed in, never from `state.product`, so a refused
    // answer that empties the state doesn't spoil the next attempt. A missing store id is sent as
    // 0.
    void apiService.GetStoreProductDetailByID(
      pathValue(passedStore) ?? 0,
      pathValue(passedId),
      pathValue(countryId),
      (answer) => {
        if (!mounted.current) return;
        const outcome = detailOutcome(answer);
        if (outcome.kind === 'loaded') {
          // Product and selection are written in one update, so no render pairs the new product
          // with the options of the old one.
          update({ product: outcome.product, ...outcome.selection });
        } else if (outcome.kind === 'refused') {
          // Emptying `selectedAttributes` makes the page count as not loaded: the placeholder
          // returns and both purchase buttons turn inactive.
          update({ product: {}, selectedVariants: [], selectedAttributes: [] });
        }
        // An 'empty' outcome keeps the product handed in, yet still looks up services and lets the
        // picture change. A refused one does neither.
        if (outcome.kind === 'loaded' || outcome.kind === 'empty') {
          loadServices(servicesStoreId(answer, { communityID: passedStore }));
          later(FIRST_IMAGE_MS, () => update({ isFirstImage: false }));
        }
      },
      (e) => log.error('GetStoreProductDetailByID', e),
    );
  }, [readCartCount, passedStore, passedId, countryId, update, loadServices, later]);

  // Sheet mode loads once, when the sheet opens; route mode on every focus (FocusReload).
  const sheetLoaded = useRef(false);
  // The ref is needed because `load` gets a new identity when, for instance, the country becomes
  // known, and the effect then runs again. In live mode that must not reload and overwrite the
  // buyer's selection.
  useEffect(() => {
    if (!isLive || sheetLoaded.current) return;
    sheetLoaded.current = true;
    load();
  }, [isLive, load]);

  // ——— Buying ———

  const finishAdd = useCallback(
    (message: string) => {
      // Ends an attempt that didn't succeed. The message shows at once, while "Add To Cart"
      // becomes usable only after the cooldown.
      later(ADD_COOLDOWN_MS, () => update({ disabled: false }));
      showToast(message);
    },
    [later, update],
  );

  // Sends the chosen size to the cart and acts on the answer. It relies on
  // `checkAdditionalService` having checked stock and account, as it checks only that a size is
  // selected. State and records are read once at the start, so a size or quantity changed while
  // the request is out affects neither the request nor the follow-up.
  const addProductToCart = useCallback(
    (action: Action) => {
      const s = latest.current;
      const { user: u, setting: st } = records.current;
      const attribute = s.selectedPurchaseProduct;
      if (!attribute) return;
      // Runs before the guard for repeated buying, so the services dialog closes even when the tap
      // is then dropped.
      update({ isServicesModalVisible: false });
      // A second "Buy" while the first is unanswered would add a second line.
      if (action === 'buy') {
        if (buyInFlight.current) return;
        buyInFlight.current = true;
      } else {
        update({ disabled: true });
      }
      const quantity = s.purchaseQuantity;
      const product = s.product;
      const body = cartBody({
        memberId: u?.memberInfo?.id,
        product,
        attribute,
        quantity,
        serviceIds: chosenServiceIds.current,
        sessionSqlID: props.sessionSqlID,
        isLive: s.isLive,
        countryId: st?.country?.id,
        countryCurrency: st?.country?.currency,
        action,
      });
      apiService.addCartItem(
        body,
        (answer) => {
          // Cleared first, ahead of the success check, so a rejected purchase can be tried again.
          // The error callback does the same.
          if (action === 'buy') buyInFlight.current = false;
          const message = isRec(answer) ? shownText(answer.message) : '';
          // Only a record with the exact status 'success' counts as added. Anything else shows the
          // server's message, which is empty text when the answer isn't a record.
          if (!isRec(answer) || answer.status !== 'success') {
            finishAdd(message);
            return;
          }
          sharedService.triggerCart(true);
          // The badge is raised by the first successful add of this mount only; afterwards it
          // changes when a load reads the stored count.
          if (!cartCountBumped.current) {
            cartCountBumped.current = true;
            // The count may be a string, and '3' + 1 would give '31', so it is made a whole number
            // before adding.
            update((x) => ({ cartCount: Math.trunc(num(x.cartCount)) + 1 }));
          }
          if (action === 'addtocart') {
            later(ADD_COOLDOWN_MS, () => update({ disabled: false }));
            if (s.isLive) {
              showToast(message);
            } else {
              showActionToast({
                message,
                button: 'View Cart',
                durationMs: VIEW_CART_TOAST_MS,
                testID: 'productInfo.viewCartToast',
                onPress: () =>
                  navigation?.navigate('MemberCart', { product_id: 0, order_request_id: 0, is_live: false }),
              });
            }
          } else if (s.isLive) {
            // `product_id` is the id of the chosen size, not `product.id`. The route branch below
            // passes the same id to the cart screen.
            const payload = {
              product_id: attribute.id,
              sheet_number: 1,
              is_live: true,
              sessionID: props.sessionID,
              quantity,
              name: product.name,
              sessionSqlID: props.sessionSqlID,
            };
            // The payment sheet is opened from the callback of the closing call, so the product
            // sheet is dealt with first.
            closeSheetThen('ProductInfoSheet', () => void showSheet('PaymentProcessSheet', payload));
          } else {
            navigation?.navigate('MemberCart', {
              product_id: attribute.id,
              order_request_id: 0,
              is_live: false,
            });
          }
        },
        (error: ServiceError) => {
          if (action === 'buy') buyInFlight.current = false;
          log.error('addCartItem', error);
          finishAdd(isNetworkError(error) ? 'There is a problem with your network' : 'Something went wrong');
        },
      );
    },
    [update, later, finishAdd, navigation, props.sessionID, props.sessionSqlID],
  );

  // Entry point of both purchase buttons. The order of the checks decides what the buyer sees:
  // stock first, so nobody is asked to sign up for something sold out, then login, then account
  // confirmation, and the services question last.
  const checkAdditionalService = useCallback(
    (action: Action) => {
      const s = latest.current;
      const u = records.current.user;
      chosenServiceIds.current = [];
      if (stockLeft(s.selectedPurchaseProduct) === 0) {
        showToast('Product is out of stock');
        return;
      }
      // Compared with `true`, so a user record that isn't there yet is treated as logged out.
      if (u?.isLoggedIn !== true) {
        closeSheetThen('ProductInfoSheet', () => void showSheet('SignUpSheet'));
        return;
      }
      if (u.isAccountConfirmed !== true) {
        closeSheetThen('ProductInfoSheet', () => void showSheet('VerifyAccountSheet'));
        return;
      }
      // Two ways past the dialog: the store has no known services, or the buyer cancelled it
      // earlier. For example, Buy, then cancel, then Buy again sends the request directly, with no
      // services chosen.
      if (s.storeServices.length === 0 || pendingAction.current === 'cancel') {
        addProductToCart(action);
        return;
      }
      pendingAction.current = action;
      update({ isServicesModalVisible: true });
    },
    [addProductToCart, update],
  );

  // ——— Selection ———

  const selectOption = (variant: Variant) => update(selectionFor(variant));
  const selectSize = (attribute: Attribute) => update({ selectedPurchaseProduct: attribute });
  // Stops at 1; at the limit the empty change leaves the quantity as it is.
  const minusQuantity = () =>
    update((s) => (s.purchaseQuantity > 1 ? { purchaseQuantity: s.purchaseQuantity - 1 } : {}));
  // Stops at the stock of the chosen size. With 3 left, 1 goes to 2 and then to 3; the next tap
  // finds 3 < 3 false and changes nothing.
  const plusQuantity = () =>
    update((s) =>
      s.purchaseQuantity < stockLeft(s.selectedPurchaseProduct)
        ? { purchaseQuantity: s.purchaseQuantity + 1 }
        : {},
    );

  // Opens the cart without pointing at an item, hence `product_id: 0`, whereas "Buy" passes the id
  // of the size just added.
  const navigatingThroughCartIcon = () => {
    if (isLive) {
      closeSheetThen(
        'ProductInfoSheet',
        () => void showSheet('PaymentProcessSheet', { product_id: 0, sheet_number: 1, is_live: true }),
      );
    } else {
      navigation?.navigate('MemberCart', { product_id: 0, order_request_id: 0, is_live: false });
    }
  };

  // ——— Drawing ———

  const { product } = state;
  // Gates the details and the active purchase buttons. The details also need a chosen size, since
  // price and stock are read from it.
  const loaded = state.selectedAttributes.length > 0;
  const attribute = state.selectedPurchaseProduct;
  const left = stockLeft(attribute);
  const currency = product.currency;
  const promotions = recordsOf(product.promotions);
  const name = capitalizeWords(product.name);
  const productId = shownText(product.id);
  const sizeChart = shownText(product.size_chart_image);

  // With variants the pager shows the images of the selection, each one lacking a URL falling back
  // to the product image. Without them a single picture stands in a shared element whose id
  // contains the product id, so the screen it pairs with has to build the same id.
  const picture =
    state.selectedVariants.length > 0 ? (
      <ImagePager
        images={state.productImages.map((p) => shownText(p.url) || shownText(product.image))}
        testID="productInfo.pager"
      />
    ) : (
      <SharedElement id={`item.${productId}.productImage`}>
        {state.isFirstImage ? (
          <CachedImage
            uri={shownText(product.image)}
            style={styles.picture}
            testID="productInfo.firstImage"
          />
        ) : (
          <ZoomableImage
            uri={shownText(product.image)}
            style={styles.picture}
            testID="productInfo.firstImage"
          />
        )}
      </SharedElement>
    );

  // Stock of 5 or less gets the prefix "Only": 5 reads "Only 5 item(s) in stock", 6 just "6
  // item(s) in stock". The promotions caret appears only above two entries, so a visible count of
  // 2 always means collapsed there; with five, taps switch between 2 and 5. Chosen tiles and chips
  // are found by object identity.
  return (
    <View style={styles.root} testID="productInfo">
      {isLive ? null : <FocusReload onFocus={load} />}
      <ScrollView contentContainerStyle={styles.scroll}>
        {picture}
        <View style={styles.body}>
          <Text style={styles.name} testID="productInfo.name">
            {name}
          </Text>
          <Text style={styles.brand} testID="productInfo.brand">
            {brandLine(product)}
          </Text>
          {loaded && attribute ? (
            <View testID="productInfo.loaded">
              <View style={styles.priceRow}>
                <PriceLine
                  currency={currency}
                  price={pageAmount(currency, attribute.price)}
                  originalPrice={pageAmount(currency, attribute.original_price)}
                  testID="productInfo.price"
                />
                {left > 0 ? (
                  <View style={styles.stepper}>
                    <Pressable onPress={minusQuantity} style={styles.stepButton} testID="productInfo.minus">
                      <Feather name="minus" size={16} color={COLORS.black[333]} />
                    </Pressable>
                    <Text style={styles.quantity} testID="productInfo.quantity">
                      {String(state.purchaseQuantity)}
                    </Text>
                    <Pressable onPress={plusQuantity} style={styles.stepButton} testID="productInfo.plus">
                      <Feather name="plus" size={16} color={COLORS.black[333]} />
                    </Pressable>
                  </View>
                ) : null}
              </View>
              {left > 0 ? (
                <View style={styles.stockBadge}>
                  <Text style={styles.stockText} testID="productInfo.stock">
                    {`${left <= 5 ? 'Only ' : ''}${left} item(s) in stock`}
                  </Text>
                </View>
              ) : (
                <Text style={styles.outOfStock} testID="productInfo.outOfStock">
                  Out of stock
                </Text>
              )}

              {promotions.length > 0 ? (
                <View style={styles.promotions}>
                  {promotions.slice(0, state.visiblePromotions).map((p, i) => (
                    <View
                      key={i}
                      style={[styles.promotion, i < promotions.length - 1 ? styles.divider : null]}
                      testID={`productInfo.promotion.${i}`}
                    >
                      <Text style={styles.promotionTitle}>{shownText(p.title)}</Text>
                      <View style={styles.promotionRow}>
                        <Ionicons name="bookmark-outline" size={14} color={COLORS.theme.lightOrange} />
                        <Text style={styles.promotionText}>{shownText(p.description)}</Text>
                      </View>
                    </View>
                  ))}
                  {promotions.length > 2 ? (
                    <Pressable
                      style={styles.caret}
                      onPress={() =>
                        update((s) => ({
                          visiblePromotions: s.visiblePromotions === 2 ? promotions.length : 2,
                        }))
                      }
                      testID={
                        state.visiblePromotions === 2
                          ? 'productInfo.promotions.more'
                          : 'productInfo.promotions.less'
                      }
                    >
                      <Feather
                        name={state.visiblePromotions === 2 ? 'chevron-down' : 'chevron-up'}
                        size={20}
                        color={COLORS.black[555]}
                      />
                    </Pressable>
                  ) : null}
                </View>
              ) : null}

              {state.selectedVariants.length > 1 ? (
                <View testID="productInfo.options">
                  <Text style={styles.label}>Available Options</Text>
                  <ScrollView horizontal showsHorizontalScrollIndicator={false}>
                    {state.selectedVariants.map((v, i) => (
                      <Pressable
                        key={i}
                        onPress={() => selectOption(v)}
                        style={[styles.tile, v === state.selectedOption ? styles.chosen : null]}
                        aria-selected={v === state.selectedOption}
                        accessibilityState={{ selected: v === state.selectedOption }}
                        testID={`productInfo.option.${i}`}
                      >
                        <CachedImage uri={shownText(v.image)} style={styles.tileImage} priority="normal" />
                      </Pressable>
                    ))}
                  </ScrollView>
                </View>
              ) : null}

              <View style={styles.sizeHeader}>
                {showsSizeLabel(state.selectedAttributes) ? (
                  <Text style={styles.label} testID="productInfo.sizeLabel">
                    Available Size
                  </Text>
                ) : (
                  <View />
                )}
                {sizeChart !== '' ? (
                  <Pressable
                    onPress={() => update({ sizeChartImages: [sizeChart], visible: true })}
                    testID="productInfo.sizeChart"
                  >
                    <Text style={styles.link}>Size Chart</Text>
                  </Pressable>
                ) : null}
              </View>
              <ScrollView horizontal showsHorizontalScrollIndicator={false}>
                {chipSizes(state.selectedAttributes).map((a, i) => (
                  <Pressable
                    key={i}
                    onPress={() => selectSize(a)}
                    style={[styles.chip, a === attribute ? styles.chosen : null]}
                    aria-selected={a === attribute}
                    accessibilityState={{ selected: a === attribute }}
                    testID={`productInfo.size.${i}`}
                  >
                    <Text style={styles.chipText}>{shownText(a.size)}</Text>
                  </Pressable>
                ))}
              </ScrollView>

              {shownText(product.description) !== '' ? (
                <View style={styles.section}>
                  <Text style={styles.label}>Product Details</Text>
                  <Text style={styles.description} testID="productInfo.description">
                    {shownText(product.description)}
                  </Text>
                </View>
              ) : null}

              <View testID="productInfo.summaries">
                <TopReviews navigation={navigation} productInfo={product} userInfo={user} />
                <TopQuestion navigation={navigation} productInfo={product} />
              </View>

              <View style={styles.store} testID="productInfo.store">
                <View style={styles.logoFrame}>
                  <CachedImage
                    uri={product.storeLogo}
                    placeholder="defaultStore"
                    style={styles.logo}
                    priority="high"
                  />
                </View>
                <Text style={styles.storeName} testID="productInfo.storeName">
                  {shownText(product.storeName)}
                </Text>
                {props.tabName === 'LiveSale' ? null : (
                  <Pressable
                    onPress={() =>
                      navigation?.navigate('StoreProfile', {
                        data: {
                          banner: null,
                          id: product.communityID,
                          name: product.storeName,
                          logo: product.storeLogo,
                        },
                        colorMode: props.route?.params?.colorMode,
                      })
                    }
                    testID="productInfo.visitStore"
                  >
                    <Text style={styles.link}>Visit Store</Text>
                  </Pressable>
                )}
              </View>
            </View>
          ) : (
            <View testID="productInfo.placeholder">
              <Shimmer width="60%" height={18} style={styles.gap} />
              <Shimmer width="40%" height={14} style={styles.gap} />
              <View style={styles.divider} />
              <Text style={styles.label}>Available Options</Text>
              <Shimmer width="100%" height={40} style={styles.gap} />
              <Text style={styles.label}>Available Size</Text>
              <Shimmer width="100%" height={30} style={styles.gap} />
              <Text style={styles.label}>Product Details</Text>
              <Shimmer width="100%" height={60} style={styles.gap} />
            </View>
          )}
        </View>
      </ScrollView>

      <View style={styles.bar}>
        <Pressable onPress={navigatingThroughCartIcon} style={styles.cartIcon} testID="productInfo.cart">
          <Feather name="shopping-cart" size={24} color={COLORS.black[333]} />
          <View style={styles.badge}>
            <Badge badgeCount={num(state.cartCount)} testID="productInfo.cartBadge" />
          </View>
        </Pressable>
        {loaded ? (
          <>
            <Pressable
              onPress={() => {
                // Checks the last committed state in addition to the `disabled` prop, so a press
                // handled by an older handler still can't start a second add.
                if (!latest.current.disabled) checkAdditionalService('addtocart');
              }}
              disabled={state.disabled}
              aria-disabled={state.disabled}
              style={[styles.button, styles.addButton, state.disabled ? styles.grey : null]}
              testID="productInfo.addToCart"
            >
              {state.disabled ? (
                <ActivityIndicator
                  size="small"
                  color={COLORS.black[333]}
                  testID="productInfo.addToCart.busy"
                />
              ) : (
                <MaterialCommunityIcons name="cart-plus" size={18} color={COLORS.black[333]} />
              )}
              <Text style={styles.buttonText}>Add To Cart</Text>
            </Pressable>
            <Pressable
              onPress={() => checkAdditionalService('buy')}
              style={[styles.button, styles.buyButton]}
              testID="productInfo.buy"
            >
              <Text style={styles.buttonText}>Buy</Text>
            </Pressable>
          </>
        ) : (
          <>
            <View style={[styles.button, styles.grey]} testID="productInfo.addToCart.inactive">
              <Text style={styles.buttonText}>Add To Cart</Text>
            </View>
            <View style={[styles.button, styles.grey]} testID="productInfo.buy.inactive">
              <Text style={styles.buttonText}>Buy</Text>
            </View>
          </>
        )}
      </View>

      {state.isServicesModalVisible ? (
        <ServicesModal
          services={state.storeServices}
          currency={currency}
          isChosen={(id) => chosenServiceIds.current.includes(id)}
          onToggle={(id) => {
            const ids = chosenServiceIds.current;
            // Builds a new array each time: toggling 4 in [4, 7] leaves [7], and toggling 9 then
            // gives [7, 9]. Writing the ref redraws nothing here, which is why the dialog receives
            // functions to ask for the current choice.
            chosenServiceIds.current = ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id];
          }}
          anyChosen={() => chosenServiceIds.current.length > 0}
          onCancel={() => {
            // Cancelling sends nothing to the cart, but it is remembered. `onDismiss` only hides
            // the dialog, so the next purchase tap asks again.
            pendingAction.current = 'cancel';
            update({ isServicesModalVisible: false });
          }}
          onDismiss={() => update({ isServicesModalVisible: false })}
          onSkip={() => {
            // Must come before `addProductToCart`, which reads the ids from this ref while
            // building the request; otherwise services ticked before skipping would be ordered.
            chosenServiceIds.current = [];
            const action = pendingAction.current;
            if (action === 'addtocart' || action === 'buy') addProductToCart(action);
          }}
          onInclude={() => {
            // The ref can also hold null or 'cancel', so it is narrowed to a real action before
            // anything is sent.
            const action = pendingAction.current;
            if (action === 'addtocart' || action === 'buy') addProductToCart(action);
          }}
        />
      ) : null}

      {state.visible ? (
        <ImageViewer
          images={state.sizeChartImages}
          visible
          onRequestClose={() => update({ visible: false })}
          testID="productInfo.sizeChartViewer"
        />
      ) : null}
    </View>
  );
}

/**
 * In a style array the later entry wins, so `chosen` and `grey` must stay last where they are
 * used: `chosen` widens the tile or chip border from 1 to 3, and `grey` covers the yellow of
 * `addButton`. Round shapes come from a radius of half the size, such as 20 on the 40 by 40
 * `logoFrame`, whose hidden overflow clips the logo to the circle.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
  scroll: { paddingBottom: 20 },
  picture: { width: SIZES.screenWidth, height: 250 },
  body: { paddingHorizontal: 14, paddingTop: 10 },
  name: { fontFamily: FONTS.bold, fontSize: 18, color: COLORS.black[333] },
  brand: { fontFamily: FONTS.medium, fontSize: 13, color: COLORS.black[777], marginTop: 2, marginBottom: 8 },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  stepButton: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: COLORS.gray.dark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quantity: { fontFamily: FONTS.bold, fontSize: 15, marginHorizontal: 12, color: COLORS.black[333] },
  stockBadge: {
    alignSelf: 'flex-start',
    backgroundColor: COLORS.red,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginTop: 6,
  },
  stockText: { color: COLORS.white, fontFamily: FONTS.bold, fontSize: 12 },
  outOfStock: { color: COLORS.red, fontFamily: FONTS.bold, fontSize: 13, marginTop: 6 },
  promotions: { marginTop: 10 },
  promotion: { paddingVertical: 6 },
  promotionTitle: { fontFamily: FONTS.bold, fontSize: 13, color: COLORS.black[333] },
  promotionRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  promotionText: { fontFamily: FONTS.medium, fontSize: 12, color: COLORS.black[555], marginLeft: 4 },
  caret: { alignSelf: 'center', padding: 4 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: COLORS.gray.dark },
  label: { fontFamily: FONTS.bold, fontSize: 14, color: COLORS.black[333], marginTop: 12, marginBottom: 6 },
  tile: {
    width: 60,
    height: 60,
    marginRight: 8,
    borderWidth: 1,
    borderColor: COLORS.gray.light,
    borderRadius: 6,
  },
  tileImage: { width: '100%', height: '100%' },
  chosen: { borderWidth: 3, borderColor: COLORS.theme.yellow },
  sizeHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  chip: {
    minWidth: 44,
    paddingHorizontal: 10,
    height: 34,
    marginRight: 8,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: COLORS.gray.dark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { fontFamily: FONTS.bold, fontSize: 13, color: COLORS.black[333] },
  section: { marginTop: 6 },
  description: { fontFamily: FONTS.medium, fontSize: 13, color: COLORS.black[555] },
  store: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  logoFrame: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: COLORS.gray.cloud,
  },
  logo: { width: 40, height: 40 },
  storeName: { flex: 1, fontFamily: FONTS.bold, fontSize: 14, marginLeft: 10, color: COLORS.black[333] },
  link: { fontFamily: FONTS.bold, fontSize: 13, color: COLORS.theme.themeBlue },
  gap: { marginBottom: 10 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.gray.dark,
    backgroundColor: COLORS.white,
  },
  cartIcon: { padding: 6, marginRight: 8 },
  badge: { position: 'absolute', top: 2, right: 2 },
  button: {
    flex: 1,
    height: 42,
    borderRadius: 7,
    marginLeft: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addButton: { backgroundColor: COLORS.theme.yellow },
  buyButton: { backgroundColor: COLORS.theme.themeYellow },
  grey: { backgroundColor: COLORS.theme.graybm },
  buttonText: { fontFamily: FONTS.bold, fontSize: 14, color: COLORS.black[333], marginLeft: 6 },
});
