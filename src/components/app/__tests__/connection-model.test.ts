/*
 * Checks two functions by value alone. connectionView takes the online flag, the live status and a
 * monotonic `now`, and answers with the banner flag, the wall-clock time to show and the moment
 * its answer would next change; updatedAtText turns a wall-clock time into a line of text. Each
 * row passes its own `now`, so no timers are faked.
 */
import type { LiveStatus } from '@/services/live-status';

import { connectionView, updatedAtText } from '../connection-model';

// The promised delays, as numbers: five seconds of grace for a blip, the last time named after a minute.
const DELAY = 5000;
const STALE = 60_000;
// Moments on the monotonic clock; the wall-clock time of a contact is what the line shows.
const T = 1_000_000;
const WALL = 1_800_000_000_000;
/**
 * Moves both clocks by the same amount: heardAt(T - STALE) has the time WALL - 60 000.
 */
const heardAt = (at: number) => ({ at, time: WALL + (at - T) });
const up: LiveStatus = { state: 'up', downSince: null, lastContact: heardAt(T) };
/**
 * With `heard` left out, the last contact is the moment of the drop; an explicit null means there
 * was none.
 */
const down = (since: number, heard: number | null = since): LiveStatus => ({
  state: 'down',
  downSince: since,
  lastContact: heard === null ? null : heardAt(heard),
});
const idle: LiveStatus = { state: 'idle', downSince: null, lastContact: null };

describe('connectionView', () => {
  // The minute must be exceeded, not just reached, hence T + STALE + 1 as the next change. It
  // counts from the last contact, not the drop: heard at T - 60 000, a link has been silent for 65
  // 000 ms at T + 5000.
  it.each<[string, boolean, LiveStatus, number, boolean, number | null, number | null]>([
    // case, online, live, now, banner, staleSince, nextChangeAt
    ['live and online: nothing', true, up, T + 10 * STALE, false, null, null],
    ['offline: the banner at once', false, up, T + 1000, true, null, T + STALE + 1],
    ['a short drop: no banner yet', true, down(T), T + DELAY - 1, false, null, T + DELAY],
    ['down past the delay: the banner', true, down(T), T + DELAY, true, null, T + STALE + 1],
    ['down for a minute to the ms: no time yet', true, down(T), T + STALE, true, null, T + STALE + 1],
    ['down for over a minute: the banner and the time', true, down(T), T + STALE + 1, true, WALL, null],
    ['down since start, never heard: no time', true, down(T, null), T + 2 * STALE, true, null, null],
    ['a silent link heard long ago', true, down(T, T - STALE), T + DELAY, true, WALL - STALE, null],
    ['nobody signed in: nothing', true, idle, T + 2 * STALE, false, null, null],
    ['nobody signed in, offline: the banner only', false, idle, T + 2 * STALE, true, null, null],
  ])('%s', (_case, online, live, now, banner, staleSince, nextChangeAt) => {
    expect(connectionView(online, live, now)).toEqual({ banner, staleSince, nextChangeAt });
  });
});

describe('updatedAtText', () => {
  // Built from local date parts, so the expected hours hold in whatever time zone the tests run.
  // Seconds are cut, not rounded: 14:32:59 stays 14:32.
  it.each([
    [new Date(2026, 11, 25, 14, 32, 59).getTime(), 'Cập nhật lúc 14:32'],
    [new Date(2026, 11, 25, 9, 5).getTime(), 'Cập nhật lúc 09:05'],
    [new Date(2026, 11, 25, 0, 0).getTime(), 'Cập nhật lúc 00:00'],
  ])('%p reads %p', (at, text) => {
    expect(updatedAtText(at)).toBe(text);
  });
});
