// The one form every date column of a CSV file is written in: "yyyy-MM-dd HH:mm:ss", or "yyyy-MM-dd" for a day
// alone, as the workbook shows its date cells. The wall-clock fields are kept as the text holds them.

// "yyyy/MM/dd", then nothing or " HH:mm:ss": the form the server and the card write with slashes.
const SLASHED = /^\d{4}\/\d{2}\/\d{2}(?: \d{2}:\d{2}:\d{2})?$/;

/** A date text in the file's one form; a text in neither form (a flag, an odd date) is written as it is. */
export function csvDateText(text: string | null): string | null {
  if (text === null || text.charCodeAt(4) !== 47 || !SLASHED.test(text)) return text;
  return `${text.slice(0, 4)}-${text.slice(5, 7)}-${text.slice(8)}`;
}
