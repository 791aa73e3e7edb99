/*
 * Builds the customer tab bar from the names in `customerTabs`. For each name a wrapper component
 * is created at load; it takes the real screen from `tabScreens`, adds the user record to the
 * route params and draws that screen while its tab is selected. The navigator registers the same
 * wrappers in list order and takes their icons from `tabScreens`, so a new tab needs an entry in
 * both places.
 */
import { createBottomTabNavigator, type BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useNavigationState, type ParamListBase } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useUserInfo } from '@/components/common/records';
import { AppIcons } from '@/components/icons';
import { COLORS, FONTS } from '@/components/theme';
import { Home } from '@/screens/customer-area/home/Home';

import { customerTabs, type CustomerTabName } from './routes';
import { Account, customerPlaceholders } from './screens';

const Tab = createBottomTabNavigator();

type TabScreenComponent = React.ComponentType<Record<string, unknown>>;

const tabScreens: Record<
  CustomerTabName,
  { component: TabScreenComponent; icon: (typeof AppIcons)['Home'] }
> = {
  Home: { component: Home as TabScreenComponent, icon: AppIcons.Home },
  Feed: { component: customerPlaceholders.Feed as TabScreenComponent, icon: AppIcons.Feed },
  Profile: { component: Account as TabScreenComponent, icon: AppIcons.Account },
};

// Tabs are not kept alive: only the selected tab's screen exists, and it is built afresh
// (loading its data again) every time its tab is selected. A screen pushed over the tab bar
// leaves the selected tab in place.
function tabScreen(name: CustomerTabName) {
  const Screen = tabScreens[name].component;
  function TabScreen({ route, navigation }: BottomTabScreenProps<ParamListBase>) {
    // Reads the tab navigator's own state, not the stack's, so pushing a screen over the tab bar
    // keeps this true. Going from Home to Feed makes it false in Home's wrapper and true in
    // Feed's.
    const selected = useNavigationState((s) => s.routes[s.index]?.key === route.key);
    const userInfo = useUserInfo();
    // Returns only after both hooks have run, which keeps their order the same in every draw.
    if (!selected) return null;
    // Route params are spread last, so a `userInfo` passed in them replaces the stored one.
    const params = { userInfo, ...(route.params as Record<string, unknown> | undefined) };
    return <Screen route={{ ...route, params }} navigation={navigation} />;
  }
  TabScreen.displayName = `Tab(${name})`;
  return TabScreen;
}

/**
 * Made once at load: a wrapper created during a draw would be a new component type each time, and
 * React would remount the tab's screen.
 */
const tabComponents = Object.fromEntries(customerTabs.map((name) => [name, tabScreen(name)])) as Record<
  CustomerTabName,
  React.ComponentType<BottomTabScreenProps<ParamListBase>>
>;

/** The customer tab bar: "Home", "Feed" and "Profile" under the stack header. */
export function BottomTabs() {
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenOptions={({ route }) => {
        const Icon = tabScreens[route.name as CustomerTabName]?.icon ?? AppIcons.Home;
        // `lazy: false` makes the navigator mount the wrappers of all tabs at once; the unselected
        // ones draw nothing.
        return {
          headerShown: false,
          lazy: false,
          tabBarActiveTintColor: COLORS.tabColorLight.active,
          tabBarInactiveTintColor: COLORS.tabColorLight.inActive,
          tabBarStyle: styles.bar,
          tabBarLabelStyle: styles.label,
          tabBarShowLabel: true,
          tabBarButtonTestID: `tab.${route.name}`,
          tabBarIcon: ({ focused }) => (
            <View testID={`tab.${route.name}.icon.${focused ? 'filled' : 'outline'}`}>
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
      {customerTabs.map((name) => (
        <Tab.Screen key={name} name={name} component={tabComponents[name]} />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: COLORS.white },
  label: {
    fontFamily: FONTS.bold,
    fontSize: 11,
    lineHeight: 14,
    textTransform: 'capitalize',
    marginBottom: 1,
  },
});
