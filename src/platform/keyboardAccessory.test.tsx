/*
 * Checks that the phone build wraps its content in an accessory view on iOS alone, and that the
 * content renders either way.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { InputAccessoryView, Platform, Text } from 'react-native';

import { KeyboardAccessory as PhoneAccessory } from './keyboardAccessory.native';

describe('KeyboardAccessory on phones', () => {
  const os = Platform.OS;
  // `Platform.OS` is shared by every test in the process, so the value saved above is put back
  // after each case.
  afterEach(() => {
    Platform.OS = os;
  });

  it.each([
    ['ios', 1],
    ['android', 0],
  ] as const)('on %s the content sits in %i accessory views', (platform, count) => {
    Platform.OS = platform;
    render(
      <PhoneAccessory>
        <Text testID="content">hello</Text>
      </PhoneAccessory>,
    );
    expect(screen.getByTestId('content')).toHaveTextContent('hello');
    expect(screen.UNSAFE_queryAllByType(InputAccessoryView)).toHaveLength(count);
  });
});
