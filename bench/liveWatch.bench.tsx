// Redraws of the watch screen's parts during playback, and the live product sheet with 1,000
// rows. Run by `npm run bench`, not by the test suite.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { log } from '@/platform/log';
import { videoDriver } from '@/platform/videoPlayer';
import { LiveSaleProducts } from '@/screens/customer-area/live/LiveSaleProducts';
import { liveRecord, openWatch, seedWatcher } from '@/screens/customer-area/live/live.testkit';
import { resetSocketForTests } from '@/services/socket';
import * as words from '@/utils/words';

import { withStandins } from '../test/servers';

// Every part's redraw is decided by `areEqual`: note each one that says "draw again".
const mockRedraws: string[] = [];
// Jest hoists this call above the imports, so the screens load with the wrapped module. The
// factory may name an outside variable only because it starts with `mock`, and the array is not
// touched until a comparison runs, by which time it exists.
jest.mock('../src/screens/customer-area/live/parts', () => {
  const actual = jest.requireActual('../src/screens/customer-area/live/parts');
  return {
    ...actual,
    areEqual: (prev: Record<string, unknown>, next: Record<string, unknown>) => {
      const same = actual.areEqual(prev, next);
      // The real verdict is still returned, so noting a redraw does not change what is drawn.
      if (!same) mockRedraws.push(String(next.componentName));
      return same;
    },
  };
});

const servers = withStandins();
const ROWS = 1000;

afterEach(() => {
  resetSocketForTests();
  jest.restoreAllMocks();
});

it('with the recording controls up, a progress report redraws the "controls" part and no other', async () => {
  log.setSilent(true);
  // Put back by `jest.restoreAllMocks()` in `afterEach`, which also undoes replaced properties.
  jest.replaceProperty(Platform, 'OS', 'android');
  await seedWatcher();
  await openWatch({ data: liveRecord({ session_id: 'REC', playbackUrl: 'http://127.0.0.1:9/rec.mp4' }) });
  await waitFor(() => expect(videoDriver.current('surface')).toBeDefined());
  const surface = videoDriver.current('surface')!;
  act(() => surface.report('onReadyForDisplay'));
  act(() => surface.report('onLoad', { duration: 200 }));
  act(() => surface.report('onPlaying'));
  fireEvent.press(screen.getByTestId('liveWatch.player'));
  expect(screen.getByTestId('liveWatch.controls')).toBeTruthy();

  const perReport: string[][] = [];
  for (let t = 1; t <= 20; t++) {
    // Emptied in place, since the mocked `areEqual` pushes to this same array; redraws from
    // opening the controls or from the last report would otherwise count here.
    mockRedraws.length = 0;
    act(() => surface.report('onProgress', { currentTime: t, seekableDuration: 200 }));
    // A copy, because the next pass empties the array.
    perReport.push([...mockRedraws]);
  }
  // eslint-disable-next-line no-console
  console.log(`watch screen bench: redraws per progress report ${JSON.stringify(perReport[0])}`);
  // Exactly one entry per report: no redraw at all, a second part, or "controls" twice would each
  // fail.
  expect(perReport.every((r) => r.length === 1 && r[0] === 'controls')).toBe(true);
  log.setSilent(false);
});

it(`the live product sheet with ${ROWS} rows draws only what is on screen`, async () => {
  log.setSilent(true);
  // Set before the render, so the rows are in place when the sheet asks for them.
  servers().rest.state.liveSaleProducts = Array.from({ length: ROWS }, (_v, i) => ({
    id: 9000 + i,
    name: `bench product ${i}`,
    image: i % 2 === 0 ? `${servers().rest.url}/cdn/p-${i}.png` : '',
    price: 100 + i,
    currency: 'PKR',
    size: 'M',
  }));
  let names = 0;
  const capitalise = jest.spyOn(words, 'capitalizeWords');
  // Stands in for the real function, so names are drawn as given; only calls with a bench
  // product's name are counted.
  capitalise.mockImplementation((value: unknown) => {
    if (typeof value === 'string' && value.startsWith('bench product ')) names += 1;
    return typeof value === 'string' ? value : '';
  });
  const started = Date.now();
  render(
    <LiveSaleProducts
      data={{ id: 702, session_id: 'K', community_id: 12, community_name: 'Green Mart' }}
      dbSetting={{ country: { id: 1 } }}
      navigation={{ navigate: () => undefined }}
    />,
  );
  // The time taken runs from before the render until the first card is found.
  await screen.findByTestId('liveProducts.card.0');
  const ms = Date.now() - started;
  // The pattern is anchored at both ends, so an id with more after the row number is not counted
  // as a card.
  const drawn = screen.queryAllByTestId(/^liveProducts\.card\.\d+$/).length;
  // eslint-disable-next-line no-console
  console.log(`live product sheet bench: ${JSON.stringify({ rows: ROWS, drawn, names, ms })}`);
  // Only the card count is held to a limit; the name calls and the time are just printed.
  expect(drawn).toBeLessThan(100);
  log.setSilent(false);
});
