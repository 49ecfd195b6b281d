import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { UserManager } from '../session/userManager';
import { fakeHttp } from '../testing/fakeHttp';
import { flush, renderPage, setUpScreens } from '../testing/renderPage';
import { useParams } from '../ui/navigation';
import { XH } from './XH';

jest.mock('../platform/files', () => ({
  isPlainFileName: jest.requireActual('../platform/filesCommon').isPlainFileName,
  // No file counts as stored, so pressing a card leads to the download page rather than to a
  // player.
  fileExists: async () => false,
}));

/**
 * Prints the route parameters as JSON, so a test can read from the screen where a press led and
 * with what.
 */
function StandIn() {
  return <Text>{JSON.stringify(useParams())}</Text>;
}
const renderXH = () =>
  renderPage('XH', XH, undefined, { pages: { MaterialsScreen: StandIn, downvideo: StandIn } });

const models = ['A1', 'A10', 'A20', 'B30'].map((name) => ({ name, imageid: `${name}.png` }));

setUpScreens();

describe('XH', () => {
  it('shows the tiles of the models in the machine type and the popular cards', async () => {
    UserManager.instance().login({ account: '139', type: 'A10,A20' });
    fakeHttp({
      '/product/getAllFL': { json: { code: 200, data: models } },
      '/zl/selectnum': {
        json: { code: 200, data: [{ name: 'L1', detail: 'd', videourl: 'l1.mp4' }] },
      },
      '/user/getToken': { json: { code: 200, data: {} } },
    });
    await renderXH();
    // A1 is expected although the type is "A10,A20": its name occurs inside "A10". B30 occurs
    // nowhere in that text and stays hidden.
    expect(await screen.findByRole('button', { name: 'A1' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'A10' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'A20' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'B30' })).toBeNull();
    expect(await screen.findByText('L1')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'L1' }));
    await flush();
    expect(await screen.findByText('{"video":"l1.mp4"}')).toBeTruthy();
  });

  it('shows the retry instead of "正在加载...." while the models fail, and asks again', async () => {
    UserManager.instance().login({ account: '139', type: 'A10' });
    let up = false;
    const http = fakeHttp({
      '/product/getAllFL': () =>
        up ? { json: { code: 200, data: models } } : { status: 500, json: { code: 500 } },
      '/zl/selectnum': { json: { code: 200, data: [] } },
    });
    await renderXH();
    const retry = await screen.findByRole('button', { name: '网络异常，点击重试' });
    expect(screen.queryByText('正在加载....')).toBeNull();
    expect(screen.queryByText('大家都在看')).toBeNull();
    up = true;
    fireEvent.press(retry);
    expect(await screen.findByRole('button', { name: 'A10' })).toBeTruthy();
    expect(http.to('/product/getAllFL')).toHaveLength(2);
    // the popular list answered (empty): it is not asked again
    expect(http.to('/zl/selectnum')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: '网络异常，点击重试' })).toBeNull();
  });

  it('shows no tiles to a user without a machine type', async () => {
    UserManager.instance().login({ account: '139', type: null });
    fakeHttp({
      '/product/getAllFL': { json: { code: 200, data: models } },
      '/zl/selectnum': { status: 500 },
    });
    await renderXH();
    expect(await screen.findByText('大家都在看')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'A1' })).toBeNull();
    // "1" is the text the page puts in place of an empty popular list, here beside that list's own
    // retry.
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByRole('button', { name: '网络异常，点击重试' })).toBeTruthy();
  });
});
