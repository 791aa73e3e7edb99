import type { PathValue } from './types';

const unreserved = /^[A-Za-z0-9\-._~,@:]$/;
// Everything a path segment may hold besides %XX escapes: what encodeURIComponent leaves
// alone ("!'()*" among them) and the other sub-delimiters.
const segmentChar = /^[A-Za-z0-9\-._~!$&'()*+,;=:@]$/;
const dotsOnly = /^\.{1,2}$/;
const encodedDotsOnly = /^(?:\.|%2e){1,2}$/i;

/**
 * URL parsers (browsers, Node, OkHttp) treat "." / ".." and their %2E spellings as dot
 * segments and resolve them away, so a value made only of dots would climb a segment. Its
 * percent signs are encoded once more: the segment stays in place and the server sees text.
 */
function dotsSegment(value: string): string {
  return value.replace(/\.|%2e/gi, '%252E');
}

function utf8Bytes(codePoint: number): number[] {
  if (codePoint < 0x80) return [codePoint];
  if (codePoint < 0x800) return [0xc0 | (codePoint >> 6), 0x80 | (codePoint & 0x3f)];
  if (codePoint < 0x10000) {
    return [0xe0 | (codePoint >> 12), 0x80 | ((codePoint >> 6) & 0x3f), 0x80 | (codePoint & 0x3f)];
  }
  return [
    0xf0 | (codePoint >> 18),
    0x80 | ((codePoint >> 12) & 0x3f),
    0x80 | ((codePoint >> 6) & 0x3f),
    0x80 | (codePoint & 0x3f),
  ];
}

function percent(char: string): string {
  let cp = char.codePointAt(0) ?? 0xfffd;
  // A lone surrogate has no UTF-8 form; send the replacement character rather than fail.
  if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
  return utf8Bytes(cp)
    .map((b) => '%' + b.toString(16).toUpperCase().padStart(2, '0'))
    .join('');
}

/** A slot value as text: numbers in plain decimal notation, never exponent form. */
export function pathValueText(value: PathValue): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return String(value);
  const text = String(value);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  // Shift the decimal point of the shortest round-trip digits by the exponent.
  const [, sign, lead, rest = '', exp] = m;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * Encodes a text as one path segment. ASCII letters and digits and "-._~,@:" stay; every
 * other character becomes %XX per byte of its UTF-8 form, so no value can add, remove or
 * climb a segment or start a query or fragment.
 */
export function encodeSegment(text: string): string {
  if (dotsOnly.test(text)) return dotsSegment(text);
  let out = '';
  for (const char of text) out += unreserved.test(char) ? char : percent(char);
  return out;
}

/**
 * For values the caller has already encoded: a valid encoded value travels exactly as it
 * comes. Only what cannot stand in a segment ("/", "?", "#", a blank, a stray "%", a
 * backslash, non-ASCII, …) is encoded, and a value of only dots, so the value cannot leave
 * or climb its segment.
 */
export function encodePreEncodedSegment(text: string): string {
  if (encodedDotsOnly.test(text)) return dotsSegment(text);
  let out = '';
  const chars = Array.from(text);
  for (let i = 0; i < chars.length; i++) {
    const char = chars[i];
    if (
      char === '%' &&
      /^[0-9A-Fa-f]$/.test(chars[i + 1] ?? '') &&
      /^[0-9A-Fa-f]$/.test(chars[i + 2] ?? '')
    ) {
      out += char + chars[i + 1] + chars[i + 2];
      i += 2;
    } else {
      out += segmentChar.test(char) ? char : percent(char);
    }
  }
  return out;
}

/** Fills a template's `{slot}`s in order with the values, each encoded as one segment. */
export function fillTemplate(template: string, values: readonly PathValue[], preEncoded = false): string {
  let i = 0;
  const encode = preEncoded ? encodePreEncodedSegment : encodeSegment;
  return template.replace(/\{[^}]*\}/g, () => encode(pathValueText(values[i++])));
}
