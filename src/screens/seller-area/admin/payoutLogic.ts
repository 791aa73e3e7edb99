// Payout accounts: reading the saved rows, the masked numbers, the editor's forms and its body.
import { recordOf, recordsOf } from '@/utils/answers';
import { shownText } from '@/utils/words';

type Rec = Record<string, unknown>;

/** The payout method ids. */
export const PAYOUT_METHOD = { easyPaisa: 3, jazzCash: 4, bank: 12, zelle: 14, venmo: 15 } as const;

/** The store country whose bank accounts also need the routing and swift numbers. */
export const ROUTING_COUNTRY = 233;

/** Whether an answer is the backend's record at all; a proxy's HTML page counts as a failed request. */
export const isAnswerRecord = (answer: unknown): boolean =>
  answer !== null && typeof answer === 'object' && !Array.isArray(answer);

/** A saved account: the method record stored with the account, and the saved row's id. */
export type PayoutAccount = Rec & { payoutEditId: unknown };

/** The saved rows of an answer, each parsed from its JSON text; rows that cannot be read are left out. */
export function payoutAccountsOf(data: unknown): PayoutAccount[] {
  const accounts: PayoutAccount[] = [];
  for (const row of recordsOf(data)) {
    const account = recordOf(row.data);
    if (account) accounts.push({ ...account, payoutEditId: row.id });
  }
  return accounts;
}

const detailsOf = (item: Rec | null | undefined): Rec => recordOf(item?.data) ?? {};

/** The number shown for an account: asterisks and the end of its number. */
export function maskedNumber(account: Rec): string {
  const details = detailsOf(account);
  if (account.id === PAYOUT_METHOD.bank) return `${'*'.repeat(11)}${shownText(details.accountNo).slice(-4)}`;
  return `${'*'.repeat(9)}${shownText(details.number).slice(-3)}`;
}

/** The single-number methods: the prompt above the field and its placeholder. */
export const NUMBER_FORMS: Readonly<Record<number, { prompt: string; placeholder: string }>> = {
  [PAYOUT_METHOD.easyPaisa]: { prompt: 'Enter your Easy Paisa Number', placeholder: 'Easy Paisa Number' },
  [PAYOUT_METHOD.jazzCash]: { prompt: 'Enter your Jazz Cash Number', placeholder: 'Jazz Cash Number' },
  [PAYOUT_METHOD.zelle]: { prompt: 'Enter your Zelle Account Number', placeholder: 'Zelle Account Number' },
  [PAYOUT_METHOD.venmo]: { prompt: 'Enter your Venmo Account Number', placeholder: 'Venmo Account Number' },
};

export type BankField =
  | 'accountType'
  | 'accountTitle'
  | 'accountNo'
  | 'IBAN'
  | 'routingNo'
  | 'swiftNo'
  | 'bankName'
  | 'branchName'
  | 'branchCode';

export type BankForm = Record<BankField, string>;

/** The bank form's fields in display order ("Account Type" is a choice, drawn apart). */
export const BANK_FIELDS: readonly {
  field: BankField;
  label: string;
  placeholder: string;
  numeric: boolean;
  routingOnly?: boolean;
}[] = [
  { field: 'accountType', label: 'Account Type', placeholder: 'Account Type', numeric: false },
  { field: 'accountTitle', label: 'Account Title', placeholder: 'Account Title', numeric: false },
  { field: 'accountNo', label: 'Account Number', placeholder: 'Account Number', numeric: true },
  { field: 'IBAN', label: 'IBAN (optional)', placeholder: 'IBAN', numeric: true },
  {
    field: 'routingNo',
    label: 'Routing Number',
    placeholder: 'Routing Number',
    numeric: true,
    routingOnly: true,
  },
  { field: 'swiftNo', label: 'Swift Number', placeholder: 'Swift Number', numeric: true, routingOnly: true },
  { field: 'bankName', label: 'Bank Name', placeholder: 'Bank Name', numeric: false },
  { field: 'branchName', label: 'Branch Name', placeholder: 'Branch Name', numeric: false },
  { field: 'branchCode', label: 'Branch Code', placeholder: 'Branch Code', numeric: true },
];

export const ACCOUNT_TYPES = ['Current', 'Personal Checking', 'Personal'] as const;

const ALWAYS_REQUIRED: readonly BankField[] = [
  'accountTitle',
  'accountType',
  'accountNo',
  'bankName',
  'branchName',
  'branchCode',
];

/** The bank form an item starts from: its saved details, every other field empty. */
export function bankFormOf(item: Rec | null | undefined): BankForm {
  const details = detailsOf(item);
  const form = {} as BankForm;
  for (const { field } of BANK_FIELDS) form[field] = shownText(details[field]);
  return form;
}

/** The number an item starts from. */
export function numberOf(item: Rec | null | undefined): string {
  return shownText(detailsOf(item).number);
}

/** Which form a method id shows. */
export function formKindOf(methodId: unknown): 'number' | 'bank' | 'none' {
  if (methodId === PAYOUT_METHOD.bank) return 'bank';
  return typeof methodId === 'number' && NUMBER_FORMS[methodId] ? 'number' : 'none';
}

/** Why the bank form cannot be saved, or null. Only zero characters count as empty. */
export function bankProblem(form: BankForm, countryId: unknown): string | null {
  const needed =
    countryId === ROUTING_COUNTRY
      ? [...ALWAYS_REQUIRED, 'routingNo' as const, 'swiftNo' as const]
      : ALWAYS_REQUIRED;
  return needed.some((field) => form[field].length === 0) ? 'Fields cannot be empty.' : null;
}

/** Why the number form cannot be saved, or null. */
export function numberProblem(number: string): string | null {
  return number.length === 0 ? 'Fields cannot be empty' : null;
}

/** The save request's body: the whole item with its details replaced, as JSON text. */
export function payoutBody(item: Rec, details: Rec, storeId: unknown) {
  const editId = item.payoutEditId;
  return {
    data: JSON.stringify({ ...item, data: details }),
    channelId: storeId,
    id: typeof editId === 'number' && editId > 0 ? editId : 0,
  };
}
