/*
 * Draws one order as a card, with the caller supplying the badge, the date, the body as children
 * and the buttons as data. The card holds no state: a press goes straight to the action's own
 * `onPress`. It is memoised with a shallow comparison, so a parent that builds new `actions` or
 * `children` on each render makes it draw again.
 */
import React, { memo, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Ionicons } from '@/components/icons';
import { COLORS } from '@/components/theme';

import { orderStyles as s } from './orderStyles';

export type OrderCardAction = {
  label: string;
  /**
   * Also serves as the React key, so it must be unique among a card's actions.
   */
  testID: string;
  onPress: () => void;
  /** With a forward arrow after the label. */
  arrow?: boolean;
  /**
   * Only "danger" changes the look, of button, label and arrow alike; "primary" draws the same as
   * leaving it out.
   */
  tone?: 'primary' | 'danger';
};

export type OrderCardProps = {
  testID: string;
  badge: { text: string; color: string };
  date: string;
  /** The text block at the card's bottom. */
  children: ReactNode;
  actions: OrderCardAction[];
};

/** An order's card: its status badge and date in the top corners, its lines and buttons below. */
export const OrderCard = memo(function OrderCard({ testID, badge, date, children, actions }: OrderCardProps) {
  return (
    <View style={s.card} testID={testID}>
      <View style={[s.badge, { backgroundColor: badge.color }]} testID={`${testID}.badge`}>
        <Text style={s.badgeText} numberOfLines={1}>
          {badge.text}
        </Text>
      </View>
      <Text style={s.date} testID={`${testID}.date`}>
        {date}
      </Text>
      {children}
      <View style={s.actions}>
        {actions.map((a) => {
          const danger = a.tone === 'danger';
          return (
            <Pressable
              key={a.testID}
              testID={a.testID}
              accessibilityRole="button"
              onPress={a.onPress}
              style={[s.action, danger && s.cancelAction]}
            >
              <Text style={[s.actionText, danger && s.cancelActionText]}>{a.label}</Text>
              {a.arrow ? (
                <Ionicons
                  name="arrow-forward"
                  size={14}
                  color={danger ? COLORS.red2 : COLORS.theme.themeBlue}
                />
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});
