// What the store page derives from its params, the store record and the section reports.
import { shownText } from '@/utils/words';

import type { LayoutEntry } from '../home/homeLayout';

/** The store page's default layout: the four sections, none with an id. */
export const DEFAULT_STORE_LAYOUT: readonly LayoutEntry[] = [
  { postType: 'Header' },
  { postType: 'LiveSession' },
  { postType: 'NewAtStore' },
  { postType: 'Product' },
];

export type SectionName = 'LiveSession' | 'NewAtStore' | 'Product';
export type SectionStatus = 'loading' | 'available' | 'n/a';
export type SectionStatuses = Readonly<Record<SectionName, SectionStatus>>;

export const LOADING_SECTIONS: SectionStatuses = {
  LiveSession: 'loading',
  NewAtStore: 'loading',
  Product: 'loading',
};

/**
 * A section's report: a count above 0 makes it "available", 0 "n/a". A section that has left
 * the page ("n/a") stays out, whatever its card might report afterwards.
 */
export function reported(statuses: SectionStatuses, section: SectionName, count: number): SectionStatuses {
  if (statuses[section] === 'n/a') return statuses;
  const next: SectionStatus = count > 0 ? 'available' : 'n/a';
  return statuses[section] === next ? statuses : { ...statuses, [section]: next };
}

export const allSectionsEmpty = (s: SectionStatuses) =>
  s.LiveSession === 'n/a' && s.NewAtStore === 'n/a' && s.Product === 'n/a';

/**
 * The layout an answer's entries give: the answer's own only when its `postType` sequence
 * differs from the default one; otherwise null, so the shown rows and their cards stay.
 */
export function layoutFromAnswer(data: unknown): LayoutEntry[] | null {
  if (!Array.isArray(data)) return null;
  const entries = data.map((e) =>
    e && typeof e === 'object' && !Array.isArray(e) ? (e as LayoutEntry) : {},
  );
  const same =
    entries.length === DEFAULT_STORE_LAYOUT.length &&
    entries.every((e, i) => e.postType === DEFAULT_STORE_LAYOUT[i].postType);
  return same ? null : entries;
}

/** The first value that is non-empty text. */
export function firstText(...values: unknown[]): string | undefined {
  for (const v of values) if (typeof v === 'string' && v.trim() !== '') return v;
  return undefined;
}

/** A value as a dependency that keeps its identity between answers (records become one marker). */
export function stableKey(v: unknown): string | number | boolean | null | undefined {
  if (v === null || v === undefined) return v;
  if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v;
  return '[record]';
}

/** The four-digit year of an establishment date ("2019-04-01…" or 2019); empty when there is none. */
export function yearOf(established: unknown): string {
  if (
    typeof established === 'number' &&
    Number.isInteger(established) &&
    established >= 1000 &&
    established <= 9999
  ) {
    return String(established);
  }
  if (typeof established !== 'string') return '';
  const match = /^\s*(\d{4})/.exec(established);
  return match ? match[1] : '';
}

/** A follower count: numbers and numeric text as they are, anything else 0. */
export function countOf(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** "120 Followers  |  Since 2019", or nothing before the record has arrived. */
export function followerLine(record: Record<string, unknown> | null): string {
  if (!record) return '';
  return [
    shownText(countOf(record.numOfSubscribers)),
    ' Followers ',
    ' | ',
    ' Since',
    ' ',
    yearOf(record.established),
  ].join('');
}

/** Whether the record shows a badge: `badgeID` above 0. */
export function hasBadge(record: Record<string, unknown> | null): boolean {
  return countOf(record?.badgeID) > 0;
}
