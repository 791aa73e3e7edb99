/*
 * Draws a two-way switch whose selection belongs to the parent: a press only calls `onSelect`, and
 * the filled tab moves once a new `selected` comes in. Pressing the tab already selected calls it
 * too.
 */
import React, { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { orderStyles as s } from './orderStyles';

export type OrderTabsProps<T extends string> = {
  /**
   * Exactly two, since the styles know only a first and a last tab.
   */
  tabs: readonly [{ key: T; label: string }, { key: T; label: string }];
  selected: T;
  onSelect: (key: T) => void;
  testID: string;
};

/** Two tab buttons joined like one two-part control; the selected one is filled. */
function OrderTabsInner<T extends string>({ tabs, selected, onSelect, testID }: OrderTabsProps<T>) {
  return (
    <View style={s.tabs} testID={testID}>
      {tabs.map((tab, i) => {
        const on = tab.key === selected;
        return (
          <Pressable
            key={tab.key}
            testID={`${testID}.${tab.key}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(tab.key)}
            style={[s.tab, i === 0 ? s.tabFirst : s.tabLast, on && s.tabSelected]}
          >
            <Text style={[s.tabText, on && s.tabTextSelected]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `memo` loses the type parameter; the cast brings it back, so `onSelect` still receives the
 * caller's own key type.
 */
export const OrderTabs = memo(OrderTabsInner) as typeof OrderTabsInner;
