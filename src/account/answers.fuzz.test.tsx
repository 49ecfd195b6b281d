/*
 * Feeds generated, often malformed, server answers to the account code and checks that nothing
 * broken is shown or stored. The readers are first tested directly, then sign-in together with the
 * Me tab, then whole screens with the steps a user would take. `examples` holds a well-formed
 * answer for each address, from which the generated ones are derived. Two fixed cases at the end
 * repeat answers that once made a page crash.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { memoryCredentials, memoryPreferences } from '../platform/ports';
import { global } from '../session/global';
import { UserManager } from '../session/userManager';
import { answerFor, brokenValues, FUZZ } from '../testing/fuzzJson';
import {
  brokenTexts,
  fuzzedHttp,
  fuzzScreen,
  renderAlone,
  renderOver,
  screenOn,
  settle,
} from '../testing/fuzzScreen';
import { useTestSettings } from '../testing/testSettings';
import { Edit } from './Edit';
import { FeedbackPage } from './FeedbackPage';
import { GetUserSx } from './GetUserSx';
import { Item } from './Item';
import { login } from './loginFlow';
import { MeScene } from './MeScene';
import { productFits, readProductItems, readProducts } from './products';
import { productList } from './productList';
import { Register } from './Register';
import { logEntries, logTime, shortAddress } from './userLog';
import { Version } from './Version';

jest.mock('../platform/linking', () => ({
  canOpen: jest.fn(async () => false),
  openAddress: jest.fn(async () => true),
  isWebAddress: (u: unknown) => typeof u === 'string' && /^https?:\/\//.test(u),
}));
jest.mock('../platform/picturePicker', () => ({
  pickPictures: jest.fn(async () => [
    { uri: 'file:///p.jpg', width: 10, height: 10, name: 'p.jpg' },
  ]),
  jpegFilePart: jest.fn(async () => ({ uri: 'file:///p.jpg', name: 'p', type: 'image/jpg' })),
}));
jest.mock('../platform/files', () => ({ downloadToFile: jest.fn() }));
jest.mock('../platform/installer', () => ({ openPackage: jest.fn(async () => undefined) }));

/**
 * Its type contains QX10, the product in the example answers, so a well-formed product list leaves
 * something to press.
 */
const user = {
  token: 'tok',
  account: '13912345678',
  name: '张师傅',
  nickname: '岚友小张',
  avatarurl: 'a.png',
  address: '东莞',
  type: 'QX10,QX20',
  time: 1766131200000,
};
/**
 * The values are chosen to get through the filters: the address is 番禺区 and not the hidden 番禺, and
 * the version 1.0.4 is what the version test looks for.
 */
const examples = {
  '/user/login': { code: 200, data: user },
  '/user/insertUsersx': { code: 200 },
  '/user/selectshTel': { code: 200, data: [{ tel: '4008008888' }] },
  '/user/findPageusersx': {
    code: 200,
    data: { content: [{ name: '乙', account: 1, address: '番禺区', content: '上线了', time: 0 }] },
  },
  '/product/getAll': { code: 200, data: [{ name: 'QX10', imageid: 'a.png' }] },
  '/product/selectProductitem': {
    code: 200,
    data: [{ imageUrl: 'b.png', link: 'https://shop.example.com/qx10/1' }],
  },
  '/user/haveaccount': { code: 200 },
  '/user/updatepwd': { code: 200 },
  '/user/insertqx': { code: 200 },
  '/user/updateUsertx': { code: 200, data: 'a.png' },
  '/user/selectVersion': { code: 200, data: { version: '1.0.4', content: '修复问题' } },
};

// One test here renders a screen many times over, so the limit is raised to 120,000 ms, which is
// two minutes.
jest.setTimeout(120_000);

beforeEach(() => {
  jest.useFakeTimers();
  useTestSettings();
  // The old user goes first, then fresh in-memory stores are set, and only then does the test user
  // sign in, so that nothing carries over from the test before.
  UserManager.resetForTests();
  global.preferences = memoryPreferences();
  global.credentials = memoryCredentials();
  UserManager.instance().login(user);
});
afterEach(() => jest.useRealTimers());

/**
 * Copes with an answer that is null or no object at all; a missing `data` also comes out as null.
 */
const dataOf = (a: unknown) => (a as { data?: unknown } | null)?.data ?? null;

describe('account answers read softly', () => {
  it('presence log, products and product items', () => {
    fc.assert(
      fc.property(
        answerFor(examples['/user/findPageusersx']),
        answerFor(examples['/product/getAll']),
        answerFor(examples['/product/selectProductitem']),
        (log, products, items) => {
          // Follows the path from answer to screen: read, then shorten, format or filter. A reader
          // that rejects the answer returns null, which counts as an empty list here.
          const shown = {
            log: (logEntries(log) ?? []).map((e) => ({
              ...e,
              address: shortAddress(e.address),
              time: logTime(e.time),
            })),
            products: (readProducts(dataOf(products)) ?? []).filter((p) =>
              productFits('QX10,QX20', p.name),
            ),
            items: readProductItems(dataOf(items)),
          };
          expect(brokenValues(shown)).toEqual([]);
        },
      ),
      FUZZ,
    );
  });

  it('a sign-in answer of any shape stores a readable user or none, and the Me tab shows it', async () => {
    // `beforeEach` has signed a user in, but this test is about what signing in stores.
    UserManager.resetForTests();
    await fc.assert(
      fc.asyncProperty(
        fc.record({
          '/user/login': fc.array(answerFor(examples['/user/login']), { maxLength: 1 }),
          '/user/insertUsersx': fc.constant<unknown[]>([{ code: 200 }]),
          '/user/selectshTel': fc.constant<unknown[]>([{ code: 200, data: [] }]),
        }),
        async (answers) => {
          // Repeated inside the property because `beforeEach` runs once per test, not once per
          // generated answer; otherwise a user from one run would remain in the next.
          UserManager.resetForTests();
          fuzzedHttp(answers);
          await act(() => login('13912345678', 'pw', () => undefined));
          const u = UserManager.currentUser;
          // Ending up without a user is a fair result for a malformed answer. Only a stored user
          // with broken values is a failure.
          if (u) expect(brokenValues(u)).toEqual([]);
          const view = renderAlone(MeScene, undefined, ['Example820', 'AccountDetail']);
          await settle(1000);
          expect(brokenTexts(view.toJSON())).toEqual([]);
          // All runs share one test, so each has to remove its own screen before the next is
          // rendered.
          view.unmount();
        },
      ),
      { ...FUZZ, numRuns: 30 },
    );
  });
});

/**
 * Returns a function, so the search happens when it is called and not when the options are built.
 */
const seen = (t: string | RegExp) => () => screen.queryAllByText(t).length > 0;
/**
 * Fewer runs than the shared setting, since each one renders a whole screen.
 */
const run = { ...FUZZ, numRuns: 20, ms: 2000 };

describe('account screens on fuzzed answers', () => {
  it('GetUserSx', async () => {
    // one malformed row drops the whole page of the log, so fewer runs get as far as a row
    await fuzzScreen(() => renderAlone(GetUserSx), examples, {
      ...run,
      numRuns: 50,
      reached: seen(/^\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
  });

  it('productList, then a product', async () => {
    // A generated answer may leave no QX10 to press; the step then does nothing instead of failing
    // the run.
    const openFirst = () => {
      const found = screen.queryAllByRole('button', { name: 'QX10' });
      if (found.length) fireEvent.press(found[0]);
    };
    await fuzzScreen(
      () => renderAlone(productList, undefined, ['Example820'], { Item }),
      examples,
      {
        ...run,
        steps: [openFirst],
        // Links named after the product appear only on the `Item` page, so a match means that the
        // run got through the list and on to the items.
        reached: () => screen.queryAllByRole('link', { name: /^QX10 / }).length > 0,
      },
    );
  });

  it('Register: ask for a code, then change the password', async () => {
    // The code button is pressed first, while it still reads 获取验证码; once the countdown runs, that
    // text is gone.
    const fill = () => {
      fireEvent.press(screen.getByText('获取验证码'));
      fireEvent.changeText(screen.getByLabelText('请输入手机号'), '139');
      fireEvent.changeText(screen.getByLabelText('请填写密码'), 'new1');
      fireEvent.changeText(screen.getByLabelText('请输入验证码'), '123456');
      fireEvent.press(screen.getByRole('button', { name: '修改' }));
    };
    await fuzzScreen(() => renderOver(Register), examples, { ...run, steps: [fill] });
  });

  it('FeedbackPage: send one', async () => {
    const send = () => {
      fireEvent.changeText(screen.getByLabelText('反馈内容'), '闪退');
      fireEvent.press(screen.getByRole('button', { name: '提交' }));
    };
    await fuzzScreen(() => renderOver(FeedbackPage), examples, { ...run, steps: [send] });
  });

  it('Edit: upload an avatar', async () => {
    // Choosing and uploading are separate steps, because the picker answers asynchronously and the
    // upload needs its picture.
    const upload = () => fireEvent.press(screen.getByRole('button', { name: '选择图片' }));
    const press = () => fireEvent.press(screen.getByRole('button', { name: '上传' }));
    await fuzzScreen(() => renderOver(Edit), examples, { ...run, steps: [upload, press] });
  });

  it('Version', async () => {
    // The text appears only when the example version came through the generated answer intact.
    await fuzzScreen(() => renderAlone(Version), examples, { ...run, reached: seen(/1\.0\.4/) });
  });
});

// answers that once crashed a page: "URI malformed" from half a surrogate pair in a name
describe('account answers that once crashed a page', () => {
  it('productList with half a pair in a product picture', async () => {
    await screenOn(() => renderAlone(productList, undefined, ['Example820', 'Item']), {
      '/product/getAll': [{ code: 200, data: [{ name: 'QX10', imageid: '\udc00.png' }] }],
    });
  });

  it('the Me tab with half a pair in the avatar name', async () => {
    UserManager.instance().login({ ...user, avatarurl: 'a\ud83d.png' });
    await screenOn(() => renderAlone(MeScene, undefined, ['Example820', 'AccountDetail']), {
      '/user/selectshTel': [examples['/user/selectshTel']],
      '/user/insertUsersx': [{ code: 200 }],
    });
  });
});
