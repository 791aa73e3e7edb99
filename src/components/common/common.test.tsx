/*
 * Tests three small shared pieces: the empty-state view, the count badge and the secondary
 * header's left part. The first two are rendered alone from tables of props and expected results.
 * The header part needs a navigator to go back in, so it is mounted as the second screen of a real
 * native stack and reached by a press on the first.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { EvilIcons, Feather, Ionicons } from '@expo/vector-icons';
import React from 'react';

import { HeaderLeftSecondary } from '@/components/header/HeaderLeftSecondary';
import { COLORS } from '@/components/theme';

import { Badge } from './Badge';
import { NotFoundMessage } from './NotFoundMessage';

describe('NotFoundMessage', () => {
  // The last column is the size expected on the glyph: undefined and 0 both become 84, while 60
  // and 30 are kept. "Feather", "anything" and undefined all end at the Feather font.
  it.each([
    ['ionic', 'notifications-off-outline', undefined, Ionicons, 84],
    ['evil', 'archive', 0, EvilIcons, 84],
    ['Feather', 'shopping-bag', 60, Feather, 60],
    [undefined, 'box', undefined, Feather, 84],
    ['anything', 'star', 30, Feather, 30],
  ])('with library %s draws %s from the matching font at its size', (library, icon, size, font, drawn) => {
    render(
      <NotFoundMessage
        iconLibraryName={library}
        iconName={icon}
        iconSize={size}
        message="Looks like you do not have any notification"
      />,
    );
    // The glyph has no test ID, so it is found by component type. This works only while the app's
    // icon module hands out the same components as the ones imported here.
    const glyph = screen.UNSAFE_getByType(font as unknown as React.ComponentType);
    expect(glyph.props).toMatchObject({ name: icon, size: drawn, color: COLORS.theme.lightGrey });
    expect(screen.getByText('Looks like you do not have any notification')).toBeTruthy();
  });
});

describe('Badge', () => {
  // Zero, a missing count, NaN and negatives must leave no bubble at all, not an empty one. 120 is
  // shown in full, without a cap such as "99+".
  it.each([
    [0, null],
    [undefined, null],
    [Number.NaN, null],
    [-3, null],
    [7, '7'],
    [120, '120'],
  ])('with the count %s shows %s', (count, shown) => {
    render(<Badge badgeCount={count} testID="b" />);
    if (shown === null) expect(screen.queryByTestId('b.bubble')).toBeNull();
    else expect(screen.getByTestId('b.bubble')).toHaveTextContent(shown);
  });

  // An offset of 0 counts as not given: it yields the same -10 and -6 as undefined. The rows list
  // top before right, so 1 and 8 become top 1, right 8.
  it.each([
    [undefined, undefined, { right: -10, top: -6 }],
    [0, 0, { right: -10, top: -6 }],
    [1, 8, { right: 8, top: 1 }],
  ])('places the bubble at top %s, right %s', (top, right, style) => {
    render(<Badge badgeCount={1} top={top} right={right} testID="b" />);
    expect(screen.getByTestId('b.bubble')).toHaveStyle(style);
  });
});

describe('HeaderLeftSecondary', () => {
  const Stack = createNativeStackNavigator();
  function First({ navigation }: { navigation: { navigate: (n: string) => void } }) {
    return (
      <Text testID="first" onPress={() => navigation.navigate('Second')}>
        first
      </Text>
    );
  }
  function Second() {
    return <HeaderLeftSecondary title="Order #A-1042 with a very long title that does not fit" />;
  }

  it('shows its title on one line and goes back one screen', async () => {
    render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(await screen.findByTestId('first'));
    const title = await screen.findByTestId('header.secondary.title');
    expect(title).toHaveTextContent('Order #A-1042 with a very long title that does not fit');
    // Shortening happens only when the text is drawn, so the full string is still found above, and
    // the one-line limit has to be checked on the prop.
    expect(title.props.numberOfLines).toBe(1);
    // The async `act` lets the navigation update finish before the title is looked up again.
    await act(async () => fireEvent.press(screen.getByTestId('header.secondary.back')));
    expect(screen.queryByTestId('header.secondary.title')).toBeNull();
  });
});
