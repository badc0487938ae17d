import dayjs from 'dayjs/esm';

/**
 * A server date-time ("2024-03-05 10:00:00" or ISO), read in the phone's local time,
 * as "Tue, 5 Mar 2024". dayjs parses the space-separated form the same on every engine.
 * An unreadable text is shown as it came.
 */
export function formatShortDate(value: string | null | undefined): string {
  if (!value) return '';
  const date = dayjs(value);
  return date.isValid() ? date.format('ddd, D MMM YYYY') : value;
}
