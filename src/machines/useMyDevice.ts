import { useCallback, useEffect, useState } from 'react';
import { settings } from '../config/settings';
import { api } from '../net/endpoints';
import { dataOf } from '../net/envelope';
import { pollGate } from '../net/pollGate';
import { isObject } from '../net/reader';
import { onLifecycleChange } from '../platform/lifecycle';
import { cameraSerialOf, historyCounts, jobRows, streamAddressOf, type JobRow } from './jobHistory';
import { decodeMachine, initialRecord, type Machine } from './machineRecord';
import { useWhileMounted } from '../ui/useLoad';
import { useStaleLine } from './useStaleLine';
import { watchDetailAnswer } from './watch/watchStore';

/** Period of the detail screen's poll. */
export const DETAIL_POLL_MS = 2500;

/**
 * One machine's detail state: the record (the initial display record until the first answer,
 * then the last answer to arrive), the camera's stream address, the job history with its
 * counters, and whether the picture plays (paused while the app is in the background).
 */
export function useMyDevice(deviceId: string) {
  const [record, setRecord] = useState<Machine>(() => initialRecord(settings().iotProductId));
  const [openedAt] = useState(() => Date.now());
  const [cameraSerial, setCameraSerial] = useState<string | null>(null);
  const [streamAddress, setStreamAddress] = useState<string | null>(null);
  const [history, setHistory] = useState<JobRow[]>([]);
  const [counts, setCounts] = useState({ all: 0, today: 0, week: 0 });
  // answered or failed: only then is an empty history known to be empty
  const [historyDone, setHistoryDone] = useState(false);
  const [playing, setPlaying] = useState(true);
  const whileMounted = useWhileMounted();
  const [gate] = useState(() => pollGate(DETAIL_POLL_MS));
  const [lastGoodAt, setLastGoodAt] = useState<number | null>(null);
  const stale = useStaleLine(lastGoodAt);

  const getRecord = useCallback(() => {
    const askedAt = Date.now();
    gate
      .run((signal) => api.selectOne({ device_id: deviceId }, signal))
      ?.then((a) => {
        const data = dataOf(a);
        if (!isObject(data)) return;
        const now = Date.now();
        const machine = decodeMachine(data);
        watchDetailAnswer(deviceId, machine, now, askedAt);
        if (!whileMounted.mounted()) return;
        setRecord(machine);
        setLastGoodAt(now);
      })
      .catch(() => undefined);
  }, [whileMounted, deviceId, gate]);

  useEffect(() => {
    getRecord();
    const poll = setInterval(getRecord, DETAIL_POLL_MS);

    api
      .cameraList(deviceId)
      .then(async (a) => {
        const serial = cameraSerialOf(a.body);
        if (!whileMounted.mounted() || serial === null) return;
        setCameraSerial(serial);
        const tokens = await api.tokenList();
        const address = streamAddressOf(tokens.body, serial);
        if (whileMounted.mounted() && address !== null) setStreamAddress(address);
      })
      .catch(() => undefined);

    const stopLifecycle = onLifecycleChange((state) => {
      console.info(`-didChangeAppLifecycleState-${state}`);
      if (state === 'resumed') setPlaying(true);
      else if (state === 'paused') setPlaying(false);
    });

    api
      .jobHistory({ device_id: deviceId })
      .then((a) => {
        const data = dataOf(a);
        if (!whileMounted.mounted() || !Array.isArray(data)) return;
        const rows = jobRows(data);
        setHistory(rows);
        setCounts(historyCounts(rows, openedAt, Date.now()));
      })
      .catch(() => undefined)
      .finally(() => {
        if (whileMounted.mounted()) setHistoryDone(true);
      });

    return () => {
      clearInterval(poll);
      gate.stop();
      stopLifecycle();
    };
  }, [whileMounted, deviceId, gate, getRecord, openedAt]);

  return { record, cameraSerial, streamAddress, history, historyDone, counts, playing, stale };
}
