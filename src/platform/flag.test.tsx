/*
 * Checks the browser flags in two steps: first the address lookup alone, then the rendered
 * component with one known and one unknown code.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { Flag, flagPictureUri } from './flag';

describe('flag pictures (browser build)', () => {
  // ' us ' is trimmed and upper-cased before the lookup; 'PAK' fails the two-letter pattern, while
  // 'ZZ' and 'UK' pass it but have no picture.
  it.each([
    ['PK', true],
    ['gb', true],
    [' us ', true],
    ['ZZ', false],
    ['UK', false],
    ['', false],
    [null, false],
    ['PAK', false],
  ])('%p has a bundled picture: %p', (code, has) => {
    const uri = flagPictureUri(code);
    if (!has) return expect(uri).toBeNull();
    expect(uri).toMatch(/^data:image\/svg\+xml;charset=utf-8,/);
    expect(decodeURIComponent(uri!.split(',').slice(1).join(','))).toMatch(/^<svg[\s\S]*<\/svg>$/);
  });

  it('draws a 3:2 picture named after its country, and nothing for a code without a flag', () => {
    render(
      <>
        <Flag code="pk" size={20} testID="known" />
        <Flag code="ZZ" size={20} testID="unknown" />
      </>,
    );
    const known = screen.getByTestId('known');
    expect(known.props.accessibilityLabel).toBe('PK flag');
    // The width is the size times 1.5, rounded: 20 gives 30.
    expect(known).toHaveStyle({ width: 30, height: 20 });
    expect(screen.queryByTestId('unknown')).toBeNull();
  });
});
