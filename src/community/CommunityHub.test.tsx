/*
 * Checks how the hub mounts its two tabs. XH is replaced by a small component that records its own
 * mounting and unmounting in mockLife, while the forum tab runs for real against faked HTTP
 * answers. Tab presses then drive the hub, and the recorded order and the number of list requests
 * show which page was rebuilt and which one stayed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { keepSecretSettings } from '../config/secrets';
import { memoryCredentials } from '../platform/ports';
import { UserManager } from '../session/userManager';
import { fakeHttp } from '../testing/fakeHttp';
import { useTestSettings } from '../testing/testSettings';
import { CommunityHub } from './CommunityHub';
import { flush } from '../testing/flush';
import { renderPage } from '../testing/renderPage';

/**
 * The mock prefix matters: Jest lifts jest.mock above the imports and lets its factory refer only
 * to outside names that begin with "mock", in any case.
 */
const mockLife: string[] = [];
jest.mock('./XH', () => ({ XH: () => <MockXH /> }));
function MockXH() {
  useEffect(() => {
    mockLife.push('created');
    // void drops the new length that push returns, so the cleanup returns undefined.
    return () => void mockLife.push('discarded');
  }, []);
  return <Text>机型页</Text>;
}

beforeEach(async () => {
  useTestSettings();
  UserManager.resetForTests();
  UserManager.instance().login({ account: '13912345678', nickname: '岚友' });
  // Emptied in place, because MockXH writes to this same constant array.
  mockLife.length = 0;
  await keepSecretSettings(
    { iamPassword: 'iam', forumSwitchPassword: 'open' },
    memoryCredentials(),
    false,
  );
});

const settle = () => act(async () => undefined);

describe('CommunityHub', () => {
  it('the 机器型号 page is created at each showing and discarded when hidden; the forum stays', async () => {
    const http = fakeHttp({
      '/user/getToken': { json: { data: { pwd: 'open' } } },
      '/selectAll': { json: { data: [] } },
    });
    await renderPage('CommunityHub', CommunityHub);
    await settle();
    // The forum is the first tab, so nothing has mounted the machine page yet.
    expect(mockLife).toEqual([]);
    expect(screen.queryByText('机型页')).toBeNull();

    const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
    tab('机器型号');
    await settle();
    expect(screen.getByText('机型页')).toBeTruthy();
    tab('论坛');
    await settle();
    tab('机器型号');
    await settle();
    // Showing the tab gives 'created', going to the forum gives 'discarded', and coming back gives
    // a second 'created'.
    expect(mockLife).toEqual(['created', 'discarded', 'created']);
    // the forum list was loaded once, when the hub opened
    expect(http.to('/selectAll')).toHaveLength(1);
    // the list renders its cells in timed batches: let the last one land inside act
    await flush(100);
  });
});
