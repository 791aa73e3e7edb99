// Renders per update of the home list: 1,000 live-sale entries (cards that load nothing).
// Run by `npm run bench`, not by the test suite.
import { act, screen, waitFor } from '@testing-library/react-native';

import { log } from '@/platform/log';
import { sharedService } from '@/services';
import { pause, renderHome, seedHome } from '@/screens/customer-area/home/home.testkit';
import * as words from '@/utils/words';

import { withStandins } from '../test/servers';
import { recordFigure } from './figures';

const servers = withStandins();
const ENTRIES = 1000;

const layout = Array.from({ length: ENTRIES }, (_v, i) => ({
  id: 1000 + i,
  postType: 'LiveSale',
  dateCreated: new Date().toISOString(),
  liveSession: { community_name: `Store ${i}`, title: `bench title ${i}`, noofviews: i, products_images: '' },
}));

it(`home list of ${ENTRIES} cards: a flip of the refreshing flag redraws no card that shows items`, async () => {
  log.setSilent(true);
  // Every drawing of a live-sale card capitalises its title once: count them per card.
  const draws = new Map<string, number>();
  const capitalise = jest.spyOn(words, 'capitalizeWords');
  capitalise.mockImplementation((value: unknown) => {
    if (typeof value === 'string' && value.startsWith('bench title '))
      draws.set(value, (draws.get(value) ?? 0) + 1);
    return typeof value === 'string' ? value : '';
  });
  servers().rest.state.homeLayout = layout;
  await seedHome({ cachedLayout: layout });
  const started = performance.now();
  renderHome();
  await screen.findAllByTestId('liveSale.title');
  const firstPaint = performance.now() - started;
  await waitFor(() =>
    expect(servers().rest.log.some((r) => r.route.startsWith('Home/GetHomeLayout/'))).toBe(true),
  );
  await pause(300);
  const total = () => [...draws.values()].reduce((a, b) => a + b, 0);
  const atStart = { cards: draws.size, draws: total() };

  // Flip the indicator on and off while the layout request is held: no card may redraw.
  servers().rest.setSwitch('Home/GetHomeLayout/*', { mode: 'delay', ms: 1000, times: 1 });
  const list = screen.getByTestId('home.list');
  const beforeFlip = total();
  act(() => void list.props.refreshControl.props.onRefresh());
  await pause(100);
  const afterFlipOn = total() - beforeFlip;
  // The first completion of any sender stops the indicator.
  act(() => sharedService.triggerRefreshHomeCompleted('bench'));
  await pause(100);
  const afterFlip = total() - beforeFlip;
  // The held answer, then the home refresh the pull publishes: each shown card may redraw once.
  const beforeAnswer = total();
  await pause(1300);
  const afterRefresh = total() - beforeAnswer;

  const report = {
    entries: ENTRIES,
    firstPaintMs: Math.round(firstPaint),
    cardsDrawnAtStart: atStart.cards,
    drawsAtStart: atStart.draws,
    redrawsWhileIndicatorOn: afterFlipOn,
    redrawsAfterIndicatorOff: afterFlip,
    redrawsAfterLayoutAnswerAndRefresh: afterRefresh,
  };
  // eslint-disable-next-line no-console
  console.log(`home list bench: ${JSON.stringify(report)}`);
  recordFigure({
    order: 5.0,
    figure: `lists: home (${ENTRIES} cards), cards redrawn by a refresh`,
    unit: 'count',
    samples: [afterFlip],
    budget: 0,
  });
  expect(afterFlip).toBe(0);
  expect(afterRefresh).toBeLessThanOrEqual(atStart.cards);
  expect(atStart.cards).toBeLessThan(ENTRIES);
  log.setSilent(false);
});
