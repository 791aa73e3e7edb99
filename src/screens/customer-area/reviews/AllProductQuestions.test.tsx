import { act, fireEvent, screen } from '@testing-library/react-native';

import { settle } from '@/navigation/shell.testkit';
import { visibleToasts } from '@/platform/toast';
import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import {
  OMAR,
  openScreen,
  renderShop,
  requestsTo,
  seedShopper,
  shopTestHooks,
} from '../product/shop.testkit';

import { NO_QUESTIONS_TEXT, PAGE_NETWORK_TEXT } from './AllProductQuestions';

const servers = withStandins();
shopTestHooks();

const PAGES = 'Store/GetProductQuestions/';
const ASK = 'Store/InsertProductQuestions';
const shirt = { id: 101, communityID: 34, storeName: 'Luna Boutique', name: 'linen summer shirt' };
const quiet = { id: 102, communityID: 35, storeName: 'Kite Sports' };
/**
 * `\w+` doesn't match a dot, so nested ids such as `questions.row.4001.answer` are not counted as
 * rows.
 */
const rowIds = () => screen.queryAllByTestId(/^questions\.row\.\w+$/).map((r) => r.props.testID as string);

/**
 * Opens the screen and waits, so the first page has been answered or has failed when a test goes
 * on.
 */
async function open(productInfo: object) {
  await seedShopper();
  await renderShop();
  await openScreen('AllProductQuestions', { productInfo });
  await settle(300);
}

async function scrollToEnd() {
  await act(async () => {
    // An offset of 5000 plus a visible height of 800 equals the content height of 5800, which puts
    // the list exactly at its end.
    fireEvent.scroll(screen.getByTestId('questions.list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 5000 },
        contentSize: { height: 5800, width: 390 },
        layoutMeasurement: { height: 800, width: 390 },
      },
    });
  });
  await settle(300);
}

describe('AllProductQuestions', () => {
  it('pages of 15 are appended until a page without rows', async () => {
    await open(shirt);
    expect(screen.getByTestId('questions.row.4001.answer')).toBeTruthy();
    expect(screen.queryByTestId('questions.row.4002.answer')).toBeNull();
    await scrollToEnd();
    await scrollToEnd();
    // The route ends in product, store, page and page size. Opening and two scrolls give pages 0,
    // 1 and 2.
    expect(requestsTo(servers, PAGES).map((r) => r.route)).toEqual([
      `${PAGES}101/34/0/15`,
      `${PAGES}101/34/1/15`,
      `${PAGES}101/34/2/15`,
    ]);
    expect(rowIds()).toContain('questions.row.4020');
    // A page appended twice would repeat ids and make the set smaller than the list.
    expect(new Set(rowIds()).size).toBe(rowIds().length);
  });

  it('asking on an empty list shows the question on top with the count 1', async () => {
    await open(quiet);
    expect(screen.getByText(NO_QUESTIONS_TEXT)).toBeTruthy();
    expect(screen.getByTestId('questions.send')).toBeDisabled();
    // Blanks count as text: two spaces are enough to enable the button, and the question below
    // keeps its outer spaces in the request and in the row.
    fireEvent.changeText(screen.getByTestId('questions.input'), '  ');
    expect(screen.getByTestId('questions.send')).not.toBeDisabled();
    fireEvent.changeText(screen.getByTestId('questions.input'), ' Does it come in blue? ');
    await act(async () => fireEvent.press(screen.getByTestId('questions.send')));
    await settle(200);
    const [asked] = requestsTo(servers, ASK);
    // `toEqual` on an object ignores the order of its keys, so the order is pinned separately
    // here.
    expect(Object.keys(asked.body as object)).toEqual([
      'member_id',
      'channel_id',
      'product_id',
      'answered_by_user_id',
      'question',
      'is_active',
      'is_deleted',
      'member_name',
      'channel_name',
    ]);
    expect(asked.body).toEqual({
      member_id: OMAR.memberId,
      channel_id: 35,
      product_id: 102,
      answered_by_user_id: OMAR.memberId,
      question: ' Does it come in blue? ',
      is_active: true,
      is_deleted: false,
      member_name: OMAR.firstName,
      channel_name: 'Kite Sports',
    });
    expect(screen.getByTestId('questions.input').props.value).toBe('');
    expect(screen.getByTestId('questions.heading')).toHaveTextContent('Questions about this product (1)');
    expect(screen.getByText(' Does it come in blue? ')).toBeTruthy();
    expect(screen.getByText(/^Omar - /)).toBeTruthy();
  });

  // An answer with another status fails without a toast, while a dropped connection and a server
  // error each have their own. The texts are written out here, so a change of wording in the
  // constants fails the test.
  it.each([
    ['another status', { mode: 'answer', body: { status: 'failed', message: 'no' } } as const, []],
    ['a dropped connection', { mode: 'drop' } as const, ['Please check your netwrok and try again']],
    ['a server error', { mode: '500' } as const, ['Something went wrong please again later']],
  ])('after %s the text stays in the box', async (_n, sw, toasts) => {
    servers().rest.setSwitch(ASK, sw);
    await open(quiet);
    fireEvent.changeText(screen.getByTestId('questions.input'), 'Still here?');
    await act(async () => fireEvent.press(screen.getByTestId('questions.send')));
    await settle(300);
    expect(screen.getByTestId('questions.input').props.value).toBe('Still here?');
    expect(visibleToasts()).toEqual(toasts);
  });

  it('the box holds at most 200 characters', async () => {
    await open(quiet);
    // `changeText` hands all 201 characters to the handler, so this checks the cut made there and
    // not the native `maxLength`.
    fireEvent.changeText(screen.getByTestId('questions.input'), 'q'.repeat(201));
    expect(screen.getByTestId('questions.input').props.value).toHaveLength(200);
  });

  it('a dropped first page ends the spinner with the network toast', async () => {
    // Only page 0 of this product is dropped. The exact toast list below also shows that the
    // failure is reported once.
    servers().rest.setSwitch(`${PAGES}101/34/0/15`, { mode: 'drop' });
    await open(shirt);
    expect(screen.queryByTestId('questions.loading')).toBeNull();
    expect(visibleToasts()).toEqual([PAGE_NETWORK_TEXT]);
  });
});

// Runs the shared malformed-answer cases on the page route.
describeMalformedAnswers('AllProductQuestions', {
  servers,
  routes: `${PAGES}*`,
  open: () => open(shirt),
  // Only the end of the spinner is required, as a malformed answer may leave the list with or
  // without rows.
  check: () => {
    expect(screen.queryByTestId('questions.loading')).toBeNull();
  },
});
