/*
 * Tests how a video caption shortens its description and toggles between the short and the full
 * text. The limit is 160 UTF-16 units: longer text is cut there, gets "..." and a control to
 * expand it. The rendered component is checked against the shownDescription helper, and the helper
 * is also called directly for the emoji case.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { shownDescription } from './caption';
import { VideoCaption } from './VideoCaption';

/**
 * Text of exactly n units: for 3, "ababab" is cut to "aba".
 */
const text = (n: number) => 'ab'.repeat(n).slice(0, n);

describe('the caption of a short video', () => {
  // 160 and 161 sit on either side of the limit: a text that fits exactly gets no control.
  it.each([
    [0, false],
    [160, false],
    [161, true],
  ])('a description of %p units has a control: %p', (length, control) => {
    render(
      <VideoCaption title="T" description={text(length)} priceLine={null} priceSize={20} moreWeight="600" />,
    );
    expect(screen.queryByText('Show More') !== null).toBe(control);
    // The empty description is checked only for the missing control, not for its text element.
    if (length > 0)
      expect(screen.getByTestId('videoCaption.description')).toHaveTextContent(
        shownDescription(text(length), true),
      );
  });

  it('collapses to 160 units and "...", expands to the whole text and back', () => {
    const long = text(200);
    render(<VideoCaption title="T" description={long} priceLine="Rs 300" priceSize={16} moreWeight="bold" />);
    expect(screen.getByTestId('videoCaption.description')).toHaveTextContent(`${long.slice(0, 160)}...`);
    expect(screen.getByText('Show More')).toHaveStyle({ fontWeight: 'bold' });
    fireEvent.press(screen.getByText('Show More'));
    expect(screen.getByTestId('videoCaption.description')).toHaveTextContent(long);
    fireEvent.press(screen.getByText('Show Less'));
    expect(screen.getByText('Show More')).toBeTruthy();
    expect(screen.getByTestId('videoCaption.price')).toHaveTextContent('Rs 300');
    expect(screen.getByTestId('videoCaption.price')).toHaveStyle({ fontSize: 16 });
  });

  it('counts UTF-16 units: an emoji is two', () => {
    // 158 letters plus a two-unit emoji make exactly 160, so nothing is cut. One more letter makes
    // 161, and the cut then falls right after the emoji, leaving it whole.
    expect(shownDescription(`${'a'.repeat(158)}😀`, true)).toBe(`${'a'.repeat(158)}😀`);
    expect(shownDescription(`${'a'.repeat(158)}😀b`, true)).toBe(`${'a'.repeat(158)}😀...`);
  });
});
