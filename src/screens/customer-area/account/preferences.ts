import { filterCountriesByCodes, type Country } from '@/config/countries';
import { sameId } from '@/utils/ids';

/** The shopping preferences as stored: ids joined by ",". */
export type StoredPreferences = { country_ids: string; category_ids: string };

/** A selectable category as the backend lists it. */
export type CategoryRow = { id: number; name: string };

/** A country the member can choose: its id, the list's two-letter code (for the flag) and name. */
export type PreferenceCountry = { id: number; code: string; name: string };

/** The countries offered, in country-list order ("UK" is the list's "GB" row). */
export const PREFERENCE_COUNTRY_CODES = ['US', 'PK', 'IN', 'UK', 'AE'] as const;

/** The offered countries as the list shows them, by the rows' own names. */
export function preferenceCountries(
  rows: readonly Country[] = filterCountriesByCodes(PREFERENCE_COUNTRY_CODES),
): PreferenceCountry[] {
  return rows.map((row) => ({ id: row.id, code: row.country_code, name: row.name }));
}

function idList(value: unknown): string[] {
  if (typeof value === 'number' && Number.isFinite(value)) return [String(value)];
  if (typeof value !== 'string') return [];
  const out: string[] = [];
  for (const part of value.split(',')) {
    const id = part.trim();
    if (id !== '' && !out.includes(id)) out.push(id);
  }
  return out;
}

/** The two selections of the stored preferences; empty lists when none are stored or they cannot be read. */
export function readStoredPreferences(text: string | null | undefined): {
  countries: string[];
  categories: string[];
} {
  if (!text) return { countries: [], categories: [] };
  try {
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== 'object') return { countries: [], categories: [] };
    const p = parsed as Record<string, unknown>;
    return { countries: idList(p.country_ids), categories: idList(p.category_ids) };
  } catch {
    return { countries: [], categories: [] };
  }
}

/** How a selection's ids (stored texts) are matched to the rows' ids (numbers): as numbers. */
export const byNumber = { asNumbers: true } as const;

/** The selection with the row's id added (at the end) or removed. */
export function toggled(selection: readonly string[], id: number, on: boolean): string[] {
  if (on) return selection.some((s) => sameId(s, id, byNumber)) ? [...selection] : [...selection, String(id)];
  return selection.filter((s) => !sameId(s, id, byNumber));
}

/** The category rows of an answer's `data`; rows without a numeric id or a name are left out. */
export function categoryRows(data: unknown): CategoryRow[] {
  if (!Array.isArray(data)) return [];
  return data.flatMap((row) => {
    if (!row || typeof row !== 'object') return [];
    const { id, name } = row as Record<string, unknown>;
    const numeric =
      typeof id === 'number' ? id : typeof id === 'string' && id.trim() !== '' ? Number(id) : NaN;
    if (!Number.isFinite(numeric)) return [];
    return [{ id: numeric, name: typeof name === 'string' ? name : String(name ?? '') }];
  });
}
