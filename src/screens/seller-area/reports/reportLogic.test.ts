/*
 * Checks the reports' plain helpers and the date picker's stepping by passing values in and
 * comparing what comes back; no screen is rendered and no request is sent. Dates are built from
 * local parts where the code reads local fields, and with Date.UTC where ISO text is expected,
 * which keeps the expected values free of the machine's time zone.
 */
import { stepDate } from './DatePickerModal';
import {
  defaultRange,
  discountQuery,
  discountTotals,
  fieldDate,
  monthBefore,
  ordersQuery,
  pageRows,
  paymentMethodOptions,
  paymentQuery,
  reportBadgeColor,
} from './reportLogic';

describe('the default range', () => {
  // Month numbers start at 0, so 2 is March. A month before 31 March is "31 February": with 28
  // days, three are left over and give 3 March; with 29, two give 2 March.
  it.each([
    ['31 March of a common year', new Date(2027, 2, 31, 10, 15), new Date(2027, 2, 3, 10, 15)],
    ['31 March of a leap year', new Date(2028, 2, 31, 10, 15), new Date(2028, 2, 2, 10, 15)],
    ['15 January', new Date(2027, 0, 15, 8, 0), new Date(2026, 11, 15, 8, 0)],
    ['28 December', new Date(2026, 11, 28, 23, 59, 30), new Date(2026, 10, 28, 23, 59, 30)],
  ])('opened on %s starts a calendar month earlier, same time of day', (_l, now, from) => {
    expect(monthBefore(now)).toEqual(from);
    // Reuses the now that monthBefore has just received, so it also fails if that function changes
    // its argument: 15 January would then end up at 15 November.
    expect(defaultRange(now)).toEqual({ from, to: now });
  });
});

describe('report texts and bodies', () => {
  // The text '13' matches because the code is converted to a number first; 16, 10 and undefined
  // all fall through to the last colour.
  it.each([
    [6, '#5674ce'],
    ['13', '#FCD00B'],
    [16, '#27cb70'],
    [10, '#27cb70'],
    [undefined, '#27cb70'],
  ])('status %p has the badge %s', (status, color) => {
    expect(reportBadgeColor(status)).toBe(color);
  });

  it('a field date reads DD/MM/YYYY', () => {
    expect(fieldDate(new Date(2026, 0, 5, 23, 0))).toBe('05/01/2026');
    expect(fieldDate(null)).toBe('');
  });

  it('the paged queries carry their keys in order, numbers as numbers, the order number as typed', () => {
    const from = new Date(Date.UTC(2026, 10, 28, 9, 0));
    const to = new Date(Date.UTC(2026, 11, 28, 9, 0));
    const orders = ordersQuery(301, 2, { from, to, orderNumber: ' PO ', status: '16' });
    // Comparing entries makes key order count, which toEqual on the objects themselves would
    // ignore.
    expect(Object.entries(orders)).toEqual([
      ['communityID', 301],
      ['fromDate', '2026-11-28T09:00:00.000Z'],
      ['toDate', '2026-12-28T09:00:00.000Z'],
      ['pageNum', 2],
      ['statusid', 16],
      ['pageSize', 20],
      ['purchase_order_number', ' PO '],
    ]);
    expect(
      Object.entries(paymentQuery(301, 0, { from, to, orderNumber: '', status: '0', method: '7' })).pop(),
    ).toEqual(['paymentmethodid', 7]);
  });

  it('the discount query sends "" for a date not chosen', () => {
    expect(discountQuery(301, null, new Date(Date.UTC(2026, 11, 1)), 'hina')).toEqual({
      channel_id: 301,
      from_date: '',
      to_date: '2026-12-01T00:00:00.000Z',
      member_name: 'hina',
      channel_name: '',
    });
  });

  it('"Total Discount" sums the rows\' amounts, numeric texts included', () => {
    expect(discountTotals([{ short_detail: 100 }, { short_detail: '50' }])).toEqual({
      vouchers: 2,
      discount: 150,
    });
    expect(discountTotals([])).toEqual({ vouchers: 0, discount: 0 });
    // Text that is no number adds nothing, and the sum must be exactly 0.3, where plain addition
    // of 0.1 and 0.2 gives 0.30000000000000004.
    expect(
      discountTotals([{ short_detail: 'ten' }, { short_detail: 0.1 }, { short_detail: 0.2 }]).discount,
    ).toBe(0.3);
  });

  // The difference between [] and null matters to usePagedReport: [] on page 0 clears the list,
  // while null leaves the held rows alone. Only the first inner list is read, so the one with
  // total is ignored.
  it.each([
    [{ status: 'success', data: [[{ id: 1 }], [{ total: 1 }]] }, [{ id: 1 }]],
    [{ status: 'success', data: [[]] }, []],
    [{ status: 'success', data: [] }, []],
    [{ status: 'success', data: null }, null],
    [{ status: 'success', data: { rows: [] } }, null],
  ])('a page answer %j holds %j', (answer, rows) => {
    expect(pageRows(answer)).toEqual(rows);
  });

  it('the payment methods start with "All"', () => {
    // A service without an id is dropped, and 7 becomes '7' because option ids are text;
    // paymentQuery turns them back into numbers.
    expect(
      paymentMethodOptions([{ paymentServiceID: 7, serviceName: 'JazzCash' }, { serviceName: 'no id' }]),
    ).toEqual([
      { id: '0', name: 'All' },
      { id: '7', name: 'JazzCash' },
    ]);
  });
});

describe('the date picker steps', () => {
  it.each([
    ['day', 1, new Date(2026, 2, 1, 9, 30)],
    ['month', 1, new Date(2026, 2, 28, 9, 30)],
    ['year', -2, new Date(2024, 1, 28, 9, 30)],
    ['hour', -1, new Date(2026, 1, 28, 8, 30)],
    ['minute', 45, new Date(2026, 1, 28, 10, 15)],
  ] as const)('%s by %d', (part, by, expected) => {
    expect(stepDate(new Date(2026, 1, 28, 9, 30), part, by)).toEqual(expected);
  });

  it('a month step clamps the day to the shorter month', () => {
    // Unlike monthBefore, which carries surplus days into the next month, the picker stops at the
    // last day: 31 January becomes 28 February, not 3 March.
    expect(stepDate(new Date(2026, 0, 31), 'month', 1)).toEqual(new Date(2026, 1, 28));
  });
});
