/*
 * Checks the plain functions behind the payout, team and service screens, without rendering or
 * servers. Most cases are table rows that pair an input with its expected result, so a new rule
 * usually means a new row. The payout part follows an account from the saved row through the form
 * to the body that is sent; the team part runs one fixed team past viewers of different roles.
 */
import {
  bankFormOf,
  bankProblem,
  formKindOf,
  maskedNumber,
  numberOf,
  numberProblem,
  payoutAccountsOf,
  payoutBody,
  type BankForm,
} from './payoutLogic';
import { editServiceForm, newServiceForm, priceLine } from './servicesLogic';
import { actionsFor, inviteBody, inviteProblem, matchingUsers, roleLabel, viewerRoleOf } from './teamLogic';

const account = (id: number, data: Record<string, unknown>) => ({ id, serviceName: 'x', data });

describe('masked account numbers', () => {
  // The number of stars is fixed and says nothing about the length: eleven and the last four
  // digits for method 12, nine and the last three for the others. So 987 appears whole after
  // eleven stars, and missing details leave nine stars alone.
  it.each([
    ['a nine-digit bank account', account(12, { accountNo: '123456789' }), '***********6789'],
    ['an eleven-digit wallet number', account(4, { number: '03001234567' }), '*********567'],
    ['a two-character wallet number', account(14, { number: '42' }), '*********42'],
    ['a short bank account', account(12, { accountNo: '987' }), '***********987'],
    ['a bank account kept as JSON text', { id: 12, data: '{"accountNo":"55551234"}' }, '***********1234'],
    ['a number that is not text', account(3, { number: 1234567 }), '*********567'],
    ['missing details', { id: 15 }, '*********'],
  ])('%s', (_name, item, shown) => {
    expect(maskedNumber(item)).toBe(shown);
  });
});

describe('saved account rows', () => {
  // The id inside the text is the method's and stays `id`; the outer id names the saved row. Here
  // 4 and 7 must not be swapped, as edits and deletes go by the row.
  it('parses each row and adds its id as payoutEditId; unreadable rows are left out', () => {
    const rows = [
      { id: 7, data: JSON.stringify({ id: 4, serviceName: 'Jazz Cash', data: { number: '0300' } }) },
      { id: 8, data: 'not json' },
      { id: 9, data: null },
      'row',
    ];
    expect(payoutAccountsOf(rows)).toEqual([
      { id: 4, serviceName: 'Jazz Cash', data: { number: '0300' }, payoutEditId: 7 },
    ]);
    // Null and an empty list give the same result, so a caller that must tell them apart has to
    // look at the data first.
    expect(payoutAccountsOf(null)).toEqual([]);
  });
});

describe('the editor', () => {
  // The id must be a number: 4 opens the number form, but the text '4' opens none, just like the
  // unknown 7.
  it.each([
    [3, 'number'],
    [4, 'number'],
    [14, 'number'],
    [15, 'number'],
    [12, 'bank'],
    [7, 'none'],
    ['4', 'none'],
    [undefined, 'none'],
  ])('method %p shows the %s form', (id, kind) => {
    expect(formKindOf(id)).toBe(kind);
  });

  // IBAN, routing and swift numbers are left empty on purpose: the form passes in 167, which shows
  // that none of them is required there.
  const filled: BankForm = {
    accountType: 'Current',
    accountTitle: 'Cedar Crafts',
    accountNo: '123456789',
    IBAN: '',
    routingNo: '',
    swiftNo: '',
    bankName: 'Meezan',
    branchName: 'Mall Road',
    branchCode: '0042',
  };
  // The rows change one thing at a time from `filled`. In 233 a routing number alone isn't enough;
  // the swift number is needed too. Blanks count as content, so a title of two spaces passes.
  it.each([
    ['everything needed in 167', filled, 167, null],
    ['a missing title', { ...filled, accountTitle: '' }, 167, 'Fields cannot be empty.'],
    ['a missing account type', { ...filled, accountType: '' }, 167, 'Fields cannot be empty.'],
    ['a title of blanks', { ...filled, accountTitle: '  ' }, 167, null],
    ['no routing and swift in 233', filled, 233, 'Fields cannot be empty.'],
    ['no swift in 233', { ...filled, routingNo: '021' }, 233, 'Fields cannot be empty.'],
    ['all of it in 233', { ...filled, routingNo: '021', swiftNo: 'MEZN' }, 233, null],
  ])('bank form: %s', (_name, form, country, problem) => {
    expect(bankProblem(form, country)).toBe(problem);
  });

  // The text here has no full stop, unlike the bank form's. Blanks pass here as well.
  it.each([
    ['', 'Fields cannot be empty'],
    ['   ', null],
    ['03001234567', null],
  ])('number %p', (number, problem) => {
    expect(numberProblem(number)).toBe(problem);
  });

  it('forms start from the saved details, every other field empty', () => {
    // `extra` isn't a field of the form and must not appear in it.
    const saved = { id: 12, data: { accountNo: '1', bankName: 'B', extra: 'x' } };
    expect(bankFormOf(saved)).toEqual({ ...emptyBank(), accountNo: '1', bankName: 'B' });
    expect(bankFormOf({ id: 12 })).toEqual(emptyBank());
    expect(numberOf({ id: 4, data: { number: '0300' } })).toBe('0300');
    expect(numberOf({ id: 4 })).toBe('');
  });

  // The id tells an edit from a new account: the number 31 is kept, while the text '31', zero and
  // a missing value all become 0.
  it.each([
    ['a new account', { id: 4, serviceName: 'Jazz Cash', logo: 'l' }, 0],
    ['an edit', { id: 4, serviceName: 'Jazz Cash', data: { number: 'old' }, payoutEditId: 31 }, 31],
    ['an edit id that is not a number', { id: 4, payoutEditId: '31' }, 0],
    ['an edit id of zero', { id: 4, payoutEditId: 0 }, 0],
  ])('body of %s: the whole item with the new details', (_name, item, id) => {
    const body = payoutBody(item, { number: '0311' }, 301);
    expect(body).toEqual({ data: expect.any(String), channelId: 301, id });
    // Parsed before comparing, so the order of keys in the text doesn't matter. The new details
    // replace the old ones whole, and the rest of the item, `payoutEditId` included, stays in the
    // text.
    expect(JSON.parse(body.data)).toEqual({ ...item, data: { number: '0311' } });
  });
});

/**
 * A function declaration is hoisted, so the tests above can call it.
 */
function emptyBank(): BankForm {
  return {
    accountType: '',
    accountTitle: '',
    accountNo: '',
    IBAN: '',
    routingNo: '',
    swiftNo: '',
    bankName: '',
    branchName: '',
    branchCode: '',
  };
}

describe('the store team', () => {
  const row = (id: number, userTypeID: number) => ({ id, userTypeID, firstName: 'a', lastName: 'b' });
  // One row for each of the roles 1, 4, 5, 2 and 7, in that order; the ids 1 to 5 are just
  // positions.
  const team = [row(1, 1), row(2, 4), row(3, 5), row(4, 2), row(5, 7)];

  // Viewer 99 isn't in the team and gets role 0.
  it.each([
    [1, 1],
    [3, 5],
    [4, 2],
    [99, 0],
  ])('viewer %i has role %i', (viewer, role) => {
    expect(viewerRoleOf(team, viewer)).toBe(role);
  });

  // Roles 1 and 4 reach rows 3, 4 and 5, but no row of role 1 or 4, not even their own. Viewer 3,
  // with role 5, may remove itself and the row of role 2 but edit neither. Viewer 4, with role 2,
  // may only remove itself.
  it.each([
    // viewer role, viewer id, rows with pencil, rows with bin
    [1, 1, [3, 4, 5], [3, 4, 5]],
    [4, 2, [3, 4, 5], [3, 4, 5]],
    [5, 3, [], [3, 4]],
    [2, 4, [], [4]],
    [0, 99, [], []],
    [7, 5, [], []],
  ])('viewer role %i (id %i)', (role, viewer, edits, removes) => {
    const allowed = team.map((r) => ({ id: r.id, ...actionsFor(role, r, viewer) }));
    expect(allowed.filter((a) => a.edit).map((a) => a.id)).toEqual(edits);
    expect(allowed.filter((a) => a.remove).map((a) => a.id)).toEqual(removes);
  });

  // Roles 1 and 4 share a label; an unlisted role or a role given as text gets an empty one.
  it.each([
    [1, '(Organization Admin)'],
    [4, '(Organization Admin)'],
    [5, '(Store Admin)'],
    [2, '(Contributor)'],
    [3, ''],
    ['5', ''],
  ])('role %p is labelled %p', (role, label) => {
    expect(roleLabel(role)).toBe(label);
  });

  // Mixed case, a trailing blank and names that aren't text, which the search has to survive.
  const people = [
    { id: 1, firstName: 'Yusuf', lastName: 'Nasser' },
    { id: 2, firstName: 'dana', lastName: 'Aziz' },
    { id: 3, firstName: 'Karim', lastName: 'ALNAS ' },
    { id: 4, firstName: null, lastName: 7 },
  ];
  // The search is trimmed and ignores case, so '  nas ' finds both Nasser and ALNAS. Blanks alone
  // filter nothing and keep person 4 too.
  it.each([
    ['  nas ', [1, 3]],
    ['DAN', [2]],
    ['   ', [1, 2, 3, 4]],
    ['zz', []],
  ])('search %p', (search, ids) => {
    expect(matchingUsers(people, search).map((p) => p.id)).toEqual(ids);
  });

  // The user type is checked before the email, so with both missing the type is reported. The
  // email must merely be present; its form isn't checked.
  it.each([
    [{ email: '', user_type_id: null }, 'Please select user type'],
    [{ email: 'a@b.c', user_type_id: null }, 'Please select user type'],
    [{ email: '', user_type_id: 5 }, 'Please enter email'],
    [{ email: 'not an address', user_type_id: 2 }, null],
  ])('invitation %p', (form, problem) => {
    expect(inviteProblem(form)).toBe(problem);
  });

  it('invitation body', () => {
    expect(
      inviteBody({ email: 'Lee@x.test', user_type_id: 2 }, { id: 301, organizationID: 77 }, 503),
    ).toEqual({
      email: 'Lee@x.test',
      user_type_id: 2,
      organization_id: 77,
      channel_id: 301,
      invite_user_id: 503,
    });
  });
});

describe('additional services', () => {
  // Without a currency its place stays empty, which leaves two spaces before the 5.
  it.each([
    ['PKR', 25, 'Price : PKR 25'],
    ['Rs', '1200', 'Price : Rs 1200'],
    [null, 5, 'Price :  5'],
  ])('price line in %p', (currency, charges, line) => {
    expect(priceLine(currency, charges)).toBe(line);
  });

  it('a new form has no id; an edit keeps the id and the loaded charge', () => {
    expect(newServiceForm(301)).toEqual({
      store_id: 301,
      service_name: '',
      service_details: '',
      service_charges: '',
    });
    // `toEqual` ignores keys whose value is undefined, so this line is what proves that the key is
    // really absent.
    expect('id' in newServiceForm(301)).toBe(false);
    // The charge stays the number 150 as loaded, whereas a new form starts with empty text.
    expect(
      editServiceForm(
        { id: 61, service_name: 'Gift wrap', service_details: 'Paper', service_charges: 150 },
        301,
      ),
    ).toEqual({
      id: 61,
      store_id: 301,
      service_name: 'Gift wrap',
      service_details: 'Paper',
      service_charges: 150,
    });
  });
});
