/*
 * Checks which pages the scroll-view pager draws as it is scrolled, using twelve vertical pages
 * and a `keepAround` of 1. Scroll events are fired by hand with an offset and a visible height,
 * and the drawn pages are then read back by their test ids.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Pager } from './pager';

const HEIGHT = 800;

function renderPager() {
  render(
    <Pager orientation="vertical" width={400} height={HEIGHT} keepAround={1} testID="pager">
      {Array.from({ length: 12 }, (_, i) => (
        <Text key={i} testID={`page.${i}`}>
          {`page ${i}`}
        </Text>
      ))}
    </Pager>,
  );
}

const scrolled = (y: number, visible: number) =>
  fireEvent.scroll(screen.getByTestId('pager.scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 12 * HEIGHT },
      layoutMeasurement: { width: visible ? 400 : 0, height: visible },
    },
  });

const drawn = () =>
  Array.from({ length: 12 }, (_, i) => i).filter((i) => screen.queryByTestId(`page.${i}`) !== null);

describe('the pager that keeps pages around the current one', () => {
  it('draws the pages around the one scrolled to', () => {
    renderPager();
    // Page 0 has no page before it, so only its follower joins it.
    expect(drawn()).toEqual([0, 1]);
    scrolled(8 * HEIGHT, HEIGHT);
    expect(drawn()).toEqual([7, 8, 9]);
  });

  it('keeps its pages when a scroll is reported while it is hidden', () => {
    renderPager();
    scrolled(8 * HEIGHT, HEIGHT);
    // The late end of that scroll, read after another screen has covered the pager.
    scrolled(0, 0);
    // Taking the offset of 0 as a page would give [0, 1]; the zero visible height makes the pager
    // ignore the event.
    expect(drawn()).toEqual([7, 8, 9]);
  });
});
