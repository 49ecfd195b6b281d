/*
 * Puts varied server answers through the record readers and then through whole machine screens.
 * The first group calls the readers directly and looks for broken values in what a page would
 * show. The second renders each screen against a table of example answers keyed by request path,
 * with taps scripted for some of them. Both groups draw on the same examples, and a fresh login
 * before each test keeps account state from leaking between them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { UserManager } from '../session/userManager';
import { answerFor, brokenValues, FUZZ, JsonText } from '../testing/fuzzJson';
import { keepSecretSettings } from '../config/secrets';
import { memoryCredentials } from '../platform/ports';
import { fuzzScreen, renderAlone, screenOn } from '../testing/fuzzScreen';
import { useTestSettings } from '../testing/testSettings';
import { deviceCardView } from './deviceCard';
import { DeviceList } from './DeviceList';
import { cameraSerialOf, historyCounts, jobRows, jobTimeText, streamAddressOf } from './jobHistory';
import {
  displayState,
  durationTransform,
  elapsedSeconds,
  isFinished,
  machineList,
  percentText,
  progressFraction,
  remainingSeconds,
} from './machineRecord';
import { ADD } from './ADD';
import { MyDevice } from './MyDevice';
import { MyFile } from './MyFile';

jest.mock('../platform/LiveView', () => {
  const { Text } = require('react-native');
  return {
    LiveView: ({ uri }: { uri: string }) => <Text>{`live ${uri}`}</Text>,
  };
});

// a JS-driven bar per card would cost seconds of fake frames per run; the bar clamps its input
jest.mock('../ui/ProgressBar', () => ({ ProgressBar: () => null }));

const PID = '0123456789abcdef01234567';
/**
 * A machine with a job under way. Its `name` and `device_id` are reused below to open MyDevice and
 * to recognise the page once its data has arrived.
 */
const machine = {
  device_id: `${PID}_QX71401`,
  name: '一号机',
  num: '7',
  status: 'ONLINE',
  s2: '1',
  s8: '392',
  s10: '1.5',
  s11: '2',
  s12: '-3',
  s13: 'a.nc',
  s14: '50',
  s17: '80',
  s21: '0',
};
/**
 * One well-formed answer per request path, the starting point for variation. The entries refer to
 * one another: the camera list names E1, and the token list carries a stream for that same serial.
 * The second machine of the first list has no s fields at all, so a record without a report is
 * covered too.
 */
const examples = {
  '/user/getdatabyuser': { code: 200, data: [machine, { device_id: 'x', name: 'y' }] },
  '/user/selectone': { code: 200, data: machine },
  '/token/list': {
    rows: [
      { accesstoken: 'AT' },
      { accesstoken: new JsonText({ data: [{ deviceSerial: 'E1', rtmp: 'http://cam/e1' }] }) },
    ],
  },
  '/camera/list': { rows: [{ camera: 'E1' }] },
  '/qx/uploadfile/list': { rows: [{ filename: '龙 凤.nc', time: '2026-12-01', detail: '试刀' }] },
  '/user/selectAllDevice': { code: 200, data: [{ device_id: `${PID}_QX1` }, machine] },
  '/user/insertDeviceUser': { code: 200 },
  '/user/updatename': { code: 200 },
  '/user/updatename1': { code: 200 },
  '/v3/auth/tokens': { token: { expires_at: '2026-12-20T00:00:00Z' } },
  '/messages': { command_id: 'c1' },
  '/user/selectbydeviceid': {
    code: 200,
    data: [{ filename: 'a.nc', time: '1766131200000' }],
  },
};

// The limit is per test and in real time; a screen test renders its page for up to 20 runs, far
// beyond Jest's default of five seconds.
jest.setTimeout(120_000);

beforeEach(async () => {
  jest.useFakeTimers();
  const r = useTestSettings();
  await keepSecretSettings(r.secrets, memoryCredentials(), false);
  // The manager is a singleton that outlives a test, so it is reset before the login; the other
  // way round the reset would come after the account was set.
  UserManager.resetForTests();
  UserManager.instance().login({ account: '13912345678', token: 't' });
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

describe('machine answers read softly', () => {
  it('list and detail records give texts without NaN or undefined', () => {
    fc.assert(
      fc.property(answerFor(examples['/user/getdatabyuser']), (answer) => {
        // An answer without `data` is passed on whole, so bare arrays, texts and null reach
        // `machineList` as well as the usual envelope.
        const data = (answer as { data?: unknown } | null)?.data ?? answer;
        for (const r of machineList(data as never)) {
          const shown = {
            state: displayState(r),
            finished: isFinished(r),
            elapsed: durationTransform(elapsedSeconds(r)),
            remaining: durationTransform(remainingSeconds(r)),
            percent: percentText(r),
            card: deviceCardView(r, PID),
          };
          expect(brokenValues(shown)).toEqual([]);
          // `Number.isFinite` converts nothing, so a numeric text fails here just as NaN and
          // Infinity do.
          expect(Number.isFinite(progressFraction(r))).toBe(true);
        }
      }),
      FUZZ,
    );
  });

  it('job history, camera and stream address', () => {
    fc.assert(
      fc.property(
        answerFor(examples['/user/selectbydeviceid']),
        answerFor(examples['/camera/list']),
        answerFor(examples['/token/list']),
        (history, cameras, tokens) => {
          const data = (history as { data?: unknown } | null)?.data ?? null;
          const rows = jobRows(data as never);
          // Months count from zero in `Date.UTC`: 11 is December, so this is noon UTC on 19
          // December 2026. A fixed time keeps the counts independent of the day the test runs.
          const now = Date.UTC(2026, 11, 19, 12);
          const counts = historyCounts(rows, now, now);
          const serial = cameraSerialOf(cameras as never);
          // When the varied camera list yields no serial, the lookup goes on with E1, so the token
          // answer is still exercised.
          const address = streamAddressOf(tokens as never, serial ?? 'E1');
          const shown = {
            rows: rows.map((r) => [r.filename, jobTimeText(r.time)]),
            counts,
            serial,
            address,
          };
          expect(brokenValues(shown)).toEqual([]);
        },
      ),
      FUZZ,
    );
  });
});

describe('machine screens on fuzzed answers', () => {
  it('DeviceList: rename a machine, then open it', async () => {
    // A varied answer may leave no card to press, so each step does nothing when its control is
    // absent. Taking the first of `queryAll` also avoids the error a single query raises on
    // several matches.
    const edit = () => {
      const found = screen.queryAllByRole('button', { name: '编辑' });
      if (found.length) fireEvent.press(found[0]);
    };
    const rename = () => {
      const field = screen.queryAllByLabelText('修改名称');
      if (!field.length) return;
      fireEvent.changeText(field[0], '二号机');
      // `getByRole` throws when nothing matches: once the name field is on screen, the confirm
      // button has to be there too.
      fireEvent.press(screen.getByRole('button', { name: '确定' }));
    };
    const openFirst = () => {
      const cards = screen.queryAllByRole('button', { name: /^设备编号/ });
      if (cards.length) fireEvent.press(cards[0]);
    };
    await fuzzScreen(
      () => renderAlone(DeviceList, undefined, ['ADD', 'MyFile'], { MyDevice }),
      examples,
      {
        ...FUZZ,
        numRuns: 20,
        ms: 3000,
        steps: [edit, rename, openFirst],
        reached: () => screen.queryAllByText(/^X:/).length > 0,
      },
    );
  });

  it('MyDevice', async () => {
    await fuzzScreen(
      () => renderAlone(MyDevice, { deviceId: machine.device_id }, ['MyFile']),
      examples,
      { ...FUZZ, numRuns: 15, ms: 3000, reached: () => screen.queryAllByText('一号机').length > 0 },
    );
  });

  it('MyFile, sending the first file to the first machine', async () => {
    // Builds a step instead of pressing at once; the query inside runs when the step does, against
    // the screen as it is by then.
    const press = (role: 'button' | 'checkbox', name: RegExp) => () => {
      const found = screen.queryAllByRole(role, { name });
      if (found.length) fireEvent.press(found[0]);
    };
    // The steps follow the order of a send: tick the first checkbox with a name, press the first
    // button ending in .nc, then the one starting with 发送. The token request also needs its answer
    // header, which the body examples cannot carry.
    await fuzzScreen(() => renderAlone(MyFile), examples, {
      ...FUZZ,
      numRuns: 20,
      ms: 2000,
      headers: { '/v3/auth/tokens': { 'x-subject-token': 'T' } },
      steps: [press('checkbox', /./), press('button', /\.nc$/), press('button', /^发送/)],
      reached: () => screen.queryAllByText(/^介绍:/).length > 0,
    });
  });

  it('ADD', async () => {
    await fuzzScreen(() => renderAlone(ADD), examples, {
      ...FUZZ,
      numRuns: 20,
      ms: 2000,
      // A text query matches the whole text, so the other machine's QX71401 does not count; QX1 is
      // the example id without its product prefix.
      reached: () => screen.queryAllByText('QX1').length > 0,
    });
  });
});

// answers that once crashed a page: "URI malformed" from half a surrogate pair in a device id
describe('machine answers that once crashed a page', () => {
  // The id ends in a high surrogate with no partner. `encodeURIComponent` throws a URIError on
  // such a text, so the page has to cope with it before the camera request can go out.
  it('MyDevice of a machine whose id holds half a pair (the camera query)', async () => {
    await screenOn(() => renderAlone(MyDevice, { deviceId: `${PID}_QX\ud83d` }, ['MyFile']), {
      '/camera/list': [examples['/camera/list']],
      '/token/list': [{ rows: [] }],
    });
  });
});
