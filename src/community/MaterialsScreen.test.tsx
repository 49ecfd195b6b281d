/*
 * Runs the materials page against a fake server and checks what it says when the category list or
 * one category's materials cannot be loaded. Failure and emptiness share the text 暂时无数据, so the
 * retry button is what tells them apart. The failure tests flip a local flag between the two loads
 * to let the server recover.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { fakeHttp } from '../testing/fakeHttp';
import { MaterialsScreen } from './MaterialsScreen';
import { renderPage, setUpScreens } from '../testing/renderPage';

// The plain-name check stays the real one, taken from filesCommon so that the platform module
// itself is not loaded; the file lookup answers that nothing is stored.
jest.mock('../platform/files', () => ({
  isPlainFileName: jest.requireActual('../platform/filesCommon').isPlainFileName,
  fileExists: async () => false,
}));

setUpScreens();

const RETRY = { name: '网络异常，点击重试' };

describe('MaterialsScreen', () => {
  it('a failed category load reads 暂时无数据 and a retry brings the tabs', async () => {
    // The reply function runs per request, so flipping this flag lets the retry succeed where the
    // first load got no answer.
    let up = false;
    const http = fakeHttp({
      '/zl/selectALL': () => (up ? { json: { code: 200, data: [{ name: '入门' }] } } : undefined),
      '/zl/selectbyFL': { json: { code: 200, data: [] } },
    });
    await renderPage('MaterialsScreen', MaterialsScreen, { model: 'A10' });
    const retry = await screen.findByRole('button', RETRY);
    expect(screen.getByText('暂时无数据')).toBeTruthy();
    up = true;
    fireEvent.press(retry);
    expect(await screen.findByRole('tab', { name: '入门' })).toBeTruthy();
    // The retry has to ask again for the same model, not just send any request.
    expect(http.to('/zl/selectALL').map((r) => r.body)).toEqual([
      { typename: 'A10' },
      { typename: 'A10' },
    ]);
  });

  it('a category whose materials failed reads 暂时无数据 and a retry loads them', async () => {
    // The categories load at once here, so the retry line comes from the tab's own list.
    let up = false;
    const http = fakeHttp({
      '/zl/selectALL': { json: { code: 200, data: [{ name: '入门' }] } },
      '/zl/selectbyFL': () =>
        up
          ? { json: { code: 200, data: [{ name: '第一课', detail: 'd', videourl: 'l1.mp4' }] } }
          : { status: 500, json: { code: 500 } },
    });
    await renderPage('MaterialsScreen', MaterialsScreen, { model: 'A10' });
    const retry = await screen.findByRole('button', RETRY);
    expect(screen.getByText('暂时无数据')).toBeTruthy();
    up = true;
    fireEvent.press(retry);
    expect(await screen.findByText('第一课')).toBeTruthy();
    expect(http.to('/zl/selectbyFL')).toHaveLength(2);
  });

  it('an empty category reads 暂时无数据 without a retry', async () => {
    fakeHttp({
      '/zl/selectALL': { json: { code: 200, data: [{ name: '入门' }] } },
      '/zl/selectbyFL': { json: { code: 200, data: [] } },
    });
    await renderPage('MaterialsScreen', MaterialsScreen, { model: 'A10' });
    expect(await screen.findByText('暂时无数据')).toBeTruthy();
    expect(screen.queryByRole('button', RETRY)).toBeNull();
  });
});
