/*
 * Builds one machine's detail state from three independent loads: a repeating poll for the record,
 * a two-step chain from camera serial to stream address, and a single history request. Each poll
 * answer goes to the machine watch as well as to the display, and the time of the last good one
 * drives the stale line. A failure in one load leaves the others' state alone.
 */
import { useEffect, useState } from 'react';
import { settings } from '../config/settings';
import { api } from '../net/endpoints';
import { dataOf } from '../net/envelope';
import { isObject } from '../net/reader';
import { onLifecycleChange } from '../platform/lifecycle';
import { cameraSerialOf, historyCounts, jobRows, streamAddressOf, type JobRow } from './jobHistory';
import { decodeMachine, initialRecord, type Machine } from './machineRecord';
import { useLoad, usePoll, useWhileMounted } from '../ui/useLoad';
import { useStaleLine } from './useStaleLine';
import { watchDetailAnswer } from './watch/watchStore';
import { quietly } from '../net/failures';

/** Period of the detail screen's poll. */
export const DETAIL_POLL_MS = 2500;

/**
 * One machine's detail state: the record (the initial display record until the first answer,
 * then the last answer to arrive), the camera's stream address, the job history with its
 * counters, and whether the picture plays (paused while the app is in the background).
 */
export function useMyDevice(deviceId: string) {
  const [record, setRecord] = useState<Machine>(() => initialRecord(settings().iotProductId));
  // Fixed at the first render, so the history counters get the opening time however late the
  // answer comes.
  const [openedAt] = useState(() => Date.now());
  const [cameraSerial, setCameraSerial] = useState<string | null>(null);
  const [streamAddress, setStreamAddress] = useState<string | null>(null);
  const [history, setHistory] = useState<JobRow[]>([]);
  const [counts, setCounts] = useState({ all: 0, today: 0, week: 0 });
  // answered or failed: only then is an empty history known to be empty
  const [historyDone, setHistoryDone] = useState(false);
  const [playing, setPlaying] = useState(true);
  const whileMounted = useWhileMounted();
  const [lastGoodAt, setLastGoodAt] = useState<number | null>(null);
  const stale = useStaleLine(lastGoodAt);

  usePoll(
    async (signal) => {
      // Taken before the request, so the watch learns both when the question was asked and when
      // the answer came.
      const askedAt = Date.now();
      const data = dataOf(await api.selectOne({ device_id: deviceId }, signal));
      // An answer that holds no object keeps the old record and does not renew `lastGoodAt`, so it
      // cannot hide a stale line.
      if (!isObject(data)) return null;
      const machine = decodeMachine(data);
      const now = Date.now();
      watchDetailAnswer(deviceId, machine, now, askedAt);
      return { machine, now };
    },
    (answer) => {
      if (answer === null) return;
      setRecord(answer.machine);
      setLastGoodAt(answer.now);
    },
    { periodMs: DETAIL_POLL_MS, fail: quietly('useMyDevice') },
  );

  useLoad(
    async () => {
      const serial = cameraSerialOf((await api.cameraList(deviceId)).body);
      if (serial === null) return null;
      // The page may have closed while the camera list was on its way; then no state is set and no
      // tokens are asked for.
      if (!whileMounted.mounted()) return null;
      // Set before the token request, so the serial stays known even if no stream address follows.
      setCameraSerial(serial);
      const tokens = await api.tokenList();
      return streamAddressOf(tokens.body, serial);
    },
    (address) => address !== null && setStreamAddress(address),
    { fail: quietly('useMyDevice'), key: deviceId },
  );

  useLoad(
    () => api.jobHistory({ device_id: deviceId }),
    (a) => {
      const data = dataOf(a);
      // Comes before the shape check: an answer without a list also ends the wait, with the
      // history left empty.
      setHistoryDone(true);
      if (!Array.isArray(data)) return;
      const rows = jobRows(data);
      setHistory(rows);
      setCounts(historyCounts(rows, openedAt, Date.now()));
    },
    { fail: () => setHistoryDone(true), key: deviceId },
  );

  useEffect(
    () =>
      onLifecycleChange((state) => {
        console.info(`-didChangeAppLifecycleState-${state}`);
        // Other lifecycle states leave the picture as it was.
        if (state === 'resumed') setPlaying(true);
        else if (state === 'paused') setPlaying(false);
      }),
    [],
  );

  return { record, cameraSerial, streamAddress, history, historyDone, counts, playing, stale };
}
