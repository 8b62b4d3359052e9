/**
 * @jest-environment ./test-support/jest/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
// Dates are read here in a zone five hours behind UTC, where a date-time without a zone read as
// local time would land five hours late.
import type { ProjectListItem } from '../../backend/types';
import { filterProjects, parseUtcDate, readListItems, sortProjects } from '../projectItems';

/**
 * The cast lets a test give a date of any type, or none. The id comes from the name, so items
 * without a name share one id.
 */
const item = (projectName: string | undefined, updatedAt?: unknown): ProjectListItem =>
  ({ _id: `id-${projectName}`, projectName, updatedAt }) as ProjectListItem;

const names = (list: ProjectListItem[]) => list.map((entry) => entry.projectName);

// Guards the tests below: on a machine running in UTC, a zone-less date read as local time would
// give the right answer by chance. January avoids daylight saving, so the offset is 300 minutes.
it('runs away from UTC', () => {
  expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(300);
});

describe('reading updatedAt as UTC', () => {
  // Months count from 0 in Date.UTC, so 2 is March. Offsets are taken off the written time: 12:30
  // at +02:30 and 05:00 at -0500 are both 10:00 UTC. A number passes through unchanged.
  it.each([
    ['2026-03-01T10:00:00Z', Date.UTC(2026, 2, 1, 10)],
    ['2026-03-01T10:00:00', Date.UTC(2026, 2, 1, 10)],
    ['2026-03-01 10:00:00.250', Date.UTC(2026, 2, 1, 10, 0, 0, 250)],
    ['2026-03-01T10:00', Date.UTC(2026, 2, 1, 10)],
    ['2026-03-01', Date.UTC(2026, 2, 1)],
    ['2026-03-01T12:30:00+02:30', Date.UTC(2026, 2, 1, 10)],
    ['2026-03-01T05:00:00-0500', Date.UTC(2026, 2, 1, 10)],
    ['Sun, 01 Mar 2026 10:00:00 GMT', Date.UTC(2026, 2, 1, 10)],
    [Date.UTC(2026, 2, 1, 10), Date.UTC(2026, 2, 1, 10)],
  ])('%p', (text, expected) => {
    expect(parseUtcDate(text)).toBe(expected);
  });

  // Whatever cannot be read gives NaN and does not throw. NaN compares false with everything, so a
  // sort must treat it separately.
  it.each([[''], ['yesterday'], ['2026-13-01T00:00:00'], [null], [undefined], [{}], [NaN]])(
    '%p cannot be read',
    (value) => {
      expect(parseUtcDate(value)).toBeNaN();
    },
  );
});

describe('sorting', () => {
  it.each<[string, ProjectListItem[], (string | undefined)[]]>([
    [
      'newest first, whatever the order given',
      [
        item('B', '2026-02-01T00:00:00Z'),
        item('C', '2026-03-01T00:00:00Z'),
        item('A', '2026-01-01T00:00:00Z'),
      ],
      ['C', 'B', 'A'],
    ],
    [
      // Read as New York time, the zone-less date would be 15:00Z and come first.
      'a zone-less date counts as UTC',
      [item('zoned', '2026-03-01T12:00:00Z'), item('zone-less', '2026-03-01T10:00:00')],
      ['zoned', 'zone-less'],
    ],
    [
      'a zone-less date against an offset',
      [item('offset', '2026-03-01T06:00:00-05:00'), item('zone-less', '2026-03-01T10:30:00')],
      ['offset', 'zone-less'],
    ],
    [
      'equal dates keep their order',
      [item('first', '2026-03-01T10:00:00Z'), item('second', '2026-03-01T10:00:00')],
      ['first', 'second'],
    ],
    [
      'unreadable dates follow, in the order given',
      [item('none'), item('old', '2020-01-01'), item('garbage', 'soon'), item('new', '2026-01-01')],
      ['new', 'old', 'none', 'garbage'],
    ],
  ])('%s', (_case, list, expected) => {
    // Array sort works in place, so a copy taken beforehand shows that the caller's list keeps its
    // order.
    const given = [...list];
    expect(names(sortProjects(list))).toEqual(expected);
    expect(list).toEqual(given);
  });
});

describe('filtering', () => {
  // The item without a name matches the empty query only; any other query has to pass over it
  // without throwing.
  const list = [item('Weather app'), item('my weather log'), item('Notes'), item(undefined)];

  it.each<[string, (string | undefined)[]]>([
    ['WEA', ['Weather app', 'my weather log']],
    ['notes', ['Notes']],
    ['', ['Weather app', 'my weather log', 'Notes', undefined]],
    ['zzz', []],
  ])('%p', (query, expected) => {
    expect(names(filterProjects(list, query))).toEqual(expected);
  });
});

it('lists every record the backend sends, and leaves out what is not one', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Three of the five entries are dropped, with one warning each. The empty array needs a check of
  // its own, since typeof calls it an object as well.
  const list = readListItems([{ _id: 'a' }, null, 'text', { _id: 'b', projectName: 'B' }, []]);
  expect(list).toEqual([{ _id: 'a' }, { _id: 'b', projectName: 'B' }]);
  expect(warn).toHaveBeenCalledTimes(3);
  // A missing list reads as an empty one.
  expect(readListItems(null)).toEqual([]);
  // Restored by hand, as no afterEach does it here.
  warn.mockRestore();
});
