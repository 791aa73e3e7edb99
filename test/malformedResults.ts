import fs from 'node:fs';

/**
 * What the malformed-answer kit records for the sweep: one JSON document a line, appended to the
 * file named by the environment variable below (nothing is written when it is not set).
 */
export const MALFORMED_RESULTS_ENV = 'MALFORMED_RESULTS';

/** What one case did to a screen. */
export type MalformedOutcome = 'ok' | 'crash' | 'stuck' | 'data lost' | 'wrong data';

export type MalformedResult = { screen: string; case: string; outcome: MalformedOutcome; file: string };

export function recordMalformedResult(result: MalformedResult): void {
  const file = process.env.MALFORMED_RESULTS;
  if (file) fs.appendFileSync(file, `${JSON.stringify(result)}\n`);
}

export function readMalformedResults(file: string): MalformedResult[] {
  if (!fs.existsSync(file)) return [];
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter((l) => l.trim() !== '')
    .map((l) => JSON.parse(l) as MalformedResult);
}
