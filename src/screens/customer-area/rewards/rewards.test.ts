/*
 * Checks the functions that turn coupons, wallets, coin rates and invite codes into texts and
 * figures, by calling them directly with plain values and without rendering or a server. Most
 * cases sit in tables whose last column is the expected result. Missing and malformed values stand
 * beside ordinary ones, because these functions take server data whose types are not guaranteed.
 */
import { coinPriceFor } from './Coins';
import { walletLines } from './EWallet';
import { inviteShareText, referralLink, withProductName } from './invite';
import { couponValueText, currencyOfCountry, validTillText } from './rewards';

// `is_percentage` decides first, and then the currency is ignored. Otherwise the coupon's own
// currency wins, and the 'Rs' passed below stands in when it is empty. A value of 0 must stay
// visible as "0", while an object has no text and leaves just "% OFF".
describe('couponValueText', () => {
  it.each([
    ['a percentage, whatever its currency', { value: 15, is_percentage: true, currency: '$' }, '15% OFF'],
    ['money in its own currency', { value: 500, is_percentage: false, currency: '$' }, '$ 500'],
    ['money without a currency', { value: 250, is_percentage: false, currency: '' }, 'Rs 250'],
    ['a value of 0', { value: 0, is_percentage: false, currency: 'Rs' }, 'Rs 0'],
    ['a value that is not a number or text', { value: { x: 1 }, is_percentage: true }, '% OFF'],
  ])('%s', (_label, coupon, text) => {
    expect(couponValueText(coupon, 'Rs')).toBe(text);
  });
});

// The day has two digits, so the 5th reads "05", and a time part does not show. An empty or null
// date gives null, not a bare "Valid till", so that a tile can leave the line out.
it.each([
  ['2027-01-31', 'Valid till January 31, 2027'],
  ['2027-02-05T00:00:00', 'Valid till February 05, 2027'],
  ['', null],
  [null, null],
])('a coupon valid till %p shows %p', (valid_till, text) => {
  expect(validTillText({ valid_till })).toBe(text);
});

// The row is found by its `id`, not by its place: 167 picks the second row and gives 'Rs'. No
// matching row, or a `data` that is no list, gives undefined.
it.each([
  [
    [
      { id: 233, currency: '$' },
      { id: 167, currency: 'Rs' },
    ],
    167,
    'Rs',
  ],
  [[{ id: 233, currency: '$' }], 167, undefined],
  ['rows', 167, undefined],
])('the currency of the settings country among %j', (data, id, currency) => {
  expect(currencyOfCountry({ status: 'success', data }, id)).toBe(currency);
});

describe('wallet lines', () => {
  // A complete wallet that the cases below reuse; at a price of 0.5 its 120 coins come to 60.00.
  const full = {
    coins: 120,
    cash: 350,
    on_hold_cash: 40,
    on_hold_coins_expiry_days: 5,
    coins_expires_on: '2027-01-31',
  };
  // The texts are compared exactly, so the leading space of `cash` and the two spaces before
  // "days" are part of what is checked.
  it('prices the coins, with the on-hold and expiry lines while days remain', () => {
    expect(walletLines(full, 0.5, 'Rs')).toEqual({
      balance: '120',
      money: '(Equivalent to Rs 60.00)',
      onHold: '40 (on Hold coins) (Expires in 5  days)',
      expiry: '120 coins expiring by 2027-01-31',
      cash: ' Rs 350',
      onHoldCash: '40 (on hold cash)',
    });
  });
  it('without days the on-hold line is empty and the coins have expired', () => {
    // Only the days and the on-hold cash are overridden. With 0 days the expiry text changes to
    // the expired wording, with a line break before the date.
    const lines = walletLines({ ...full, on_hold_coins_expiry_days: 0, on_hold_cash: 0 }, 0.5, 'Rs');
    expect(lines.onHold).toBe('');
    expect(lines.expiry).toBe('Your coins has expired at \n2027-01-31');
    expect(lines.onHoldCash).toBe('0 (on hold cash)');
  });
  // A missing price counts as 0 and still gives two decimals. The expiry is null, unlike the
  // on-hold line, which is an empty string.
  it('an empty wallet reads 0 throughout and shows no expiry', () => {
    expect(walletLines({}, undefined, '$')).toEqual({
      balance: '0',
      money: '(Equivalent to $ 0.00)',
      onHold: '',
      expiry: null,
      cash: ' $ 0',
      onHoldCash: '0 (on hold cash)',
    });
  });
});

// The rate counts only when its `regionID` is the given country; another region, no region or no
// rate at all gives 0.
it.each([
  [{ coin_price: 0.5, regionID: 167 }, 167, 0.5],
  [{ coin_price: 0.5, regionID: 233 }, 167, 0],
  [{ coin_price: 0.5 }, 167, 0],
  [null, 167, 0],
])('the coins screen counts the rate %j in country %i at %p', (rate, country, price) => {
  expect(coinPriceFor(rate, country)).toBe(price);
});

describe('invitation', () => {
  // The text is written out in full instead of being built from the function's parts, so a change
  // to the wording, the emoji or the closing line breaks fails here.
  it('the share text carries the emoji with its selector, the code in stars and two line breaks', () => {
    const text = inviteShareText('MIRA10');
    expect(text).toBe(
      'Join Zavrio, my favorite shopping app \u{1F6CD}\u{FE0F}! You can buy international products from ' +
        "sellers' live or recorded sessions. Please use my referral code *MIRA10* or join by clicking the link below.\n\n",
    );
  });

  // A slash at the end of the site address must not double the one before "downloadapp". In the
  // code, "&" would start another parameter and "#" would end the query, so 'a&b=c #d' has to
  // arrive as 'a%26b%3Dc%20%23d'.
  it.each([
    ['https://zavrio.test', 'MIRA10', 'https://zavrio.test/downloadapp?ref=MIRA10'],
    ['https://zavrio.test/', 'MIRA10', 'https://zavrio.test/downloadapp?ref=MIRA10'],
    ['https://zavrio.test', 'a&b=c #d', 'https://zavrio.test/downloadapp?ref=a%26b%3Dc%20%23d'],
  ])('the referral link of %s with code %p', (site, code, link) => {
    expect(referralLink(site, code)).toBe(link);
  });

  // The match is case-sensitive and not limited to the first hit: both "Quandro" change, and the
  // lower-case and upper-case forms stay.
  it('replaces every "Quandro" and leaves other spellings', () => {
    expect(withProductName('Quandro pays, Quandro gives; quandro and QUANDRO stay')).toBe(
      'Zavrio pays, Zavrio gives; quandro and QUANDRO stay',
    );
  });
});
