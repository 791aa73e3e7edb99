import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { sharedService } from '@/services';

import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { fakeNavigation, renderSeller, seedSeller, sellerTestHooks, toastTexts } from '../seller.testkit';
import { QuestionDetail } from './QuestionDetail';
import { Questions } from './Questions';

const servers = withStandins();
const toasts = sellerTestHooks();

/**
 * The segments after the name follow the call's arguments: a leading 0, store 301, page 0 and page
 * size 15.
 */
const FIRST = 'Store/GetProductQuestions/0/301/0/15';
/**
 * Lists the question requests in the order they were logged, so tests can check both their number
 * and their pages.
 */
const pages = () =>
  servers()
    .rest.log.filter((r) => r.route.startsWith('Store/GetProductQuestions/'))
    .map((r) => r.route);

/**
 * Returns the fake navigation so that a test can check where a row press leads.
 */
async function openList(store: number | null = 301) {
  await seedSeller({ defaultStore: store });
  const navigation = fakeNavigation();
  await renderSeller(<Questions navigation={navigation} />);
  return navigation;
}

/**
 * An unanswered question by default. The extra fields are spread last, so they override the
 * defaults.
 */
const question = (extra: Record<string, unknown> = {}) => ({
  id: 7002,
  question: 'is it washable?',
  answer: '',
  answer_date_time: null,
  member_id: 9001,
  member_name: 'Hina Malik',
  product_id: 101,
  channel_name: 'Sami Crafts',
  date_created: '2026-12-18T09:05:00',
  ...extra,
});

async function openDetail(item = question()) {
  await seedSeller();
  await renderSeller(<QuestionDetail route={{ params: { item } }} />);
}

describe('the question list', () => {
  it('shows the first page with the total, replied and pending rows, and opens a row', async () => {
    const navigation = await openList();
    expect(await screen.findByTestId('questions.heading')).toHaveTextContent(
      'Questions about this product (17)',
    );
    // Exactly one request after the heading appears: mounting alone must not fetch a second page.
    expect(pages()).toEqual([FIRST]);
    expect(screen.getByTestId('questions.row.0.state')).toHaveTextContent('Replied');
    expect(screen.getByTestId('questions.row.1.state')).toHaveTextContent('Pending...');
    // Row 1 is the pending question 7002; the press must hand over the row's own record, not just
    // its id.
    fireEvent.press(screen.getByTestId('questions.row.1'));
    expect(navigation.navigate).toHaveBeenCalledWith('QuestionDetail', {
      item: expect.objectContaining({ id: 7002 }),
    });
  });

  it('asks one page at a time and stops for good after an empty page', async () => {
    await openList();
    await screen.findByTestId('questions.list');
    const list = screen.getByTestId('questions.list');
    // Both reports come within one act, before a render could pass new state to the list. Only a
    // guard read synchronously from a ref can turn the second one away.
    await act(async () => {
      list.props.onEndReached();
      list.props.onEndReached();
    });
    // Two in all: the first page and one more, although the end was reported twice.
    await waitFor(() => expect(pages()).toHaveLength(2));
    // The footer spinner goes when the request has finished. Reporting the end sooner would be
    // ignored as a request still running.
    await waitFor(() => expect(screen.queryByTestId('questions.more')).toBeNull());
    // With 17 questions at fifteen a page, pages 0 and 1 hold 15 and 2, so this third request is
    // the one that comes back empty.
    await act(async () => list.props.onEndReached());
    await waitFor(() => expect(pages()).toHaveLength(3));
    await waitFor(() => expect(screen.queryByTestId('questions.more')).toBeNull());
    // This report follows the empty page and must add no request.
    await act(async () => list.props.onEndReached());
    // Splitting the route at slashes puts the page number at index 4, after the two name parts,
    // the leading 0 and the store id.
    expect(pages().map((r) => r.split('/')[4])).toEqual(['0', '1', '2']);
  });

  it('a store without questions shows the empty view', async () => {
    await openList(302);
    expect(await screen.findByText("Looks like you don't have any questions")).toBeTruthy();
  });

  it('an answer notice marks the row replied without a new request', async () => {
    await openList();
    await screen.findByTestId('questions.row.1');
    // The notice sets state synchronously in the mounted list, hence the plain act around it.
    act(() =>
      sharedService.triggerQuestions({ id: 7002, answer: 'Yes', answerDate: '2026-12-28T10:00:00.000Z' }),
    );
    expect(screen.getByTestId('questions.row.1.state')).toHaveTextContent('Replied');
    expect(pages()).toHaveLength(1);
  });

  // Each case gives its name, the fault, the text in the failure view and the expected toasts. A
  // refusal shows the server's own message without a toast; a dropped connection or server error
  // shows one text in both places.
  it.each([
    [
      'a refusal',
      { mode: 'answer', body: { status: 'failed', message: 'Store closed', data: null } },
      'Store closed',
      [],
    ],
    [
      'a dropped connection',
      { mode: 'drop' },
      'Please check your netwrok and try again',
      ['Please check your netwrok and try again'],
    ],
    [
      'a server error',
      { mode: '500' },
      'Oops Error Occured! Try again later',
      ['Oops Error Occured! Try again later'],
    ],
  ] as const)(
    'after %s the first page says why and "Try again" loads it',
    async (_what, fault, shown, told) => {
      // Set before the list opens, since the first request leaves on mount. Limiting it to one
      // time lets the retry reach the normal answer.
      servers().rest.setSwitch(FIRST, { ...fault, times: 1 });
      await openList();
      expect(await screen.findByTestId('questions.failed.text')).toHaveTextContent(shown);
      expect(toastTexts(toasts())).toEqual(told);
      // The failure view must replace both the loading spinner and the empty view, since a failed
      // request does not show that the store has no questions.
      expect(screen.queryByTestId('questions.loading')).toBeNull();
      expect(screen.queryByTestId('questions.empty')).toBeNull();
      fireEvent.press(screen.getByTestId('questions.failed.retry'));
      expect(await screen.findByTestId('questions.heading')).toHaveTextContent(
        'Questions about this product (17)',
      );
      // The same route twice: a failure must not advance the page.
      expect(pages()).toEqual([FIRST, FIRST]);
    },
  );

  it('a failed later page stops its spinner, keeps the rows and is asked for again at the next end', async () => {
    await openList();
    const list = await screen.findByTestId('questions.list');
    // Only page 1 is made to fail, so the rows of page 0 are already on screen when the connection
    // drops.
    servers().rest.setSwitch('Store/GetProductQuestions/0/301/1/15', { mode: 'drop', times: 1 });
    await act(async () => list.props.onEndReached());
    await waitFor(() => expect(toastTexts(toasts())).toEqual(['Please check your netwrok and try again']));
    expect(screen.queryByTestId('questions.more')).toBeNull();
    expect(screen.getByTestId('questions.row.1')).toBeTruthy();
    await act(async () => list.props.onEndReached());
    await waitFor(() => expect(pages()).toHaveLength(3));
    // Page 1 appears twice because the failed request left the page number where it was.
    expect(pages().map((r) => r.split('/')[4])).toEqual(['0', '1', '1']);
  });

  describeMalformedAnswers('Questions', {
    servers,
    routes: FIRST,
    // The shared suite takes an opener without a result, so the navigation object is dropped.
    open: () => openList().then(() => undefined),
    check: async (c) => {
      // HTTP errors and lost connections reach the error callback, which shows a toast. The other
      // cases arrive as answers and are turned down by their content, without a toast.
      if (c.name === '500' || c.name === '403')
        expect(toastTexts(toasts())).toEqual(['Oops Error Occured! Try again later']);
      else if (c.name === 'dropped connection')
        expect(toastTexts(toasts())).toEqual(['Please check your netwrok and try again']);
      else expect(toastTexts(toasts())).toEqual([]);
      // Only a success with a list for its page says which questions the store has.
      const failed = c.kind !== 'slow';
      // A slow answer is still a good one, so it is the one kind that must not end in the failure
      // view.
      expect(!!screen.queryByTestId('questions.failed')).toBe(failed);
      if (failed) expect(screen.queryByTestId('questions.empty')).toBeNull();
    },
    retry: {
      again: () => fireEvent.press(screen.getByTestId('questions.failed.retry')),
      check: async () => {
        expect(await screen.findByTestId('questions.heading')).toHaveTextContent(
          'Questions about this product (17)',
        );
      },
    },
  });
});

describe('answering', () => {
  it('shows the product, sends the answer record and publishes the notice', async () => {
    const notices: unknown[] = [];
    // Subscribed before the screen opens so that the notice cannot be missed.
    const sub = sharedService.onQuestionChange().subscribe((n) => notices.push(n));
    await openDetail();
    // Checked right after rendering, while the product request is still open.
    expect(screen.getByTestId('questionDetail.shimmer')).toBeTruthy();
    expect(await screen.findByText('Red Leather Bag', { exact: false })).toBeTruthy();
    expect(screen.getByTestId('questionDetail.send').props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('questionDetail.input'), 'Yes, by hand');
    fireEvent.press(screen.getByTestId('questionDetail.send'));
    // The Edit button returns only after a successful answer, so waiting for it means that the
    // request was logged and the notice sent.
    await screen.findByTestId('questionDetail.edit');
    sub.unsubscribe();
    const sent = servers().rest.log.find((r) => r.route === 'Store/InsertQuestionAnswer');
    // Comparing entries as a list checks the order of the keys as well as their values; comparing
    // objects would ignore the order.
    expect(Object.entries(sent?.body as object)).toEqual([
      ['id', 7002],
      ['member_id', 9001],
      ['channel_id', 301],
      ['product_id', 101],
      ['answered_by_user_id', 301],
      ['answer', 'Yes, by hand'],
      ['is_active', true],
      ['is_deleted', false],
      ['member_name', 'Hina Malik'],
      ['channel_name', 'Sami Crafts'],
    ]);
    // The date comes from the clock at the time of the answer, so only its ISO form is checked.
    expect(notices).toEqual([
      {
        id: 7002,
        answer: 'Yes, by hand',
        answerDate: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      },
    ]);
    expect(screen.getByTestId('questionDetail.answer')).toHaveTextContent('Yes, by hand');
  });

  it('"Edit" fills the field with the answer; emptying it disables send', async () => {
    await openDetail(question({ answer: 'Yes', answer_date_time: '2026-12-20T10:00:00.000Z' }));
    fireEvent.press(screen.getByTestId('questionDetail.edit'));
    expect(screen.getByTestId('questionDetail.input').props.value).toBe('Yes');
    expect(screen.getByTestId('questionDetail.input').props.maxLength).toBe(300);
    fireEvent.changeText(screen.getByTestId('questionDetail.input'), '');
    expect(screen.getByTestId('questionDetail.send').props.accessibilityState.disabled).toBe(true);
  });

  it('a refused answer keeps the typed text and shows nothing', async () => {
    await openDetail();
    servers().rest.setSwitch('Store/InsertQuestionAnswer', {
      mode: 'answer',
      body: { status: 'failed', message: 'no' },
    });
    fireEvent.changeText(screen.getByTestId('questionDetail.input'), 'Maybe');
    fireEvent.press(screen.getByTestId('questionDetail.send'));
    // A refusal changes nothing visible, so the request log is the only thing to wait for.
    await waitFor(() =>
      expect(servers().rest.log.some((r) => r.route === 'Store/InsertQuestionAnswer')).toBe(true),
    );
    // An empty async act lets the pending answer and its updates settle, so that the checks below
    // see the state after the refusal.
    await act(async () => undefined);
    expect(screen.getByTestId('questionDetail.input').props.value).toBe('Maybe');
    expect(toastTexts(toasts())).toEqual([]);
  });
});
