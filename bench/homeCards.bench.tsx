// Redraws of the home cards: a layout with every card type. Run by `npm run bench`.
import { act, screen } from '@testing-library/react-native';

import { log } from '@/platform/log';
import { sharedService } from '@/services';
import { pause, renderHome, seedHome } from '@/screens/customer-area/home/home.testkit';
import * as words from '@/utils/words';

import { defaultHomeLayout } from '../standins/fixtures/home';
import { withStandins } from '../test/servers';

const servers = withStandins();

it('every card: a slide change and a flip of the refreshing flag redraw no card that shows items', async () => {
  log.setSilent(true);
  // Product, store and brand names are capitalised once per drawing of their card.
  let draws = 0;
  const capitalise = jest.spyOn(words, 'capitalizeWords');
  capitalise.mockImplementation((value: unknown) => {
    draws += 1;
    return typeof value === 'string' ? value : '';
  });
  const layout = defaultHomeLayout(servers().rest.url);
  servers().rest.state.homeLayout = layout;
  await seedHome({ cachedLayout: layout, signedIn: true, memberId: 42 });
  renderHome();
  await screen.findByTestId('adsSlider.slide.1');
  await pause(500);
  const atStart = draws;

  // The slider plays: its dots move, nothing else redraws.
  await screen.findByTestId('adsSlider.dot.1.active', {}, { timeout: 3000 });
  const afterSlide = draws - atStart;

  servers().rest.setSwitch('Home/GetHomeLayout/*', { mode: 'delay', ms: 1000, times: 1 });
  const before = draws;
  act(() => void screen.getByTestId('home.list').props.refreshControl.props.onRefresh());
  await pause(100);
  act(() => sharedService.triggerRefreshHomeCompleted('bench'));
  await pause(100);
  const afterFlip = draws - before;
  await pause(1300);

  // eslint-disable-next-line no-console
  console.log(`home cards bench: ${JSON.stringify({ drawsAtStart: atStart, afterSlide, afterFlip })}`);
  expect(afterSlide).toBe(0);
  expect(afterFlip).toBe(0);
  log.setSilent(false);
});
