/*
 * Replays sequences of NetInfo states through the handler that each subscription registers, then
 * checks how often, or with which values, the listener was called. No real network is involved.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { onConnectivityChange, onConnectivityRegained } from '../connectivity';

const addEventListener = NetInfo.addEventListener as jest.Mock;

/**
 * Reachability follows isConnected when omitted. An explicit null does not trigger the default, so
 * state(true, null) means connected with reachability unknown.
 */
const state = (isConnected: boolean | null, isInternetReachable: boolean | null = isConnected) =>
  ({ isConnected, isInternetReachable }) as NetInfoState;

const ONLINE = state(true);
const OFFLINE = state(false);

describe('onConnectivityRegained', () => {
  // Each row holds a name, the states in order and the expected number of calls. Only a return
  // after an offline state counts: null then online gives 0, while two outages give 2.
  it.each([
    ['online on subscribing', [ONLINE], 0],
    ['still finding out on subscribing', [state(null), ONLINE], 0],
    ['offline, then online', [ONLINE, OFFLINE, ONLINE], 1],
    ['offline at start, then online', [OFFLINE, ONLINE], 1],
    ['connected but no internet, then reachable', [ONLINE, state(true, false), ONLINE], 1],
    ['offline reported twice, then online twice', [OFFLINE, OFFLINE, ONLINE, ONLINE], 1],
    ['two outages', [ONLINE, OFFLINE, ONLINE, OFFLINE, ONLINE], 2],
    ['offline, then reachability unknown', [OFFLINE, state(true, null)], 1],
  ])('%s', (_case, states, calls) => {
    const stop = jest.fn();
    addEventListener.mockReturnValueOnce(stop);
    const listener = jest.fn();
    const unsubscribe = onConnectivityRegained(listener);
    // Calls pile up across rows, so the last one belongs to the subscription just made.
    const emit = addEventListener.mock.calls.at(-1)![0] as (s: NetInfoState) => void;
    states.forEach(emit);
    expect(listener).toHaveBeenCalledTimes(calls);
    unsubscribe();
    expect(stop).toHaveBeenCalled();
  });
});

describe('onConnectivityChange', () => {
  // The last column lists the values reported in order. An unknown state reports nothing, and
  // repeats collapse: offline, offline, online, online gives false, true.
  it.each<[string, NetInfoState[], boolean[]]>([
    ['online on subscribing', [ONLINE], [true]],
    ['still finding out, then online', [state(null), ONLINE], [true]],
    ['offline at start, then online', [OFFLINE, ONLINE], [false, true]],
    ['connected without internet', [ONLINE, state(true, false), ONLINE], [true, false, true]],
    ['the same state reported twice', [OFFLINE, OFFLINE, ONLINE, ONLINE], [false, true]],
  ])('%s', (_case, states, reported) => {
    const listener = jest.fn();
    onConnectivityChange(listener);
    const emit = addEventListener.mock.calls.at(-1)![0] as (s: NetInfoState) => void;
    states.forEach(emit);
    expect(listener.mock.calls.map(([online]) => online)).toEqual(reported);
  });
});
