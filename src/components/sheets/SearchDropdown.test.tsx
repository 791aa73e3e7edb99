/*
 * Checks the searchable pick-list at two levels: first the pure row filter, then the rendered
 * component that feeds its search text through that filter. The component tests type, clear and
 * tap by testID, then read back the field value, the rows drawn or the callback arguments. The
 * default pick action is observed through a spy on the sheet module, which is restored after each
 * test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import * as sheets from '@/navigation/sheets';

import { filterRows, SearchDropdown } from './SearchDropdown';

/**
 * Row 4 has no name on purpose: an empty search keeps it, but no other text can match it.
 */
const rows = [
  { id: 1, name: 'New York' },
  { id: 2, name: 'Newark' },
  { id: 3, name: 'Karachi' },
  { id: 4 },
  { id: 5, name: 'north york' },
];

describe('filterRows', () => {
  // Both sides are upper-cased and only the ends of the text are trimmed. So " new " becomes "NEW"
  // and finds New York and Newark, while "w y" keeps its inner blank and finds New York alone.
  it.each([
    ['', [1, 2, 3, 4, 5]],
    ['  ', [1, 2, 3, 4, 5]],
    ['york', [1, 5]],
    ['ARK', [2]],
    [' new ', [1, 2]],
    ['w y', [1]],
    ['lahore', []],
  ])('%p keeps %j', (text, ids) => {
    expect(filterRows(rows, text).map((r) => r.id)).toEqual(ids);
  });
});

/**
 * The testIDs of the rows drawn, in list order; queryAll gives an empty array instead of throwing
 * when there are none.
 */
const names = () => screen.queryAllByTestId(/^searchDropdown\.row\./).map((r) => r.props.testID);

describe('SearchDropdown', () => {
  afterEach(() => jest.restoreAllMocks());

  it('the field holds the trimmed text; a blank inside stays; the close icon brings the full list back', () => {
    render(<SearchDropdown data={rows} />);
    fireEvent.changeText(screen.getByTestId('searchDropdown.search'), 'new ');
    // The field is controlled by the trimmed state, so typing "new " shows "new" and the filter
    // sees the same text.
    expect(screen.getByTestId('searchDropdown.search').props.value).toBe('new');
    expect(names()).toEqual(['searchDropdown.row.1', 'searchDropdown.row.2']);
    fireEvent.changeText(screen.getByTestId('searchDropdown.search'), 'new y');
    expect(screen.getByTestId('searchDropdown.search').props.value).toBe('new y');
    fireEvent.press(screen.getByTestId('searchDropdown.clear'));
    // Five includes the row without a name, since clearing the search sets it back to the empty
    // text.
    expect(names()).toHaveLength(5);
    expect(screen.getByTestId('searchDropdown.searchIcon')).toBeTruthy();
  });

  // Three ways to reach zero rows. The last relies on recordsOf turning a plain object into an
  // empty list.
  it.each([
    ['a search that matches nothing', rows, 'zzz'],
    ['an empty list', [], ''],
    ['a list that is not a list', { name: 'x' }, ''],
  ])('%s shows "Result not found"', (_label, data, text) => {
    render(<SearchDropdown data={data} />);
    if (text) fireEvent.changeText(screen.getByTestId('searchDropdown.search'), text);
    expect(screen.getByTestId('searchDropdown.empty')).toHaveTextContent('Result not found');
  });

  it('countries show their flag and three blanks before the name; other lists the names alone', () => {
    const countries = [
      { id: 167, name: 'Pakistan', country_code: 'PK' },
      { id: 999, name: 'Nowhere', country_code: '??' },
    ];
    const { unmount } = render(<SearchDropdown data={countries} type="country" />);
    expect(screen.getByTestId('searchDropdown.row.167')).toHaveTextContent('   Pakistan', { exact: true });
    expect(screen.getByLabelText('PK flag')).toBeTruthy();
    // "??" is a non-empty string, so the row still renders a Flag; that no label appears is up to
    // Flag itself.
    expect(screen.queryByLabelText('?? flag')).toBeNull();
    unmount();
    render(<SearchDropdown data={countries} type="category" />);
    expect(screen.getByTestId('searchDropdown.row.167')).toHaveTextContent('Pakistan', { exact: true });
  });

  it('a pick closes the sheet with the whole row as its value', () => {
    const hide = jest.spyOn(sheets, 'hideSheet').mockResolvedValue(undefined);
    render(<SearchDropdown data={[{ id: 7, name: 'Lahore', extra: 'kept' }]} />);
    fireEvent.press(screen.getByTestId('searchDropdown.row.7'));
    // The extra field must survive, because callers get back the row they handed in and not just
    // its id and name.
    expect(hide).toHaveBeenCalledWith('SearchDropdown', { value: { id: 7, name: 'Lahore', extra: 'kept' } });
  });

  it('a caller may take the pick itself', () => {
    const onPick = jest.fn();
    render(<SearchDropdown data={rows} onPick={onPick} />);
    fireEvent.press(screen.getByTestId('searchDropdown.row.3'));
    expect(onPick).toHaveBeenCalledWith({ id: 3, name: 'Karachi' });
  });
});
