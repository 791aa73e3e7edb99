/*
 * Checks which of its two faces the reconnect overlay shows for a given status text, and that the
 * colour filters name the layers that the animation file really has.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import {
  LIVE_LAYER_COLORS,
  LiveSessionReconnectDialogComponent,
} from './LiveSessionReconnectDialogComponent';

describe('LiveSessionReconnectDialogComponent', () => {
  it('"disconnected" shows the offline notice with a spinner and no animation', () => {
    render(<LiveSessionReconnectDialogComponent status="disconnected" />);
    expect(screen.getByText("You've gone offline due to internet problem.")).toBeTruthy();
    expect(screen.getByText('Trying to reconnect.')).toBeTruthy();
    expect(screen.getByTestId('reconnect.spinner')).toBeTruthy();
    expect(screen.queryByTestId('reconnect.animation')).toBeNull();
  });

  // The match on "disconnected" is exact, so a capital D, another failure text and the empty
  // string all land on the live face.
  it.each(['connected', 'Disconnected', 'network failure', ''])(
    '"%s" shows the live animation and "You\'re live now"',
    (status) => {
      render(<LiveSessionReconnectDialogComponent status={status} onPressCloseOnFailure={() => undefined} />);
      expect(screen.getByTestId('reconnect.animation')).toBeTruthy();
      expect(screen.getByText("You're live now")).toBeTruthy();
      expect(screen.queryByTestId('reconnect.spinner')).toBeNull();
    },
  );

  // A filter finds its layer by name, so renaming a layer in the JSON would leave it uncoloured
  // without an error. The names are sorted first because their order in the file does not matter.
  it('colours both shape layers of its animation live green', () => {
    const animation = require('../../../assets/animations/tick.json') as { layers: { nm: string }[] };
    expect(animation.layers.map((l) => l.nm).sort()).toEqual(['Shape Layer 1', 'Shape Layer 2']);
    expect(LIVE_LAYER_COLORS).toEqual([
      { keypath: 'Shape Layer 1', color: '#00ef47' },
      { keypath: 'Shape Layer 2', color: '#00ef47' },
    ]);
  });
});
