import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { renderSeller, seedSeller, sellerTestHooks, toastTexts } from '../seller.testkit';
import { Queries } from './Queries';

const servers = withStandins();
const toasts = sellerTestHooks();

/**
 * The path ends with product id 0 and store id 301, so it matches only a screen opened with the
 * helper's default store.
 */
const LIST = 'Store/GetProductQuestions/0/301';
const lists = () => servers().rest.log.filter((r) => r.route === LIST).length;

/**
 * Seeding has to be finished before rendering, since the screen reads its store id from the seeded
 * settings.
 */
async function open(store = 301) {
  await seedSeller({ defaultStore: store });
  await renderSeller(<Queries />);
}

describe('Queries', () => {
  it('lists every question with "?" added and its date in 12-hour time', async () => {
    await open();
    // The stored question already ends in a question mark and the screen adds another, hence two.
    expect(await screen.findByTestId('queries.row.1.q')).toHaveTextContent('Q: Is It Washable??');
    expect(screen.getByTestId('queries.row.0.date')).toHaveTextContent(/^Dec 18, 2026 09:05 am$/);
    expect(screen.getByTestId('queries.row.0.reply')).toHaveTextContent(/Edit$/);
    expect(screen.getByTestId('queries.row.1.reply')).toHaveTextContent(/Reply$/);
  });

  it('a store without questions says so', async () => {
    await open(302);
    expect(await screen.findByText('You do not have any queries yet..')).toBeTruthy();
  });

  it('submits the answer with the signed-in user, toasts the message and loads again', async () => {
    await open();
    fireEvent.press(await screen.findByTestId('queries.row.1.reply'));
    // Submitting while the answer is still empty must give the toast alone.
    fireEvent.press(screen.getByTestId('queries.popup.submit'));
    expect(toastTexts(toasts())).toEqual(['Please enter answer']);
    fireEvent.changeText(screen.getByTestId('queries.popup.answer'), 'Yes');
    fireEvent.press(screen.getByTestId('queries.popup.submit'));
    // One request from opening the screen and one from the reload after the accepted answer.
    await waitFor(() => expect(lists()).toBe(2));
    const sent = servers().rest.log.find((r) => r.route === 'Store/InsertQuestionAnswer');
    expect(sent?.body).toEqual({
      id: 7002,
      question: 'is it washable?',
      answer: 'Yes',
      answered_by_user_id: 503,
    });
    expect(toastTexts(toasts())).toContain('Answer saved');
    await waitFor(() => expect(screen.getByTestId('queries.row.1.reply')).toHaveTextContent(/Edit$/));
  });

  describeMalformedAnswers('Queries', {
    servers,
    routes: LIST,
    open: () => open(),
    // Every case must still reach the page; the conditions below add expectations for three named
    // cases only.
    check: async (c) => {
      await screen.findByTestId('queries');
      const oops = toastTexts(toasts()).includes('Oops Error Occured! Try again later');
      if (c.name === '500') expect(oops).toBe(true);
      if (c.name === 'dropped connection') expect(oops).toBe(false);
      if (c.name === 'non-success status')
        expect(screen.getByText('You do not have any queries yet..')).toBeTruthy();
    },
  });
});
