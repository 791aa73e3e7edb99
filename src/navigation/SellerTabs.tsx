/*
 * Builds the seller's bottom tabs from one table that pairs each route name with a label, an icon,
 * a screen and any extra parameters. The tab components are made once at module load, so the
 * navigator gets the same component types on each render. `SellerTabs` holds the colour mode in
 * state, updates it from the bus and passes it down through a context, since those prebuilt
 * components cannot close over its state. Each one merges the user record, the mode and its
 * route's own parameters before rendering the screen.
 */
import { createBottomTabNavigator, type BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useNavigationState, type ParamListBase } from '@react-navigation/native';
import React, { createContext, useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useUserInfo } from '@/components/common/records';
import { AppIcons } from '@/components/icons';
import { COLORS, FONTS } from '@/components/theme';
import { sharedService } from '@/services';
import { useBus } from '@/services/useBus';

import { sellerTabs, type SellerNavigation, type SellerTabName } from './sellerRoutes';
import { ChatContacts, ManageStore, NotFound, SellerAccount as Account } from './screens';

const Tab = createBottomTabNavigator();

type TabScreenComponent = React.ComponentType<Record<string, unknown>>;

/**
 * Keyed by `SellerTabName`, so a name added to that type will not compile until it has an entry
 * here. The order of the tabs comes from `sellerTabs`, not from this table.
 */
const tabScreens: Record<
  SellerTabName,
  {
    label: string;
    component: TabScreenComponent;
    icon: (typeof AppIcons)['Store'];
    /** Parameters beyond `userInfo`, given the held colour mode. */
    params?: (colorMode: string) => Record<string, unknown>;
  }
> = {
  StoreHome: { label: 'Home', component: ManageStore as TabScreenComponent, icon: AppIcons.Store },
  Messages: {
    label: 'Messages',
    component: ChatContacts as TabScreenComponent,
    icon: AppIcons.NotificationBell,
    params: (colorMode) => ({ type: 'store', _colorMode: colorMode }),
  },
  Profile: { label: 'Profile', component: Account as TabScreenComponent, icon: AppIcons.Account },
};

const TabColorMode = createContext('light');

// Only the selected tab's screen exists: a tab chosen again is built afresh and loads again.
// A screen pushed over the tab bar leaves the selected tab in place (it hears blur and focus).
function tabScreen(name: SellerTabName) {
  const spec = tabScreens[name];
  const Screen = spec.component;
  // Each call of the factory creates a new component type. Calling it during a render would make
  // React unmount and rebuild the tab every time.
  function TabScreen({ route, navigation }: BottomTabScreenProps<ParamListBase>) {
    // Reads the tab navigator's own state, which a screen pushed by a parent navigator does not
    // change. The selector yields a boolean, so a tab re-renders from it only when its selection
    // flips.
    const focused = useNavigationState((s) => s.routes[s.index]?.key === route.key);
    const userInfo = useUserInfo();
    const colorMode = useContext(TabColorMode);
    // Must stay below the hooks above, so that their order is the same whether or not the tab is
    // selected.
    if (!focused) return null;
    // Later spreads win: a `type` set on the Messages route replaces the table's 'store', and a
    // `userInfo` in the route's parameters replaces the hook's.
    const params = {
      userInfo,
      ...spec.params?.(colorMode),
      ...(route.params as Record<string, unknown> | undefined),
    };
    return <Screen route={{ ...route, params }} navigation={navigation} />;
  }
  TabScreen.displayName = `SellerTab(${name})`;
  return TabScreen;
}

const tabComponents = Object.fromEntries(sellerTabs.map((name) => [name, tabScreen(name)])) as Record<
  SellerTabName,
  React.ComponentType<BottomTabScreenProps<ParamListBase>>
>;

type Props = { navigation: SellerNavigation; route?: { params?: Record<string, unknown> } };

/**
 * The seller tab bar: "Home" (the store dashboard), "Messages" (the store's chats) and
 * "Profile", or the no-store screen in their place while the user owns no store.
 */
export function SellerTabs({ navigation, route }: Props) {
  const user = useUserInfo();
  const given = route?.params?._colorMode;
  // The route's value seeds the state on the first render only; later changes arrive through the
  // bus. An empty or non-text value starts as 'light'.
  const [colorMode, setColorMode] = useState(typeof given === 'string' && given ? given : 'light');
  useBus(sharedService.onColorModeChange, (mode) => {
    if (typeof mode === 'string') setColorMode(mode);
  });

  // A missing user, a count of 0 and a count held as text such as '2' all lead to the no-store
  // screen. This return has to follow the hooks.
  const stores = user?.numOfStores;
  if (!(typeof stores === 'number' && stores > 0)) return <NotFound navigation={navigation} />;

  // With `lazy: false` the navigator mounts all the tab components at once, but the unselected
  // ones render null, so their screens do not load.
  return (
    <TabColorMode.Provider value={colorMode}>
      <Tab.Navigator
        initialRouteName="StoreHome"
        screenOptions={({ route: tab }) => {
          const spec = tabScreens[tab.name as SellerTabName] ?? tabScreens.StoreHome;
          const Icon = spec.icon;
          return {
            headerShown: false,
            lazy: false,
            tabBarLabel: spec.label,
            tabBarActiveTintColor: COLORS.tabColorLight.active,
            tabBarInactiveTintColor: COLORS.tabColorLight.inActive,
            tabBarStyle: styles.bar,
            tabBarLabelStyle: styles.label,
            tabBarIconStyle: styles.icon,
            tabBarButtonTestID: `sellerTab.${tab.name}`,
            tabBarIcon: ({ focused }) => (
              <View testID={`sellerTab.${tab.name}.icon.${focused ? 'filled' : 'outline'}`}>
                <Icon
                  size={22}
                  isFilled={focused}
                  color={focused ? COLORS.tabColorLight.active : COLORS.tabColorLight.inActive}
                />
              </View>
            ),
          };
        }}
      >
        {sellerTabs.map((name) => (
          <Tab.Screen key={name} name={name} component={tabComponents[name]} />
        ))}
      </Tab.Navigator>
    </TabColorMode.Provider>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: COLORS.white },
  // The icon box keeps its own height, so the label's line fits in the bar's fixed height.
  icon: { flex: 0, height: 24 },
  label: {
    fontFamily: FONTS.bold,
    fontSize: 11,
    lineHeight: 14,
    textTransform: 'capitalize',
    marginBottom: 1,
  },
});
