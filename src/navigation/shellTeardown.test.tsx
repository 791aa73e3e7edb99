/*
 * Checks that a wait run through `actWhile` hands back its value, and that `closeOpenActs`
 * releases one that never ends.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { actWhile, closeOpenActs } from '../../test/acts';

describe('waits inside act()', () => {
  it('give what they waited for when it comes first', async () => {
    await expect(actWhile(async () => 7)).resolves.toBe(7);
    // With no wait left open there is nothing to close, so the result is undefined.
    expect(closeOpenActs()).toBeUndefined();
  });

  it('that never end leave act() when closed, so the next screen still renders', async () => {
    render(<Text testID="before">before</Text>);
    const stuck = actWhile(() => new Promise<never>(() => undefined));
    await closeOpenActs();
    // The released wait settles with undefined instead of rejecting.
    await expect(stuck).resolves.toBeUndefined();
    render(<Text testID="after">after</Text>);
    expect(screen.getByTestId('after')).toHaveTextContent('after');
  });
});
