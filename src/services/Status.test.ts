/*
 * Pins the status numbers and the comma-joined seller groups as literals, so an accidental
 * renumbering fails here.
 */
import { SellerOrderGroups, Status } from './Status';

describe('Status', () => {
  it('names the 38 numbers 1 to 38 once each', () => {
    // The numeric comparator matters because a default sort compares text and puts 10 before 2. A
    // gap or a duplicate breaks the equality.
    expect(Object.values(Status).sort((a, b) => a - b)).toEqual(Array.from({ length: 38 }, (_, i) => i + 1));
  });

  it.each([
    ['Approved', 2],
    ['UnconfirmedPayment', 6],
    ['Private', 7],
    ['Rejected', 10],
    ['Pending', 13],
    ['Booked', 15],
    ['Paid', 16],
    ['Delivered', 17],
    ['Cancelled', 19],
    ['Intransit', 21],
    ['Return', 23],
    ['Deleted', 24],
    ['DeActive', 26],
    ['ReadytoDispatch', 32],
    ['Completed', 38],
  ] as const)('%s is %i', (name, code) => {
    expect(Status[name]).toBe(code);
  });
});

it.each([
  ['pending', '2,6,13,16'],
  ['ready_to_dispatch', '32'],
  ['in_transit', '21'],
  ['delivered', '17'],
  ['rejected', '10'],
  ['cancelled', '19'],
  ['returned', '23'],
] as const)('the seller group %s asks for %s', (group, codes) => {
  expect(SellerOrderGroups[group]).toBe(codes);
});
