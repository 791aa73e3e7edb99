/*
 * Binds each registered sheet name to a component that draws its content inside an action sheet
 * panel. A table gives every sheet its content, height share, panel behaviour and a function that
 * turns the opening payload into the content's props. `registerSheets` walks the names once and
 * builds one wrapper per name; when a sheet opens, its wrapper reads the user and setting records
 * and the root navigation, and passes them with the payload through `sheetInputs`. The app root
 * has to call `registerSheets` before a sheet is opened by name.
 */
import { NavigationContainerRefContext } from '@react-navigation/native';
import React, { useContext, useMemo } from 'react';
import { Platform, StyleSheet } from 'react-native';
import ActionSheet, { registerSheet, type SheetProps } from 'react-native-actions-sheet';

import { useSettingInfo, useUserInfo, type SettingInfo, type UserInfo } from '@/components/common/records';
import { CountrySelectionSheetComp } from '@/components/sheets/CountrySelectionSheet';
import { PostComments } from '@/components/sheets/PostComments';
import { SearchDropdown } from '@/components/sheets/SearchDropdown';
import { COLORS, SIZES } from '@/components/theme';

import { sheetNames, type SheetName } from './sheetNames';
import { installSheetDriver } from './sheetDriver';
import { noteRegisteredSheet } from './sheets';
import {
  CancelOrderSheetComp,
  ChatContacts,
  ChatWindow,
  CouponDetailSheet,
  customerPlaceholders as P,
  ManageOrderRequest,
  OrderReqDetailSheet,
  ProductInfo,
  SignIn,
  SignUp,
  StoreListSheetComponent,
  VerifyAccount,
  VexoProductList,
} from './screens';

type AnyContent = React.ComponentType<any>;
type Payload = Record<string, unknown>;

export type SheetInputs = {
  user: UserInfo | null | undefined;
  setting: SettingInfo | null | undefined;
  /** The app's root navigation object: opens any route of the current navigator by name. */
  rootNavigation: unknown;
};

/** Height as a share of the screen height: one value, or Android / iOS values. */
export type SheetHeight = number | { android: number; ios: number } | 'content';

/**
 * Only `content`, `height` and `inputs` are required. An absent flag counts as off, except
 * `keyboard`, which is on unless it is set to false.
 */
export type SheetSpec = {
  content: AnyContent;
  height: SheetHeight;
  /** false: the panel does not move up with the keyboard; true: it does (the default). */
  keyboard?: boolean;
  /** The screen behind stays touchable. */
  background?: true;
  /** The panel's own handling of the back action. */
  backHandling?: true;
  /** The bottom safe-area inset is added below the content. */
  safeBottom?: true;
  white?: true;
  /** The content's inputs, from the payload and the records. */
  inputs: (payload: Payload, from: SheetInputs) => Record<string, unknown>;
};

const none = () => ({});
/**
 * Builds an `inputs` function that passes on the named payload fields and drops all others. A
 * field the payload lacks is still passed, as undefined: `pick('data', 'type')` on `{ data: 1 }`
 * gives `{ data: 1, type: undefined }`.
 */
const pick =
  (...keys: string[]) =>
  (p: Payload) =>
    Object.fromEntries(keys.map((k) => [k, p[k]]));

/**
 * Null, arrays and plain values all become an empty record, so callers can read fields from the
 * result without checking it first.
 */
const asRecord = (value: unknown): Payload =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Payload) : {};

const tall = { android: 0.9, ios: 0.8 };

/** Every registered sheet, in registration order. */
export const sheetSpecs: Record<SheetName, SheetSpec> = {
  SignUpSheet: { content: SignIn, height: tall, inputs: none },
  SignInSheet: { content: SignUp, height: tall, inputs: pick('refCode') },
  ProductInfoSheet: {
    content: ProductInfo,
    height: tall,
    inputs: (p, { user }) => ({ ...pick('data', 'tabName', 'sessionSqlID', 'sessionID')(p), userInfo: user }),
  },
  CommentSheet: { content: PostComments, height: 0.8, inputs: pick('data') },
  SearchSheet: {
    content: P.Search,
    height: 1.0,
    background: true,
    backHandling: true,
    inputs: (_p, { rootNavigation }) => ({ navigation: rootNavigation }),
  },
  LiveSaleSheet: {
    content: P.LiveSaleProducts,
    height: 0.6,
    white: true,
    inputs: (p, { user, setting, rootNavigation }) => ({
      data: p.data,
      userInfo: user,
      dbSetting: setting,
      navigation: rootNavigation,
    }),
  },
  PaymentProcessSheet: {
    content: P.PaymentProcess,
    height: 0.85,
    keyboard: false,
    inputs: pick(
      'product_id',
      'quantity',
      'sessionID',
      'name',
      'is_live',
      'sheet_number',
      'data',
      'sessionSqlID',
    ),
  },
  VerifyAccountSheet: {
    content: VerifyAccount,
    height: 0.7,
    keyboard: false,
    background: true,
    inputs: pick('data'),
  },
  CouponDetailSheet: { content: CouponDetailSheet, height: 0.8, keyboard: false, inputs: pick('data') },
  StoreListSheet: { content: StoreListSheetComponent, height: 0.4, keyboard: false, inputs: none },
  CancelOrderSheet: {
    content: CancelOrderSheetComp,
    height: 'content',
    keyboard: false,
    safeBottom: true,
    inputs: pick('data', 'type'),
  },
  CountrySelectionSheetSheet: {
    content: CountrySelectionSheetComp,
    height: 0.4,
    keyboard: false,
    inputs: none,
  },
  ProductInquirySheet: {
    content: P.ProductInquiry,
    height: { android: 0.7, ios: 0.8 },
    inputs: (p, { user }) => ({ data: p.data, userInfo: user }),
  },
  OrderReqSheet: {
    content: OrderReqDetailSheet,
    height: tall,
    background: true,
    keyboard: true,
    // A caller may hand over its own screen's navigation object; the root one steps in when that
    // is null or undefined.
    inputs: (p, { setting, rootNavigation }) => ({
      ...pick('data', 'session_id', 'categories', '_is_international')(p),
      dbSetting: setting,
      navigation: p.navigation ?? rootNavigation,
    }),
  },
  SearchDropdown: { content: SearchDropdown, height: 0.7, keyboard: false, inputs: pick('data', 'type') },
  ManageOrderRequestSheet: {
    content: ManageOrderRequest,
    height: { android: 0.6, ios: 0.5 },
    // The content knows the payload's `id` as `liveSessionID`, so `pick` would not do here.
    inputs: (p) => ({
      liveSessionID: p.id,
      session_id: p.session_id,
      _is_international: p._is_international,
    }),
  },
  ChatContactsSheet: {
    content: ChatContacts,
    height: tall,
    background: true,
    backHandling: true,
    inputs: (p, { rootNavigation }) => {
      // The fields sit one level down, under `data`, which may be missing; without `asRecord` an
      // opening with no payload would throw on `data.type`.
      const data = asRecord(p.data);
      return {
        type: data.type,
        session_id: data.session_id,
        _isBottomSheet: true,
        navigation: rootNavigation,
      };
    },
  },
  ChatWindowSheet: {
    content: ChatWindow,
    height: tall,
    backHandling: true,
    inputs: (p, { user, setting }) => ({
      ...pick('data', '_defaultStore', 'session_id')(p),
      _dbSetting: setting,
      _userInfo: user,
      _isBottomSheet: true,
    }),
  },
  CustomerOrderReqSheet: {
    content: P.OrderRequests,
    height: 0.7,
    keyboard: false,
    inputs: pick('liveSessionId'),
  },
  CustomerReqDetailSheet: {
    content: P.CustomerOrderReqDetail,
    height: 0.7,
    keyboard: false,
    inputs: pick('data'),
  },
  VexoProductSheet: { content: VexoProductList, height: 0.7, keyboard: false, inputs: pick('data') },
};

/** The height share of a sheet on a platform (phones other than iOS take the Android value). */
export function sheetHeightShare(height: SheetHeight, os: string = Platform.OS): number | undefined {
  // No share means no fixed height style, which leaves the panel to size itself by its content.
  if (height === 'content') return undefined;
  if (typeof height === 'number') return height;
  return os === 'ios' ? height.ios : height.android;
}

/** The content's inputs for a payload; a payload that is not a record counts as an empty one. */
export function sheetInputs(name: SheetName, payload: unknown, from: SheetInputs): Record<string, unknown> {
  // The specs read fields straight off the payload, so it has to be made a record before it
  // reaches them. A sheet opened with no payload thus gets its inputs as undefined instead of
  // throwing.
  return sheetSpecs[name].inputs(asRecord(payload), from);
}

/**
 * Makes the component for one sheet. The spec and container style are worked out here, once per
 * name at registration, and shared by all openings: a share of 0.6 on a screen height of 800 gives
 * a panel of 480. A later change of `SIZES.screenHeight` does not reach a wrapper already made.
 */
function makeWrapper(name: SheetName) {
  const spec = sheetSpecs[name];
  const Content = spec.content;
  const share = sheetHeightShare(spec.height);
  const containerStyle = [
    share !== undefined ? { height: share * SIZES.screenHeight } : null,
    spec.white ? styles.white : null,
  ];

  // Built on opening and removed on closing, so each opening starts with fresh content; the
  // records are read live while it is open.
  function SheetWrapper({ sheetId, payload }: SheetProps) {
    const user = useUserInfo();
    const setting = useSettingInfo();
    // The container's ref rather than a screen's navigation object, since a sheet is not itself a
    // route. It is undefined when no navigation container is above the sheet.
    const rootNavigation = useContext(NavigationContainerRefContext);
    // Keeps the props the same object until the payload, a record or the navigation changes.
    // `name` is fixed for the wrapper, so it is not among the dependencies.
    const inputs = useMemo(
      () => sheetInputs(name, payload, { user, setting, rootNavigation }),
      [payload, user, setting, rootNavigation],
    );
    // `isModal` and `backgroundInteractionEnabled` are kept opposite, because a modal panel would
    // block the touches that `background` means to let through to the screen behind.
    return (
      <ActionSheet
        id={sheetId}
        gestureEnabled
        containerStyle={containerStyle}
        keyboardHandlerEnabled={spec.keyboard ?? true}
        backgroundInteractionEnabled={spec.background === true}
        isModal={spec.background !== true}
        enableRouterBackNavigation={spec.backHandling === true}
        useBottomSafeAreaPadding={spec.safeBottom === true}
        testIDs={{ sheet: `sheet.${name}`, backdrop: `sheet.${name}.backdrop` }}
      >
        <Content {...inputs} />
      </ActionSheet>
    );
  }
  // Every wrapper is the same inner function by name; this tells them apart in component traces,
  // as in "Sheet(SearchSheet)".
  SheetWrapper.displayName = `Sheet(${name})`;
  return SheetWrapper;
}

/**
 * Kept at module level because `registerSheets` may be called while a component renders, and so
 * again on each render.
 */
let registered = false;

/** Binds every sheet name to its wrapper. Runs once; later calls do nothing. */
export function registerSheets(): void {
  if (registered) return;
  registered = true;
  for (const name of sheetNames) {
    registerSheet(name, makeWrapper(name));
    noteRegisteredSheet(name);
  }
  // Comes after the loop, so a page script that finds the driver on `window` can already open
  // every name.
  installSheetDriver();
}

/**
 * Declared below its use in `makeWrapper`, which works because wrappers are made only when
 * `registerSheets` is called, after this module has loaded.
 */
const styles = StyleSheet.create({
  white: { backgroundColor: COLORS.white },
});
