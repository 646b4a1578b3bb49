/*
 * Checks the formatter without fixing a time zone, so the results hold on any machine.
 */
import { formatLocalDateTime } from '../dateFormat';

describe('formatLocalDateTime', () => {
  it('shows the moment in the device time zone, zero-padded', () => {
    // Months count from 0, so this is 5 January in local time; the ISO text carries the same
    // moment in UTC.
    const moment = new Date(2024, 0, 5, 7, 8, 9);
    expect(formatLocalDateTime(moment.toISOString())).toBe('2024-01-05 07:08:09');
  });

  it('reads texts with an offset as the same moment', () => {
    const withOffset = '2023-12-31T23:30:00+02:00';
    const local = new Date(Date.UTC(2023, 11, 31, 21, 30, 0));
    const expected = formatLocalDateTime(local.toISOString());
    expect(formatLocalDateTime(withOffset)).toBe(expected);
  });

  it.each(['', 'yesterday'])('gives %j back unchanged', (text) => {
    expect(formatLocalDateTime(text)).toBe(text);
  });
});
