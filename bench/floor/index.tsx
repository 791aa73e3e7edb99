// The floor of the cold-start figures: one <Text> through react-native-web, exported by the
// same toolchain as the app.
import { registerRootComponent } from 'expo';
import React from 'react';
import { Text } from 'react-native';

function Floor() {
  return <Text testID="floor.text">floor</Text>;
}

registerRootComponent(Floor);
