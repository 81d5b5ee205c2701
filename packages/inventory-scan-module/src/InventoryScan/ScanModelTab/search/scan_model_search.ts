// The serial-number tab's search: a record matches when each typed word is contained in its serial number,
// check number, IMEI or model (each word in any of them, in any order), ignoring case, spaces and dashes.

interface SearchFields {
  readonly sn: string | null;
  readonly cn: string | null;
  readonly imei: string | null;
  readonly model: string | null;
}

// Blanks and dashes of any kind, and control characters (so a field separator can never be typed).
const IGNORED = /[\s\p{Pd}\p{Cc}]/gu;
const FIELD_SEPARATOR = '\u0000';

/** The text as the search compares it: lower case, without blanks and dashes. */
export function normaliseSearchText(text: string): string {
  return text.replace(IGNORED, '').toLowerCase();
}

/**
 * One text per record holding its four searched fields, normalised and kept apart by a separator no
 * query holds, so a match never runs across two fields. Built once per list, not per keystroke.
 */
export function buildSearchIndex(records: readonly SearchFields[]): string[] {
  return records.map((r) =>
    [r.sn, r.cn, r.imei, r.model].map((field) => normaliseSearchText(field ?? '')).join(FIELD_SEPARATOR),
  );
}

/** The typed words as the search compares them; blanks part them, dashes vanish within them. */
function searchWords(query: string): string[] {
  return query
    .split(/\s+/u)
    .map(normaliseSearchText)
    .filter((word) => word !== '');
}

/** The records that match `query`, order kept; an empty query (or only blanks and dashes) keeps all. */
export function searchPsnList<T>(records: readonly T[], index: readonly string[], query: string): readonly T[] {
  const words = searchWords(query);
  if (words.length === 0) return records;
  const found: T[] = [];
  for (let i = 0; i < records.length; i++) {
    const text = index[i] ?? '';
    if (words.every((word) => text.includes(word))) found.push(records[i] as T);
  }
  return found;
}
