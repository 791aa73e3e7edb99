import { HeaderBackButton } from '@react-navigation/elements';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import React, { createContext, useCallback, useContext, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useSettingInfo, useUserInfo, type SettingInfo, type UserInfo } from '@/components/common/records';
import { HeaderLeft, HeaderRight } from '@/components/header';
import { COLORS, FONTS, isDarkMode } from '@/components/theme';
import { sharedService } from '@/services';
import { useBus } from '@/services/useBus';
import { getScreenTitle } from '@/utils';

import { BottomTabs } from './BottomTabs';
import { RouteGate, type GateNavigation } from './RouteGate';
import {
  customerRouteNames,
  customerRoutes,
  headerRoutes,
  type CustomerRouteName,
  type RouteSpec,
} from './routes';
import {
  BasicSetup,
  ChatContacts,
  ChatWindow,
  CoinHistory,
  Coins,
  Coupons,
  customerPlaceholders as P,
  DeleteAccount,
  EWallet,
  InviteFriends,
  LiveSale,
  MemberCart,
  MyCoupons,
  MyProfile,
  Notifications,
  OrderDetails,
  Orders,
  ProductInfo,
  ProductListSellerArea,
  PurchaseDetails,
  StoreList,
} from './screens';

type AnyScreen = React.ComponentType<any>;

/** The screen each customer route shows. */
export const customerScreens: Record<CustomerRouteName, AnyScreen> = {
  BottomTabs,
  StoreProfile: P.StoreProfile,
  LiveSaleWatch: P.LiveSaleWatch,
  Vexo: P.Vexo,
  ProductInfo,
  ProductCatalog: P.ProductCatalog,
  MemberCart,
  PurchaseDetails,
  PaymentDetails: P.PaymentDetails,
  EditProfile: MyProfile,
  InviteFriends,
  StoresList: P.StoresList,
  Orders,
  ReviewsScreen: P.ReviewsScreen,
  eWallet: EWallet,
  BrandsList: P.BrandsList,
  ProductsList: P.ProductList,
  Deals: P.Deals,
  Promo: P.Promo,
  Coupons,
  Coins,
  CoinHistory,
  OrderDetails,
  PurchaseSuccessful: P.PurchaseSuccessful,
  GoLive: LiveSale,
  MyCoupons,
  DeleteAccount,
  myStoreList: StoreList,
  BasicSetup,
  ProductListSellerArea,
  'chat-seller': ChatWindow,
  'chat-contacts': ChatContacts,
  Notifications,
  OrderRequests: P.OrderRequests,
  CustomerOrderReqDetail: P.CustomerOrderReqDetail,
  AddReview: P.AddReview,
  ReviewList: P.ReviewList,
  AllProductQuestions: P.AllProductQuestions,
};

export type RouteDefaultSources = {
  userInfo: UserInfo | null | undefined;
  colorMode: string | undefined;
  dbSetting: SettingInfo | null | undefined;
};

/** The parameters a route gets under the caller's. */
export function routeDefaults(
  name: CustomerRouteName,
  { userInfo, colorMode, dbSetting }: RouteDefaultSources,
): Record<string, unknown> {
  const spec: RouteSpec = customerRoutes[name];
  const records =
    spec.defaults === 'tabs'
      ? { userInfo, colorMode }
      : spec.defaults === 'UC'
        ? { userInfo, _colorMode: colorMode }
        : spec.defaults === 'chat'
          ? { userInfo, dbSetting }
          : { userInfo };
  return { ...records, ...spec.extra };
}

/** Shallow merge: the caller's key wins. */
export function mergeRouteParams(
  name: CustomerRouteName,
  sources: RouteDefaultSources,
  params: object | undefined,
) {
  return { ...routeDefaults(name, sources), ...params };
}

/** The records a navigator merges under its routes' parameters; each navigator provides its own. */
export const RouteDefaultsContext = createContext<RouteDefaultSources>({
  userInfo: undefined,
  colorMode: 'light',
  dbSetting: undefined,
});

/** A route's parameters as its screen gets them: the navigator's defaults under the caller's. */
export type MergeRouteParams = (sources: RouteDefaultSources, params: object | undefined) => object;

type RouteProps = { route: RouteProp<ParamListBase>; navigation: GateNavigation };

function WithDefaults({
  merge,
  Screen,
  route,
  params,
  navigation,
}: RouteProps & { merge: MergeRouteParams; Screen: AnyScreen; params: object | undefined }) {
  const sources = useContext(RouteDefaultsContext);
  const merged = useMemo(
    () => ({ ...route, params: merge(sources, params) }),
    [merge, route, sources, params],
  );
  return <Screen route={merged} navigation={navigation} />;
}

/**
 * A navigator's screen for a route: the route gate first, then the screen with its defaults.
 * The records stay live: a screen opened before sign-in sees the signed-in user once the
 * record changes, and nothing but the caller's own parameters goes into the browser address.
 */
export function gatedRoute(name: string, Screen: AnyScreen, merge: MergeRouteParams, label: string) {
  function RoutedScreen({ route, navigation }: RouteProps) {
    return (
      <RouteGate
        name={name}
        params={route.params as Record<string, unknown> | undefined}
        navigation={navigation}
      >
        {(params) => (
          <WithDefaults merge={merge} Screen={Screen} route={route} params={params} navigation={navigation} />
        )}
      </RouteGate>
    );
  }
  RoutedScreen.displayName = `${label}(${name})`;
  return RoutedScreen;
}

const routedScreens = Object.fromEntries(
  customerRouteNames.map((n) => [
    n,
    gatedRoute(n, customerScreens[n], (sources, params) => mergeRouteParams(n, sources, params), 'Route'),
  ]),
) as Record<CustomerRouteName, AnyScreen>;

/** Header options that follow from the route alone (and the colour mode for the tint). */
export function routeHeaderOptions(
  name: string,
  colorMode: string | undefined,
  goBack: () => void = () => undefined,
): NativeStackNavigationOptions {
  const spec: RouteSpec | undefined = (customerRoutes as Record<string, RouteSpec>)[name];
  const { title, style } = getScreenTitle(name);
  const headerShown = !(
    name === 'LiveSaleWatch' ||
    name === 'Vexo' ||
    name === 'GoLive' ||
    spec?.headerShown === false
  );
  const tint = isDarkMode(colorMode) ? COLORS.white : COLORS.black[333];
  const label = spec?.backTitle === false ? null : title;
  return {
    headerShown,
    headerStyle: { backgroundColor: COLORS.white },
    headerShadowVisible: false,
    headerTitleAlign: 'left',
    ...(spec?.gestureEnabled === false ? { gestureEnabled: false } : {}),
    // The back arrow, tinted by the colour mode, carries the screen's own title as its label
    // on every platform.
    headerLeft: ({ canGoBack }) =>
      canGoBack ? (
        <HeaderBackButton
          label={label ?? undefined}
          displayMode={label !== null ? 'default' : 'minimal'}
          labelStyle={[styles.backLabel, { marginLeft: style.marginLeft }]}
          tintColor={tint}
          pressColor="transparent"
          onPress={goBack}
          testID="header.back"
        />
      ) : null,
  };
}

const Stack = createNativeStackNavigator();

export type CustomerStackProps = { userInfo?: UserInfo | null; colorMode?: string };

/**
 * The customer navigator: the tab bar first, every other customer screen pushed over it
 * under its fixed route name, one shared header for all of them.
 */
export function CustomerStack({ userInfo: givenUser, colorMode = 'light' }: CustomerStackProps) {
  const liveUser = useUserInfo();
  const dbSetting = useSettingInfo();
  const userInfo = givenUser ?? liveUser;
  // The root announces the route shown on every change of the navigation state, and once
  // when the container is ready (an address or a restored state shows a screen without one).
  const [currentRoute, setCurrentRoute] = useState('Home');
  useBus(sharedService.onRouteChange, (name) => {
    if (typeof name === 'string') setCurrentRoute(name);
  });
  const piecesHidden = !headerRoutes.includes(currentRoute);

  const sources = useMemo(() => ({ userInfo, colorMode, dbSetting }), [userInfo, colorMode, dbSetting]);

  const screenOptions = useCallback(
    ({
      route,
      navigation,
    }: {
      route: RouteProp<ParamListBase>;
      navigation: { goBack: () => void };
    }): NativeStackNavigationOptions => {
      return {
        ...routeHeaderOptions(route.name, colorMode, () => navigation.goBack()),
        headerTitle: () => (
          <HeaderLeft navigation={navigation} route={route} colorMode={colorMode} isHidden={piecesHidden} />
        ),
        headerRight: () => (
          <HeaderRight navigation={navigation} route={route} colorMode={colorMode} isHidden={piecesHidden} />
        ),
      };
    },
    [colorMode, piecesHidden],
  );

  return (
    <RouteDefaultsContext.Provider value={sources}>
      <Stack.Navigator initialRouteName="BottomTabs" screenOptions={screenOptions}>
        {customerRouteNames.map((name) => (
          <Stack.Screen key={name} name={name} component={routedScreens[name]} />
        ))}
      </Stack.Navigator>
    </RouteDefaultsContext.Provider>
  );
}

const styles = StyleSheet.create({
  backLabel: { fontFamily: FONTS.bold },
});
