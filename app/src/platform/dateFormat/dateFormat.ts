// One file for every platform: the JavaScript clock reads the phone's or the browser's time zone alike.

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * A point in time as "YYYY-MM-DD HH:mm:ss" in the device's own time zone. A text that holds no
 * readable date is given back unchanged, so a list row never shows "NaN".
 */
export function formatLocalDateTime(value: string): string {
  const date = new Date(value);
  if (value === '' || Number.isNaN(date.getTime())) return value;
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${day} ${time}`;
}
