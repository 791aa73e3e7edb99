/*
 * Checks the document page with a scripted file picker: which section a pick fills, what the other
 * outcomes leave untouched, and what "Save" says. The picks are queued before the upload buttons
 * are pressed and are used up in that order.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { documentPickCalls, resetDocumentPicker, scriptDocumentPicks } from '@/platform/documentPicker';
import { log } from '@/platform/log';

import { sellerTestHooks, toastTexts } from '../seller.testkit';
import { press } from '../setup/setup.testkit';
import { LEGAL_DOCS_SAVE_TEXT, LegalDocs } from './LegalDocs';

const toasts = sellerTestHooks();
// Clears queued picks and the call count, so a test does not inherit them from the one before.
afterEach(resetDocumentPicker);

const file = (name: string) => ({
  uri: `file:///cache/${name}`,
  name,
  mimeType: 'application/pdf',
  size: 1200,
});
/**
 * Reads the three file texts in the order front, back, other; an empty string is an unfilled
 * section.
 */
const shown = () =>
  ['front', 'back', 'other'].map((slot) => screen.getByTestId(`legalDocs.${slot}.file`).props.children);

/**
 * The async `act` lets the picker's promise settle, so the new text is drawn before the caller
 * looks.
 */
async function upload(slot: 'front' | 'back' | 'other') {
  await act(async () => {
    press(`legalDocs.${slot}.upload`);
  });
}

it('three empty sections; a pick fills only its own section, a second pick replaces it', async () => {
  render(<LegalDocs />);
  expect(['CNIC Front', 'CNIC Back', 'Other'].every((h) => screen.getByText(h))).toBe(true);
  expect(shown()).toEqual(['', '', '']);
  scriptDocumentPicks(file('back.pdf'), file('other.pdf'), file('back-2.pdf'));
  await upload('back');
  expect(shown()).toEqual(['', JSON.stringify(file('back.pdf')), '']);
  await upload('other');
  await upload('back');
  expect(shown()).toEqual(['', JSON.stringify(file('back-2.pdf')), JSON.stringify(file('other.pdf'))]);
  expect(documentPickCalls()).toBe(3);
});

it.each([
  ['a cancel', 'cancel' as const, 'cancelled'],
  [
    'an already open picker',
    'busy' as const,
    'multiple pickers were opened, only the last will be considered',
  ],
  ['a failure', { fail: 'no files app' }, null],
])('%s changes nothing', async (_name, outcome, logged) => {
  const info = jest.spyOn(log, 'info');
  render(<LegalDocs />);
  scriptDocumentPicks(file('front.jpg'), outcome);
  // The first upload fills the section and the second meets the outcome under test, which shows
  // that an earlier file survives it.
  await upload('front');
  await upload('front');
  expect(shown()).toEqual([JSON.stringify(file('front.jpg')), '', '']);
  // The failure case has null here because it is logged as a warning, not through `info`.
  if (logged) expect(info).toHaveBeenCalledWith(logged);
  expect(toastTexts(toasts())).toEqual([]);
});

it('a new visit starts empty; "Save" sends nothing and says where the documents go', async () => {
  const first = render(<LegalDocs />);
  scriptDocumentPicks(file('front.jpg'));
  await upload('front');
  // The picks live in component state, so unmounting is enough to lose them.
  first.unmount();
  render(<LegalDocs />);
  expect(shown()).toEqual(['', '', '']);
  press('legalDocs.save');
  expect(toastTexts(toasts())).toEqual([LEGAL_DOCS_SAVE_TEXT]);
});
