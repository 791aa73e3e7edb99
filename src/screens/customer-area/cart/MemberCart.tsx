/*
 * Shows a member's cart grouped by store and lets them tick, step, delete, chat about and check
 * out lines. One state object feeds the screen: loading turns the backend's rows into groups, and
 * each later edit goes through a single updater that recomputes the totals. The cart rules come
 * from the pure helpers in cartLogic, while this code adds the backend calls, toasts and
 * navigation. Quantity steps and deletions change the screen first and are corrected if the
 * backend refuses. Handlers read the last committed state through a ref, so they must run after a
 * render has committed.
 */
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showActionToast } from '@/components/common/actionToast';
import { CachedImage } from '@/components/common/CachedImage';
import { CheckBox } from '@/components/common/CheckBox';
import { useSettingInfo, useUserInfo } from '@/components/common/records';
import { Shimmer } from '@/components/common/Shimmer';
import { Feather, MaterialCommunityIcons } from '@/components/icons';
import { checkoutStyles, COLORS, FONTS, SIZES } from '@/components/theme';
import { alert } from '@/platform/dialog';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { apiService, sharedService } from '@/services';
import type { PathValue } from '@/services/http/types';
import { amountForCountry, isLiveCheckout, shownText } from '@/utils';

import {
  buildGroups,
  cartTotal,
  checkoutCheck,
  currencyAfterToggle,
  isOrderRequestLine,
  preparedGroups,
  productOf,
  promotionsOf,
  servicesOf,
  steppedQuantity,
  tickedLines,
  toggleGroup,
  toggleLine,
  withoutTicked,
  withQuantity,
  type CartGroup,
  type CartLine,
} from './cartLogic';
import { EmptyCart } from './EmptyCart';

/**
 * Only the one call this screen makes is required, so any navigator with a compatible navigate
 * method fits.
 */
type Navigation = { navigate: (name: string, params?: object) => void };

/**
 * Values are unknown because route parameters arrive unchecked; pv narrows the ids before they go
 * to the backend.
 */
type Params = { product_id?: unknown; order_request_id?: unknown; is_live?: unknown };

export type MemberCartProps = Params & {
  /** The live checkout sheet's forward step (page number, record). */
  onNext?: (page: number, record: unknown) => void;
  /**
   * Read only for values that the properties themselves leave out.
   */
  route?: { params?: Params };
  /**
   * Optional: without it, opening the chat or the PurchaseDetails step does nothing, since both
   * calls use optional chaining.
   */
  navigation?: Navigation;
};

/**
 * The whole record, with CartItems replaced by its prepared form, is handed to the next checkout
 * step as cartInfo. Renaming or dropping a field therefore changes what that step receives.
 */
export type CartState = {
  CartItems: CartGroup[];
  /**
   * The rows exactly as the backend sent them. Ticks, steps and deletions touch CartItems alone,
   * so this list stays as of the last accepted load.
   */
  ApiCartItems: unknown[];
  /**
   * Holds the same number as totalSubPrice, because both are written together from cartTotal; the
   * total bar displays totalSubPrice.
   */
  totalPrice: number;
  totalSubPrice: number;
  /**
   * Set from the last group on load, then by currencyAfterToggle on each tick. It labels the total
   * and takes part in the checkout check.
   */
  currency: unknown;
  /**
   * Starts at 0 and is not altered on this screen; it travels along in cartInfo.
   */
  shippingCharges: number;
  /**
   * Reads the other way round from its name: false until a load has been accepted, true from then
   * on. The placeholder is shown while it is false, and a later reload does not bring the
   * placeholder back.
   */
  isLoading: boolean;
  order_request_id: unknown;
  product_id: unknown;
  is_live: boolean;
};

/**
 * Shared by the toasts that onDelete raises, one for each ticked order request line.
 */
const NOT_REMOVABLE =
  'This product cannot be removed from the cart because it is associated with an order request.';

/**
 * Narrows an unknown value to what a request path accepts. Numbers and strings pass unchanged,
 * including 0 and the empty string; null, booleans and objects become undefined.
 */
const pv = (v: unknown): PathValue => (typeof v === 'number' || typeof v === 'string' ? v : undefined);

/** A property wins over the route parameter: ids when present at all, `is_live` when true. */
export function cartInputs(props: MemberCartProps) {
  // Only undefined counts as absent, so a null id given as a property still beats the route's id.
  // A property is_live of false does not win: with true in the route the result is true. Other
  // truthy values such as 1 or 'true' give false.
  const params = props.route?.params ?? {};
  return {
    product_id: props.product_id !== undefined ? props.product_id : params.product_id,
    order_request_id: props.order_request_id !== undefined ? props.order_request_id : params.order_request_id,
    is_live: props.is_live === true ? true : params.is_live === true,
  };
}

/**
 * Picks a card's width from how many share the row. On a screen 400 wide, one card gets 352, two
 * get 200 each, and three or more get 148 each, so three already total 444 and the row scrolls.
 */
const cardWidth = (count: number) => (count === 1 ? 0.88 : count === 2 ? 0.5 : 0.37) * SIZES.screenWidth;

/** The signed-in member's cart, grouped by store, as a route or as page 1 of the live checkout. */
export function MemberCart(props: MemberCartProps) {
  // Recomputed on each render, but used only by the state initializer below.
  const inputs = cartInputs(props);
  const user = useUserInfo();
  const setting = useSettingInfo();
  const memberId = user?.memberInfo?.id;
  const countryId = setting?.country?.id;

  // The initializer runs once per mount, so the ids and is_live are fixed at their first values;
  // new properties on a mounted screen do not reach the state.
  const [state, setState] = useState<CartState>(() => ({
    CartItems: [],
    ApiCartItems: [],
    totalPrice: 0,
    totalSubPrice: 0,
    currency: undefined,
    shippingCharges: 0,
    isLoading: false,
    order_request_id: inputs.order_request_id,
    product_id: inputs.product_id,
    is_live: inputs.is_live,
  }));
  // Lets handlers and late callbacks read current state without being rebuilt on every change.
  const latest = useRef(state);
  // A layout effect runs right after the commit and before paint, so the ref is up to date by the
  // time the user can press what was drawn.
  useLayoutEffect(() => {
    latest.current = state;
  });
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just in useRef, because React's strict mode in development runs the
    // cleanup and then the effect once more; the ref would otherwise stay false and load answers
    // would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Applies a change to the cart's groups and recomputes the totals. */
  const change = useCallback(
    (f: (s: CartState) => Partial<CartState> & { CartItems: CartGroup[] }) =>
      setState((s) => {
        // Builds on the queued state s instead of the ref, so several changes made before a render
        // add up. The callback f must stay free of side effects, since React may call it twice in
        // development.
        const next = { ...s, ...f(s) };
        const total = cartTotal(next.CartItems);
        // Written last, so any totals returned by f are overwritten and cannot drift from
        // CartItems. The empty dependency list keeps change stable, which load needs to avoid
        // refetching on every render.
        return { ...next, totalPrice: total, totalSubPrice: total };
      }),
    [],
  );

  const productId = state.product_id;
  const orderRequestId = state.order_request_id;
  // Asks for the cart and replaces the groups with the answer. An unusable member id is sent as 0,
  // and an order request id that is missing, empty, 0 or '0' is also sent as 0. Local ticks and
  // unsent quantities are replaced by whatever buildGroups makes of the new rows.
  const load = useCallback(() => {
    apiService.getMemberCartItems(
      pv(memberId) ?? 0,
      0,
      0,
      pv(productId),
      pv(countryId),
      orderRequestId && orderRequestId !== 0 && orderRequestId !== '0' ? pv(orderRequestId) : 0,
      (answer) => {
        // An answer that arrives after the screen has closed is dropped.
        if (!mounted.current) return;
        if (answer?.status !== 'success') {
          log.warn('getMemberCartItems refused', answer?.message);
          return;
        }
        // Null or undefined data passes this test and counts as an empty cart, while any other
        // non-list is refused and leaves the state as it was.
        if (answer.data !== null && answer.data !== undefined && !Array.isArray(answer.data)) {
          log.warn('getMemberCartItems: the answer holds no list');
          return;
        }
        const rows: unknown[] = Array.isArray(answer.data) ? answer.data : [];
        const groups = buildGroups(rows);
        // Sets rows, groups, the loaded flag and the currency in one update. With no groups there
        // is no store to take a currency from, so the previous one is kept.
        change(() => ({
          ApiCartItems: rows,
          CartItems: groups,
          isLoading: true,
          currency:
            groups.length > 0 ? groups[groups.length - 1].purchased_currency : latest.current.currency,
        }));
      },
      (e) => log.error('getMemberCartItems', e),
    );
  }, [memberId, productId, countryId, orderRequestId, change]);

  // On opening, and again when the member or the market country changes.
  useEffect(() => {
    // load changes identity only when one of its dependencies does, so this effect fetches once
    // per distinct set of ids and not on each render.
    load();
  }, [load]);

  // The currency is worked out from the groups after the toggle, with the previous currency passed
  // in beside them.
  const onToggleGroup = (gi: number) =>
    change((s) => {
      const groups = toggleGroup(s.CartItems, gi);
      return { CartItems: groups, currency: currencyAfterToggle(groups, s.currency) };
    });

  const onToggleLine = (gi: number, li: number) =>
    change((s) => {
      const groups = toggleLine(s.CartItems, gi, li);
      return { CartItems: groups, currency: currencyAfterToggle(groups, s.currency) };
    });

  // Changes the quantity on screen at once, then tells the backend only if the line is ticked. A
  // step on an unticked line stays local.
  const onStep = (gi: number, li: number, delta: 1 | -1) => {
    const line = latest.current.CartItems[gi]?.purchase_order_items[li];
    // The indexes come from the rendered list, so a press that no longer matches a group or line
    // is ignored.
    if (!line) return;
    const next = steppedQuantity(line, delta);
    // A null from steppedQuantity means the step is not allowed, and nothing is changed or sent.
    if (next === null) return;
    // Kept for putBack, which may run after further edits.
    const before = line.quantity;
    change((s) => ({ CartItems: withQuantity(s.CartItems, gi, li, next) }));
    if (!line.isChecked) return;
    // A step the backend did not take is put back, so the screen shows what will be bought.
    const putBack = (why: unknown) => {
      log.error('updateMemberCartQuantity', why);
      if (!mounted.current) return;
      change((s) => {
        const now = s.CartItems[gi]?.purchase_order_items[li];
        // Restores the old quantity only if the same line still sits at these indexes and still
        // shows the value this call sent. Stepping 2 to 3 and then 3 to 4 means a late refusal of
        // the first call finds 4 and leaves it alone.
        if (!now || now.id !== line.id || now.quantity !== next) return { CartItems: s.CartItems };
        return { CartItems: withQuantity(s.CartItems, gi, li, before as number) };
      });
    };
    apiService.updateMemberCartQuantity(
      pv(line.id),
      next,
      (answer) => {
        if (answer?.status !== 'success') putBack(answer?.message);
      },
      putBack,
    );
  };

  // Takes the ticked lines off the screen, then sends one removal request per line. Called from
  // the Delete button of the confirmation dialog.
  const removeTicked = () => {
    // Collected before filtering, because the requests below need the ids of lines that are about
    // to leave the groups.
    const removed = tickedLines(latest.current.CartItems);
    change((s) => ({ CartItems: withoutTicked(s.CartItems) }));
    // A removal the backend did not make brings the line back with the cart's next load.
    const failed = (why: unknown) => {
      log.error('removeMemberCartItem', why);
      if (!mounted.current) return;
      showToast('Something went wrong');
      load();
    };
    // The requests are independent: each success signals sharedService, and each failure shows its
    // own toast and reloads, so some lines can go while others return.
    for (const line of removed) {
      apiService.removeMemberCartItem(
        pv(line.id),
        (answer) => {
          if (answer?.status === 'success') sharedService.triggerCart(true);
          else failed(answer?.message);
        },
        failed,
      );
    }
  };

  // A single ticked order request line blocks the whole deletion. With three lines ticked and one
  // of them an order request, one toast appears and none of the three is removed.
  const onDelete = () => {
    const requestLines = tickedLines(latest.current.CartItems).filter(isOrderRequestLine);
    if (requestLines.length > 0) {
      requestLines.forEach((line) =>
        showActionToast({
          message: NOT_REMOVABLE,
          button: 'OK',
          durationMs: 6000,
          testID: `memberCart.notRemovable.${shownText(line.id)}`,
        }),
      );
      return;
    }
    // Nothing is deleted until the second button is pressed; removeTicked then reads the ticks as
    // they are at that moment.
    alert('Confirmation', 'Are you sure you want to delete all selected items?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: removeTicked },
    ]);
  };

  // Checks the selection, then hands the cart on: to page 2 of the live sheet through onNext, or
  // to the PurchaseDetails route. Either refusal only shows a toast and leaves the cart untouched.
  const onCheckout = () => {
    const s = latest.current;
    const check = checkoutCheck(s.CartItems, s.currency);
    if (check === 'nothing ticked') {
      showToast('Please select item(s) to proceed.', 'long');
      return;
    }
    if (check === 'mixed currencies') {
      showToast('You cannot checkout using different currencies.', 'long');
      return;
    }
    // A new object, so preparing the groups for checkout does not change the state behind this
    // screen. The totals and currency go along as last computed.
    const cartInfo = { ...s, CartItems: preparedGroups(s.CartItems) };
    if (isLiveCheckout(s)) props.onNext?.(2, cartInfo);
    else props.navigation?.navigate('PurchaseDetails', { cartInfo });
  };

  // Opens the chat with a ready-made room record and the group itself as cart_item.
  const onChat = (group: CartGroup) => {
    const info = (user?.memberInfo ?? {}) as { firstName?: unknown; lastName?: unknown };
    // The name in memberInfo is preferred; an empty text falls through to the name on the user
    // record, separately for first and last name. The room id joins member and store, so member 12
    // and store 7 give 12-7-usc.
    const first = shownText(info.firstName) || shownText(user?.firstName);
    const last = shownText(info.lastName) || shownText(user?.lastName);
    props.navigation?.navigate('chat-seller', {
      data: {
        id: 0,
        room_id: `${shownText(memberId)}-${shownText(group.store_id)}-usc`,
        store_id: group.store_id,
        member_id: memberId,
        is_read: 0,
        type: 'member',
        is_active: true,
        is_deleted: false,
        store_name: group.store_name,
        member_name: `${first} ${last}`,
      },
      navigation: props.navigation,
      cart_item: group,
    });
  };

  // These early returns must stay below all the hooks, since React needs the same hooks to run on
  // every render.
  if (!state.isLoading) {
    return (
      <View style={checkoutStyles.container} testID="memberCart.loading">
        {[0, 1].map((i) => (
          <View key={i} style={[checkoutStyles.productItemWrap, styles.shimmerCard]}>
            <Shimmer width={60} height={60} />
            <View style={styles.shimmerLines}>
              <Shimmer height={14} width="80%" style={styles.gap} />
              <Shimmer height={14} width="50%" style={styles.gap} />
              <Shimmer height={14} width="30%" />
            </View>
          </View>
        ))}
        <Shimmer height={14} width="40%" style={styles.shimmerBar} />
        <Shimmer height={14} width="70%" style={styles.shimmerBar} />
        <Shimmer width="100%" height={44} style={styles.shimmerBar} />
      </View>
    );
  }
  // Reached after an accepted load without groups, and also when a deletion leaves none, so the
  // total bar and buttons disappear with the last group.
  if (state.CartItems.length === 0) return <EmptyCart />;

  // Looks at the groups' own isChecked flags, not the lines', so the Delete button follows
  // whatever toggleGroup and toggleLine write there.
  const anyTicked = state.CartItems.some((g) => g.isChecked);
  return (
    <View style={checkoutStyles.container} testID="memberCart">
      <ScrollView contentContainerStyle={styles.scroll}>
        <Text style={styles.intro}>Choose the product(s) below you want to checkout</Text>
        {state.CartItems.map((group, gi) => (
          <View key={gi} style={checkoutStyles.productItemWrap} testID={`memberCart.group.${gi}`}>
            <View style={styles.groupTop}>
              <CheckBox
                checked={group.isChecked}
                onPress={() => onToggleGroup(gi)}
                accessibilityLabel={`Select all ${shownText(group.store_id)}`}
                testID={`memberCart.group.${gi}.tick`}
              />
              <Text style={styles.storeName} numberOfLines={1} testID={`memberCart.group.${gi}.name`}>
                {shownText(group.store_name)}
              </Text>
              <Text style={styles.count} testID={`memberCart.group.${gi}.count`}>
                {`Total items (${group.purchase_order_items.reduce((n, l) => n + (Number(l.quantity) || 0), 0)})`}
              </Text>
            </View>
            <Pressable
              style={styles.chat}
              onPress={() => onChat(group)}
              testID={`memberCart.group.${gi}.chat`}
            >
              <MaterialCommunityIcons name="message-text-outline" size={14} color={COLORS.theme.themeBlue} />
              <Text style={styles.chatText}>Chat With Seller</Text>
            </Pressable>
            <Cards
              cards={group.promotions.map((p) => ({
                title: shownText(p.title),
                text: shownText(p.description),
              }))}
              tone="group"
              testID={`memberCart.group.${gi}.promotions`}
            />
            {group.purchase_order_items.map((line, li) => (
              <Line
                key={`${shownText(line.id)}:${li}`}
                line={line}
                onToggle={() => onToggleLine(gi, li)}
                onStep={(d) => onStep(gi, li, d)}
              />
            ))}
          </View>
        ))}
      </ScrollView>
      <View style={styles.totalBar} testID="memberCart.totalBar">
        <Text style={styles.totalLabel}>Total Amount</Text>
        <Text style={styles.total} testID="memberCart.total">
          {`${shownText(state.currency)} ${amountForCountry(state.totalSubPrice, countryId)}`}
        </Text>
      </View>
      <View style={[styles.buttons, state.is_live ? styles.liveButtons : null]}>
        {anyTicked ? (
          <Pressable style={checkoutStyles.btnRed} onPress={onDelete} testID="memberCart.delete">
            <Feather name="trash-2" size={14} color={COLORS.white} />
            <Text style={checkoutStyles.btnText}>Delete</Text>
          </Pressable>
        ) : null}
        <Pressable style={checkoutStyles.btnBlue} onPress={onCheckout} testID="memberCart.checkout">
          <Feather name="shopping-bag" size={14} color={COLORS.white} />
          <Text style={checkoutStyles.btnText}>Checkout</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Draws one cart line and keeps no state: presses go up through onToggle and onStep, which the
 * parent has already bound to the line's group and line indexes.
 */
function Line({
  line,
  onToggle,
  onStep,
}: {
  line: CartLine;
  onToggle: () => void;
  /**
   * Receives -1 from the minus button and 1 from the plus button; whether the step is allowed is
   * decided in the parent.
   */
  onStep: (delta: 1 | -1) => void;
}) {
  const id = shownText(line.id);
  const product = productOf(line);
  const brand = shownText(product.brand);
  const size = shownText(product.size);
  // An empty code hides its label altogether, and the same goes for the size.
  const code = shownText(line.code);
  // An order request line gets a badge and loses its stepper, so its quantity cannot be changed
  // here, in keeping with onDelete refusing to remove it.
  const request = isOrderRequestLine(line);
  // Shown as cards after the line's promotions, priced in the line's own currency. Both kinds
  // share one row, so one promotion and two services make three cards and take the narrowest
  // width.
  const services = servicesOf(line);
  return (
    <View testID={`memberCart.line.${id}`}>
      <View style={styles.line}>
        <CheckBox
          checked={line.isChecked}
          onPress={onToggle}
          accessibilityLabel={`Select ${id}`}
          testID={`memberCart.line.${id}.tick`}
        />
        <CachedImage uri={shownText(product.image)} style={styles.picture} fit="contain" />
        <View style={styles.lineBody}>
          <Text style={styles.lineName} numberOfLines={1}>
            {`${brand !== '' ? `${brand} -` : ''} ${shownText(product.name)}`}
          </Text>
          <View style={styles.labels}>
            {code !== '' ? <Text style={styles.small}>{`Code. ${code}`}</Text> : null}
            <Text
              style={styles.small}
              testID={`memberCart.line.${id}.qtyLabel`}
            >{`Qty. ${shownText(line.quantity)}`}</Text>
            {size !== '' ? <Text style={styles.small}>{`Size. ${size}`}</Text> : null}
            {request ? (
              <Text style={styles.requestBadge} testID={`memberCart.line.${id}.orderRequest`}>
                Order request
              </Text>
            ) : null}
          </View>
          <View style={styles.priceRow}>
            <Text style={styles.price} testID={`memberCart.line.${id}.price`}>
              {`${shownText(line.currency)} ${shownText(line.unit_price)}`}
            </Text>
            {request ? null : (
              <View style={styles.stepper}>
                <Pressable
                  onPress={() => onStep(-1)}
                  style={styles.step}
                  testID={`memberCart.line.${id}.minus`}
                >
                  <Feather name="minus" size={14} color={COLORS.black[333]} />
                </Pressable>
                <Text style={styles.quantity} testID={`memberCart.line.${id}.quantity`}>
                  {shownText(line.quantity)}
                </Text>
                <Pressable
                  onPress={() => onStep(1)}
                  style={styles.step}
                  testID={`memberCart.line.${id}.plus`}
                >
                  <Feather name="plus" size={14} color={COLORS.black[333]} />
                </Pressable>
              </View>
            )}
          </View>
        </View>
      </View>
      <Cards
        cards={[
          ...promotionsOf(line).map((p) => ({ title: shownText(p.title), text: shownText(p.description) })),
          ...services.map((s) => ({
            title: shownText(s.service_name),
            text: `${shownText(line.currency)} ${shownText(s.service_charges)}`,
          })),
        ]}
        tone="line"
        testID={`memberCart.line.${id}.cards`}
      />
    </View>
  );
}

/**
 * A sideways scrolling row of title and text cards, used for a group's promotions and for a line's
 * promotions and services.
 */
function Cards({
  cards,
  tone,
  testID,
}: {
  cards: { title: string; text: string }[];
  /**
   * Chooses the background, and for 'line' also turns both texts orange.
   */
  tone: 'group' | 'line';
  testID: string;
}) {
  // An empty list draws nothing, so no blank strip is left and cardWidth is not asked for a count
  // of 0.
  if (cards.length === 0) return null;
  const width = cardWidth(cards.length);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.cards} testID={testID}>
      {cards.map((c, i) => (
        <View key={i} style={[styles.card, tone === 'group' ? styles.groupCard : styles.lineCard, { width }]}>
          <Text style={[styles.cardTitle, tone === 'line' ? styles.orange : null]} numberOfLines={2}>
            {c.title}
          </Text>
          <Text style={[styles.cardText, tone === 'line' ? styles.orange : null]}>{c.text}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Where styles are combined in an array, later entries win: liveButtons raises the bottom padding
 * of buttons from 12 to 22, and orange replaces the card text colours. The automatic left margin
 * on requestBadge pushes it to the right end of its row.
 */
const styles = StyleSheet.create({
  scroll: { paddingTop: 8, paddingBottom: 20 },
  intro: {
    fontFamily: FONTS.medium,
    fontSize: 13,
    color: COLORS.black[555],
    marginHorizontal: 14,
    marginBottom: 8,
  },
  groupTop: { flexDirection: 'row', alignItems: 'center' },
  storeName: { flex: 1, fontFamily: FONTS.bold, fontSize: 15, color: COLORS.black[333], marginLeft: 6 },
  count: { fontFamily: FONTS.medium, fontSize: 12, color: COLORS.black[555] },
  chat: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: COLORS.theme.themeBlue,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginVertical: 6,
  },
  chatText: { fontFamily: FONTS.bold, fontSize: 12, color: COLORS.theme.themeBlue, marginLeft: 4 },
  line: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  picture: { width: 60, height: 60, marginHorizontal: 6 },
  lineBody: { flex: 1 },
  lineName: { fontFamily: FONTS.medium, fontSize: 13, color: COLORS.black[333] },
  labels: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 3 },
  small: { fontFamily: FONTS.bold, fontSize: 11, color: COLORS.black[555], marginRight: 8 },
  requestBadge: {
    marginLeft: 'auto',
    backgroundColor: COLORS.green,
    color: COLORS.white,
    fontFamily: FONTS.bold,
    fontSize: 10,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
  },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  price: { fontFamily: FONTS.bold, fontSize: 14, color: COLORS.red },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  step: {
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 1,
    borderColor: COLORS.gray.dark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quantity: { fontFamily: FONTS.bold, fontSize: 13, marginHorizontal: 10, color: COLORS.black[333] },
  cards: { marginTop: 6 },
  card: { borderRadius: 6, padding: 8, marginRight: 6 },
  groupCard: { backgroundColor: COLORS.product.cardBackground },
  lineCard: { backgroundColor: '#fff3e6' },
  cardTitle: { fontFamily: FONTS.bold, fontSize: 12, color: COLORS.black[333] },
  cardText: { fontFamily: FONTS.medium, fontSize: 11, color: COLORS.black[555] },
  orange: { color: COLORS.theme.lightOrange },
  totalBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.gray.dark,
  },
  totalLabel: { fontFamily: FONTS.bold, fontSize: 15, color: COLORS.black[333] },
  total: { fontFamily: FONTS.bold, fontSize: 16, color: COLORS.red },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 14, paddingBottom: 12 },
  liveButtons: { paddingBottom: 22 },
  shimmerCard: { flexDirection: 'row' },
  shimmerLines: { flex: 1, marginLeft: 10 },
  shimmerBar: { marginHorizontal: 14, marginBottom: 10 },
  gap: { marginBottom: 8 },
});
