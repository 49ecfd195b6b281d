/*
 * Checks that a component using the hook follows the signed-in user through sign-in, sign-out and
 * restoring from storage. Each test drives UserManager directly and reads the text a small probe
 * component draws, with in-memory stores standing behind the global handles.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { memoryCredentials, memoryPreferences } from '../platform/ports';
import { EventUserLogin, EventUserLogout, eventBus } from './eventBus';
import { global } from './global';
import { useCurrentUser } from './useCurrentUser';
import { UserManager } from './userManager';

/**
 * Takes no props, so a changed text can come only from the hook causing a redraw.
 */
function Who() {
  const user = useCurrentUser();
  return <Text testID="who">{user ? user.account : 'signed out'}</Text>;
}
const who = () => screen.getByTestId('who').props.children;

// Fresh stores for each test keep an account saved by one from being restored in another.
beforeEach(() => {
  UserManager.resetForTests();
  global.preferences = memoryPreferences();
  global.credentials = memoryCredentials();
});

describe('useCurrentUser', () => {
  it('draws again on sign-in and sign-out without anyone above redrawing', () => {
    render(<Who />);
    expect(who()).toBe('signed out');
    act(() => UserManager.instance().login({ account: '13912345678', pwd: 'p', token: 't' }));
    expect(who()).toBe('13912345678');
    // a second sign-in replaces the record whole
    act(() => UserManager.instance().login({ account: '18800000000', pwd: 'q', token: 'u' }));
    expect(who()).toBe('18800000000');
    act(() => UserManager.instance().logout());
    expect(who()).toBe('signed out');
  });

  it('shows the user restored from the stores after the first draw', async () => {
    UserManager.instance().login({ account: '13912345678', pwd: 'p', token: 't' });
    // login isn't awaited, so one timer turn lets promise work it has queued run before the
    // manager is reset.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // The stores stay in place across this reset, which is what lets loadUserFromLocal bring the
    // account back.
    UserManager.resetForTests();
    render(<Who />);
    expect(who()).toBe('signed out');
    await act(() => UserManager.instance().loadUserFromLocal());
    expect(who()).toBe('13912345678');
  });

  // off with only a name deletes the whole subscriber list, so the hook's updates must not depend
  // on the lists of these two events.
  it('keeps listening when a root screen drops every subscriber of the login events', () => {
    render(<Who />);
    eventBus.off(EventUserLogin);
    eventBus.off(EventUserLogout);
    act(() => UserManager.instance().login({ account: '13912345678', pwd: 'p', token: 't' }));
    expect(who()).toBe('13912345678');
  });
});
