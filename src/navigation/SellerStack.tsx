/*
 * Builds the stack navigator used in seller mode from a table of routes and a table of screens.
 * Each screen is wrapped once, at module load, in the gate shared with the customer navigator,
 * which checks access and then merges the defaults under the caller's parameters. Those defaults
 * come from the user, colour mode and settings that `SellerStack` provides through context, so
 * open screens follow changes to them. A separate state holds the last announced route name and
 * decides whether the header pieces are hidden.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import React, { useCallback, useMemo, useState } from 'react';

import { useSettingInfo, useUserInfo, type UserInfo } from '@/components/common/records';
import { HeaderLeft, HeaderRight } from '@/components/header';
import { sharedService } from '@/services';
import { useBus } from '@/services/useBus';

import {
  customerScreens,
  gatedRoute,
  RouteDefaultsContext,
  routeHeaderOptions,
  type RouteDefaultSources,
} from './CustomerStack';
import {
  ManageLiveSession,
  ManageOrderRequest,
  NotFound,
  OrderReqDetailSheet,
  sellerPlaceholders as S,
} from './screens';
import { SellerTabs } from './SellerTabs';
import {
  sellerHeaderRoutes,
  sellerRouteNames,
  sellerRoutes,
  type SellerRouteName,
  type SellerRouteSpec,
} from './sellerRoutes';

/**
 * Screens differ in the props they take, so they are typed loosely here; the record type below
 * still demands an entry for every seller route name.
 */
type AnyScreen = React.ComponentType<any>;

/** The screen each seller route shows; the routes of both navigators show the same screens. */
export const sellerScreens: Record<SellerRouteName, AnyScreen> = {
  BottomTabsSeller: SellerTabs,
  NotFound,
  Scope: S.Scope,
  ConfigureStore: S.Configure,
  StoreAddresses: S.StoreAddresses,
  AddressSetup: S.AddressSetup,
  Analytics: S.Analytics,
  ReportsDirectory: S.ReportsDirectory,
  OrdersReport: S.OrdersReport,
  PaymentReport: S.PaymentReport,
  DiscountReport: S.DiscountReport,
  SalesReport: S.SalesReport,
  SalesReportDetails: S.SalesReportDetails,
  EditProfile: customerScreens.EditProfile,
  InviteFriends: customerScreens.InviteFriends,
  eWallet: customerScreens.eWallet,
  Coins: customerScreens.Coins,
  GoLive: customerScreens.GoLive,
  DeleteAccount: customerScreens.DeleteAccount,
  myStoreList: customerScreens.myStoreList,
  BasicSetup: customerScreens.BasicSetup,
  ProductListSellerArea: customerScreens.ProductListSellerArea,
  LogoCoverPhoto: S.LogoCoverPhoto,
  PayoutMethods: S.PayoutMethods,
  PayoutMethodSetup: S.PayoutMethodSetup,
  LegalDocs: S.LegalDocs,
  ManageUser: S.ManageStoreUsers,
  Queries: S.Queries,
  LiveSaleParticipant: S.LiveSaleParticipant,
  SellerOrdersList: S.SellerOrdersList,
  'chat-seller': customerScreens['chat-seller'],
  'chat-contacts': customerScreens['chat-contacts'],
  ManageLiveSession,
  ManageOrderRequest,
  Notifications: customerScreens.Notifications,
  SessionPlayer: S.SessionPlayer,
  ManageOrders: S.ManageOrders,
  SellerOrderDetail: S.SellerOrderDetails,
  OrderReqDetail: OrderReqDetailSheet,
  UploadVexo: S.UploadVexo,
  MyVexo: S.MyVexo,
  VexoViewer: S.MyVexoViewer,
  PostVexo: S.PostVexo,
  ReviewsScreen: customerScreens.ReviewsScreen,
  Questions: S.Questions,
  QuestionDetail: S.QuestionDetail,
  AdditionalServices: S.AdditionalServices,
};

/** The parameters a seller route gets under the caller's. */
export function sellerRouteDefaults(
  name: SellerRouteName,
  { userInfo, colorMode, dbSetting }: RouteDefaultSources,
): Record<string, unknown> {
  const spec: SellerRouteSpec = sellerRoutes[name];
  // The colour mode travels under a different key per kind: with "dark", a "tabs" route gets
  // `colorMode: 'dark'`, a "UC" route gets `_colorMode: 'dark'`, and a "chat" route gets the
  // settings record instead. The remaining routes get the user alone.
  const records =
    spec.defaults === 'tabs'
      ? { userInfo, colorMode }
      : spec.defaults === 'UC'
        ? { userInfo, _colorMode: colorMode }
        : spec.defaults === 'chat'
          ? { userInfo, dbSetting }
          : { userInfo };
  // The route's fixed extras come last, so they win over a record of the same key; the caller's
  // parameters are laid over both later.
  return { ...records, ...spec.extra };
}

// Only the caller's own parameters are route parameters; every route passes the same gate as
// in the customer navigator, under the same declarations.
const routedScreens = Object.fromEntries(
  sellerRouteNames.map((n) => [
    n,
    gatedRoute(
      n,
      sellerScreens[n],
      (sources, params) => ({ ...sellerRouteDefaults(n, sources), ...params }),
      'SellerRoute',
    ),
  ]),
) as Record<SellerRouteName, AnyScreen>;

/** Whether the stack header is drawn over a seller route. */
export function sellerHeaderShown(name: string): boolean {
  // These two are decided by name, before the table is read, so an entry there cannot bring their
  // header back.
  if (name === 'GoLive' || name === 'LiveSaleParticipant') return false;
  // Any string may be passed, so the lookup can give undefined. Only an explicit false hides the
  // header; an unknown name keeps it.
  const spec: SellerRouteSpec | undefined = (sellerRoutes as Record<string, SellerRouteSpec>)[name];
  return spec?.headerShown !== false;
}

/**
 * Created once at module level: a navigator made during a render would be a new component type
 * each time and would remount every screen.
 */
const Stack = createNativeStackNavigator();

export type SellerStackProps = { userInfo?: UserInfo | null; colorMode?: string };

/**
 * The seller-mode navigator: the seller tab bar first, every seller screen pushed over it
 * under its fixed route name, one shared header. The logo and the right-hand pieces follow
 * the focused route name as the app announces it, one name for the whole stack.
 */
export function SellerStack({ userInfo: givenUser, colorMode = 'light' }: SellerStackProps) {
  const liveUser = useUserInfo();
  const dbSetting = useSettingInfo();
  // A null user given by the caller also falls back to the live record, so passing null does not
  // force a signed-out view.
  const userInfo = givenUser ?? liveUser;
  const [currentRoute, setCurrentRoute] = useState('StoreHome');
  // The bus can carry other values; anything but a string leaves the last route name in place.
  useBus(sharedService.onRouteChange, (name) => {
    if (typeof name === 'string') setCurrentRoute(name);
  });
  const piecesHidden = !sellerHeaderRoutes.includes(currentRoute);

  // The memo keeps the context value the same until one of the three records changes. A fresh
  // object on each render would make every open screen merge its parameters and draw again.
  const sources = useMemo(() => ({ userInfo, colorMode, dbSetting }), [userInfo, colorMode, dbSetting]);

  // `headerShown` must come after the spread, because the shared options look names up in the
  // customer table. UploadVexo has no entry there and would get true, while the seller table says
  // false. The callback is rebuilt when `piecesHidden` changes, which is how an announced route
  // reaches the header.
  const screenOptions = useCallback(
    ({
      route,
      navigation,
    }: {
      route: RouteProp<ParamListBase>;
      navigation: { goBack: () => void };
    }): NativeStackNavigationOptions => ({
      ...routeHeaderOptions(route.name, colorMode, () => navigation.goBack()),
      headerShown: sellerHeaderShown(route.name),
      headerTitle: () => (
        <HeaderLeft navigation={navigation} route={route} colorMode={colorMode} isHidden={piecesHidden} />
      ),
      headerRight: () => (
        <HeaderRight navigation={navigation} route={route} colorMode={colorMode} isHidden={piecesHidden} />
      ),
    }),
    [colorMode, piecesHidden],
  );

  // The provider has to enclose the navigator, since each wrapped screen reads its defaults from
  // the nearest one.
  return (
    <RouteDefaultsContext.Provider value={sources}>
      <Stack.Navigator initialRouteName="BottomTabsSeller" screenOptions={screenOptions}>
        {sellerRouteNames.map((name) => (
          <Stack.Screen key={name} name={name} component={routedScreens[name]} />
        ))}
      </Stack.Navigator>
    </RouteDefaultsContext.Provider>
  );
}
