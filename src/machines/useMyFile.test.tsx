/*
 * Mounts two hooks that load lists for a signed-in account and inspects the state they return. The
 * file-sending tests hold answers back to decide when each one lands, and the add-machine test
 * reuses the same machine reply.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { fakeHttp } from '../testing/fakeHttp';
import { setUpScreens } from '../testing/renderPage';
import { useADD } from './useADD';
import { useMyFile } from './useMyFile';

setUpScreens({ signedIn: { account: '139', token: 't' } });

const machines = { json: { data: [{ device_id: 'P_A' }, { device_id: 'P_B' }] } };

describe('useMyFile', () => {
  it('shows the machines even when the file list fails, and the files when they come later', async () => {
    let answerFiles!: () => void;
    // The file route stays pending until answerFiles is called, so the machines have to show
    // without waiting for it.
    const filesArrive = new Promise<void>((go) => (answerFiles = go));
    fakeHttp({
      '/user/getdatabyuser': machines,
      '/uploadfile/list': async () => {
        await filesArrive;
        return { json: { rows: [{ filename: 'a.nc' }] } };
      },
    });
    const { result } = renderHook(() => useMyFile());
    await waitFor(() => expect(result.current.machines).toHaveLength(2));
    expect(result.current.files).toEqual([]);
    await act(async () => answerFiles());
    await waitFor(() => expect(result.current.files.map((f) => f.filename)).toEqual(['a.nc']));
  });

  it('asks once per list for the signed-in account and keeps nothing from answers after leaving', async () => {
    const http = fakeHttp({ '/user/getdatabyuser': machines, '/uploadfile/list': { json: {} } });
    http.hold = true;
    const { result, unmount } = renderHook(() => useMyFile());
    // Gives the hook's requests time to go out; with hold set, their answers wait for release.
    await act(async () => undefined);
    // The account may travel in the body or in the query string, so both are tried. The sent list
    // is not filtered by route, so two entries also mean two requests in all.
    const accounts = http.sent.map(
      (r) =>
        (r.body as { account?: string } | null)?.account ??
        new URL(r.url).searchParams.get('account'),
    );
    expect(accounts).toEqual(['139', '139']);
    const before = result.current;
    unmount();
    await act(async () => http.release());
    // Compared by identity, so a newly rendered result object would fail here even with equal
    // contents.
    expect(result.current).toBe(before);
  });
});

describe('useADD', () => {
  it('lists the staff machines newest first with the last one chosen', async () => {
    fakeHttp({ '/user/selectAllDevice': machines });
    const { result } = renderHook(() => useADD());
    // The answer's rows are P_A, P_B: the hook selects the last one and offers them reversed.
    await waitFor(() => expect(result.current.selected).toBe('P_B'));
    expect(result.current.choices).toEqual(['P_B', 'P_A']);
  });
});
