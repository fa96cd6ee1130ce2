import { texts } from '../../core/text/texts';
import { documentType } from '../files/savedFile';

const WORDS = texts.downloads;

/*
 * How a row of the downloads list tells a parent when and how big: "hace 2 días", "1,2 MB". Days
 * are counted by the calendar in local time, so a file saved last night is "ayer" this morning.
 */

const DAY_MS = 24 * 60 * 60 * 1000;

/** Whole calendar days from `from` to `to`, local time; a clock change does not shift the count. */
function calendarDaysBetween(from: Date, to: Date): number {
  const start = new Date(from.getFullYear(), from.getMonth(), from.getDate());
  const end = new Date(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((end.getTime() - start.getTime()) / DAY_MS);
}

/** When a file was saved, as a parent says it; a moment after `now` (the clock was put back) is "hoy". */
export function savedWhenWords(savedAt: Date, now: Date): string {
  const days = calendarDaysBetween(savedAt, now);
  if (Number.isNaN(days) || days <= 0) return WORDS.when.today;
  if (days === 1) return WORDS.when.yesterday;
  if (days < 7) return WORDS.when.days(days);
  if (days < 30) return WORDS.when.weeks(Math.floor(days / 7));
  if (days < 365) return WORDS.when.months(Math.floor(days / 30));
  return WORDS.when.years(Math.floor(days / 365));
}

// The phones' own file apps count in powers of 1000, so the list's figure matches theirs.
const UNITS = WORDS.size.units;
const STEP = 1000;

/** One decimal below 10 ("1,2 MB"), none from 10 on ("12 MB"), with the Spanish decimal comma. */
function figure(value: number): string {
  const digits = value < 10 ? 1 : 0;
  const text = value.toFixed(digits);
  return (text.endsWith('.0') ? text.slice(0, -2) : text).replace('.', WORDS.size.decimalMark);
}

/** The size a parent reads: "1 byte", "640 bytes", "1,2 MB"; unknown when none was measured. */
export function sizeWords(bytes: number | null | undefined): string {
  if (bytes === null || bytes === undefined || !Number.isFinite(bytes) || bytes < 0) {
    return WORDS.size.unknown;
  }
  if (bytes < STEP) return WORDS.size.bytes(Math.round(bytes));
  let value = bytes / STEP;
  let unit = 0;
  // 999 950 bytes rounds to "1000 KB": it is told as "1 MB" instead.
  while (unit < UNITS.length - 1 && Number(value.toFixed(value < 10 ? 1 : 0)) >= STEP) {
    value /= STEP;
    unit += 1;
  }
  return `${figure(value)} ${UNITS[unit]}`;
}

/** The family a document belongs to, for its icon's colour and the words a screen reader says. */
export type KindFamily =
  'pdf' | 'text' | 'sheet' | 'slides' | 'picture' | 'sound' | 'video' | 'other';

const FAMILIES: Record<string, KindFamily> = {
  pdf: 'pdf',
  doc: 'text',
  docx: 'text',
  odt: 'text',
  rtf: 'text',
  txt: 'text',
  xls: 'sheet',
  xlsx: 'sheet',
  ods: 'sheet',
  csv: 'sheet',
  ppt: 'slides',
  pptx: 'slides',
  odp: 'slides',
  jpg: 'picture',
  jpeg: 'picture',
  png: 'picture',
  gif: 'picture',
  webp: 'picture',
  heic: 'picture',
  mp3: 'sound',
  m4a: 'sound',
  mp4: 'video',
  mov: 'video',
};

export type KindIcon = { family: KindFamily; badge: string; words: string };

/** The icon of a kind ("docx"): its family, the letters on it (at most four) and what it says. */
export function kindIcon(kind: string): KindIcon {
  const type = documentType(kind);
  const family = FAMILIES[type] ?? 'other';
  const badge = type ? type.slice(0, 4).toUpperCase() : '?';
  return { family, badge, words: WORDS.kinds[family] };
}
