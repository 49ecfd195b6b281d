/*
 * Renders the design page against canned server answers and checks it through what a user can see
 * and press. One group hands the page its content directly and follows the bottom bar, the size
 * choice and the preview; the other gives just a piid, so that the page has to find the design in
 * the catalogue, first failing and then after a retry. The set-up before each test supplies the
 * settings, the user and the default answers, and a test may register its own answers on top.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { keepSecretSettings } from '../config/secrets';
import { memoryCredentials } from '../platform/ports';
import { UserManager } from '../session/userManager';
import type { User } from '../session/user';
import { fakeHttp } from '../testing/fakeHttp';
import { flush, renderPage } from '../testing/renderPage';
import { useTestSettings } from '../testing/testSettings';
import { DetailItem } from './DetailItem';

// Jest lifts this call above the imports, so the page is loaded with the stubs. They return
// undefined, hence no picture can be picked in these tests.
jest.mock('../platform/picturePicker', () => ({
  pickPictures: jest.fn(),
  jpegFilePart: jest.fn(),
}));

function renderDetail(creater: string | null) {
  // The empty `route3` matters: the preview test expects two files, not three.
  const content = [
    {
      name: { piid: 1, name: 'D7', creater, route1: 'a.nc', route2: 'b.nc', route3: '' },
      child: [],
    },
  ];
  return renderPage('DetailItem', DetailItem, { content }, { standIns: ['ToolpathPreview'] });
}

beforeEach(async () => {
  const r = useTestSettings();
  await keepSecretSettings(r.secrets, memoryCredentials(), false);
  // Just `account` is filled in, and the cast lets the partial user through.
  jest.spyOn(UserManager, 'currentUser', 'get').mockReturnValue({ account: '139' } as User);
  // One machine, one comment, and a favourites total of 2 beside empty rows: the 2 in the bar can
  // come from `total` alone.
  fakeHttp({
    '/user/getdatabyuser': { json: { data: [{ device_id: 'QX1', name: '一号机' }] } },
    '/qx/userreview/list': { json: { rows: [{ urcontion: 'A', uid: 'x' }] } },
    '/qx/collection/list': { json: { rows: [], total: 2 } },
  });
});

describe('DetailItem bottom bar', () => {
  it('shows only the counts until a machine is chosen, then "下发" with the first size', async () => {
    await renderDetail('["300*200","80*80"]');
    const chip = await screen.findByRole('checkbox', { name: '一号机' });
    expect(await screen.findByText('已选设备0')).toBeTruthy();
    // An absence is checked at once, so the awaited lookups before it must have let the page load
    // first.
    expect(screen.queryByText(/^下发/)).toBeNull();
    expect(await screen.findByText('2')).toBeTruthy();
    fireEvent.press(chip);
    expect(await screen.findByText('下发300*200')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: '80*80' }));
    expect(screen.getByText('下发80*80')).toBeTruthy();
  });

  it('keeps "预览" by the size choice: the bar holds only the count, "下发" and the two counters', async () => {
    await renderDetail('["300*200","80*80"]');
    const bar = await screen.findByTestId('detail-bar');
    await screen.findByText('2');
    // A function, so each call reads the bar afresh. Buttons without an accessibility label are
    // named by their text.
    const names = () =>
      within(bar)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel ?? within(b).queryByText(/./)?.props.children);
    expect(names()).toEqual(['已选设备0', '评论 1', '收藏 2']);
    expect(screen.getByRole('button', { name: '预览' })).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: '一号机' }));
    expect(names()).toEqual(['已选设备1', '下发300*200', '评论 1', '收藏 2']);
  });

  // No value, an empty list and text that is not JSON must all end in zero sizes. A machine is
  // ticked so that the missing button can be due to the sizes alone.
  it.each([[null], ['[]'], ['broken']])(
    'offers no size and no "下发" for sizes %p',
    async (creater) => {
      await renderDetail(creater);
      fireEvent.press(await screen.findByRole('checkbox', { name: '一号机' }));
      expect(await screen.findByText('已选设备1')).toBeTruthy();
      expect(screen.queryByText(/^下发/)).toBeNull();
      expect(screen.queryAllByRole('radio')).toHaveLength(0);
      expect(screen.queryByRole('button', { name: '预览' })).toBeNull();
    },
  );

  it('previews the files of the chosen size as "下发" lists them, without a chosen machine', async () => {
    await renderDetail('["300*200","80*80"]');
    fireEvent.press(await screen.findByRole('radio', { name: '80*80' }));
    fireEvent.press(screen.getByRole('button', { name: '预览' }));
    // the stack's first frames of the new page land inside act
    await flush();
    const page = screen.getByTestId('page-ToolpathPreview');
    expect(JSON.parse(String(page.props.children).replace(/^ToolpathPreview:/, ''))).toEqual({
      title: 'D7',
      files: [
        { name: '80*80-a.nc', url: 'http://files.test/tzlj/D7/80*80-a.nc' },
        { name: '80*80-b.nc', url: 'http://files.test/tzlj/D7/80*80-b.nc' },
      ],
    });
  });
});

describe('DetailItem opened by its address', () => {
  it('says the design cannot be loaded while the catalogue fails, and shows it after a retry', async () => {
    // Read each time the catalogue is asked for, so flipping it changes the answer the retry gets.
    let up = false;
    fakeHttp({
      '/qx/images/list': () =>
        up
          ? {
              json: {
                code: 200,
                data: [
                  { piid: 5, parentId: 0, name: '浮雕', creater: null },
                  { piid: 7, parentId: 5, name: 'D7', creater: '["300*200"]', route1: 'a.nc' },
                ],
              },
            }
          : { status: 503 },
      '/user/getdatabyuser': { json: { data: [] } },
      '/qx/userreview/list': { json: { rows: [] } },
      '/qx/collection/list': { json: { rows: [], total: 0 } },
    });
    // The address gives the text '7' while the catalogue holds the number 7, and under a parent,
    // so the lookup has to match both ways.
    await renderPage('DetailItem', DetailItem, { piid: '7' });
    const retry = await screen.findByRole('button', { name: '网络异常，点击重试' });
    expect(screen.getByText('无法加载该图纸')).toBeTruthy();
    up = true;
    fireEvent.press(retry);
    expect(await screen.findByText('D7')).toBeTruthy();
    expect(screen.queryByText('无法加载该图纸')).toBeNull();
  });
});
