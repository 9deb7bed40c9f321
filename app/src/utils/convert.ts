import { useCallback, useState, type ChangeEvent } from 'react';

const THOUSANDS = /(\d{1,3})(?=(\d{3})+(?!\d))/g;
const NON_DIGITS = /[^0-9]/g;
const WHITE_SPACE = /\s+/;
// Date, optional time and optional zone; hyphens and colons may be left out.
const ISO_DATE_TIME =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?[-+]\d\d(?::?\d\d)?)?)?$/;

// ---- Money ----

/**
 * Groups every run of digits in the value's text with ".". Numbers are written as JavaScript writes
 * them, so a whole number has no ".0"; amounts are whole rupiah. A text is grouped as it is
 * ("1500.0" gives "1.500.0").
 */
export function formatIDR(value: number | string): string {
  return String(value).replace(THOUSANDS, '$1.');
}

export function convertIDR(value: number | string): string {
  return `Rp ${formatIDR(value)}`;
}

/** The integer in the digits of a text; 0 when there are none or they exceed the safe integer range. */
export function parseRupiah(text: string): number {
  const digits = text.replace(NON_DIGITS, '');
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : 0;
}

// ---- Name badges ----

const PALETTE = ['#F44336', '#FF9800', '#2196F3', '#4CAF50', '#9C27B0', '#009688', '#3F51B5', '#E91E63'];
const GREY = '#9E9E9E';
const utf8 = new TextEncoder();

/** Up to two upper-case initials of the first words. */
export function getInitials(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return '';
  return trimmed
    .split(WHITE_SPACE)
    .slice(0, 2)
    .map((word) => String.fromCodePoint(word.codePointAt(0) ?? 0))
    .join('')
    .toUpperCase();
}

export function baseColor(name: string): string {
  if (name === '') return GREY;
  const sum = utf8.encode(name).reduce((total, byte) => total + byte, 0);
  return PALETTE[sum % PALETTE.length] ?? GREY;
}

/** `baseColor` mixed 40 % towards white. Both are opaque, so the mixed alpha stays opaque. */
export function secondColor(name: string): string {
  const base = baseColor(name);
  const channels = [1, 3, 5].map((start) => {
    const channel = parseInt(base.slice(start, start + 2), 16);
    return Math.round(channel + 0.4 * (255 - channel));
  });
  return `#${channels.map((c) => c.toString(16).padStart(2, '0').toUpperCase()).join('')}`;
}

// ---- Dates ----

// Fixed names: asking Intl for them costs a first ICU load of tens of milliseconds on a tablet.
const MONTHS_EN = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MONTHS_ID = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];
/** By Date.getDay(), Sunday first. */
const WEEKDAYS_ID = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];

const pad = (value: number, length = 2) => String(value).padStart(length, '0');

/**
 * A server date-time shown as "dd MMM yyyy" (for example 05 Jan 2025) in local time. A zone in
 * the text is honoured; without one the time is local. Empty, missing or unreadable texts give "-".
 */
export function formatDateTime(text: string | null | undefined): string {
  const date = text ? parseDateTime(text) : null;
  if (!date) return '-';
  return `${pad(date.getDate())} ${MONTHS_EN[date.getMonth()]} ${pad(date.getFullYear(), 4)}`;
}

/** The instant of an ISO-8601 date-time; null when the text is not one or names no real time. */
function parseDateTime(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return null;
  const [, year = '', month = '', day = '', hour = '0', minute = '0', second = '0', fraction = '', zone] =
    match;
  const [y, mo, d, h, mi, s] = [+year, +month - 1, +day, +hour, +minute, +second] as const;
  const ms = Number(fraction.slice(0, 3).padEnd(3, '0'));
  // Written as UTC first to see whether the fields roll over (a 31 February, a 25th hour).
  const wall = new Date(0);
  wall.setUTCFullYear(y, mo, d);
  wall.setUTCHours(h, mi, s, ms);
  const real =
    wall.getUTCMonth() === mo &&
    wall.getUTCDate() === d &&
    wall.getUTCHours() === h &&
    wall.getUTCMinutes() === mi &&
    wall.getUTCSeconds() === s;
  if (!real) return null;
  if (zone) return new Date(wall.getTime() - zoneOffsetMinutes(zone.trim()) * 60_000);
  const local = new Date(0);
  local.setFullYear(y, mo, d);
  local.setHours(h, mi, s, ms);
  return local;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const digits = zone.replace(NON_DIGITS, '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return zone.startsWith('-') ? -minutes : minutes;
}

/**
 * Local date and time as the server takes it: "2025-08-07 09:05:03.123", with the three digits of
 * `microseconds` (0 to 999) appended when not 0. No zone.
 */
export function toDateTimeText(date: Date, microseconds = 0): string {
  if (!Number.isInteger(microseconds) || microseconds < 0 || microseconds > 999) {
    throw new RangeError(`microseconds out of range: ${microseconds}`);
  }
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  const fraction = pad(date.getMilliseconds(), 3) + (microseconds === 0 ? '' : pad(microseconds, 3));
  return `${day} ${time}.${fraction}`;
}

/** "EEEE, dd MMM yyyy" in Indonesian, for example Kamis, 07 Agu 2025. */
export function formatLongDate(date: Date): string {
  return `${WEEKDAYS_ID[date.getDay()]}, ${pad(date.getDate())} ${MONTHS_ID[date.getMonth()]} ${pad(date.getFullYear(), 4)}`;
}

/** "HH:mm", 24-hour. */
export function formatClock(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** "d MMM yyyy, HH.mm" in Indonesian, for example 7 Agu 2025, 09.05. */
export function formatReceiptDate(date: Date): string {
  return `${date.getDate()} ${MONTHS_ID[date.getMonth()]} ${pad(date.getFullYear(), 4)}, ${pad(date.getHours())}.${pad(date.getMinutes())}`;
}

// ---- Rupiah input ----

/** A text field's content with the caret position. */
export interface EditValue {
  text: string;
  caret: number;
}

const EMPTY_EDIT: EditValue = { text: '', caret: 0 };

/** The input filter placed before `RupiahFormatter`: keeps the digits and the caret among them. */
export function digitsOnly(value: EditValue): EditValue {
  return {
    text: value.text.replace(NON_DIGITS, ''),
    caret: value.text.slice(0, value.caret).replace(NON_DIGITS, '').length,
  };
}

/** Rewrites each edit of an amount field as "Rp 1.500.000", caret at the end. */
export class RupiahFormatter {
  formatEditUpdate(oldValue: EditValue, newValue: EditValue): EditValue {
    const digits = newValue.text.replace(NON_DIGITS, '');
    if (digits === '') return EMPTY_EDIT;
    const amount = Number(digits);
    // Beyond this the number can no longer be held exactly: the edit is refused.
    if (!Number.isSafeInteger(amount)) return oldValue;
    const text = convertIDR(amount);
    return { text, caret: text.length };
  }
}

const rupiahFormatter = new RupiahFormatter();

/** State and change handler of an amount text field that shows what is typed as "Rp 1.500.000". */
export function useRupiahInput(): {
  text: string;
  onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
} {
  const [text, setText] = useState('');
  const onChange = useCallback((event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const input = event.target;
    const edited = digitsOnly({ text: input.value, caret: input.selectionStart ?? input.value.length });
    // Setting a new value on a controlled input puts the browser's caret at its end, as wanted.
    setText((old) => rupiahFormatter.formatEditUpdate({ text: old, caret: old.length }, edited).text);
  }, []);
  return { text, onChange };
}
