/*
 * Checks what the community entry page shows and sends in two situations: signed out, and signed
 * in with three different answers to the switch check. Session, settings and HTTP are set up
 * afresh for each test, and the requests recorded by the fake are compared in full.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { keepSecretSettings } from '../config/secrets';
import { memoryCredentials } from '../platform/ports';
import { UserManager } from '../session/userManager';
import { fakeHttp } from '../testing/fakeHttp';
import { useTestSettings } from '../testing/testSettings';
import { renderPage } from '../testing/renderPage';
import { View } from './View';

// Replaced by a component that renders nothing, so it adds no content to these tests.
jest.mock('./XH', () => ({ XH: () => null }));

const user = { account: '13912345678', name: '张师傅', address: '广州', nickname: '岚友小张' };
const posts = { data: [] };

beforeEach(async () => {
  useTestSettings();
  // The user manager is shared across tests, so a login from an earlier case would otherwise carry
  // over.
  UserManager.resetForTests();
  // The stored switch password is the value that the server's answer is compared with below; it is
  // kept in memory only.
  await keepSecretSettings(
    { iamPassword: 'iam', forumSwitchPassword: 'switch-secret' },
    memoryCredentials(),
    false,
  );
});

/**
 * An empty async act lets promises that are already resolved run on and their state updates
 * render.
 */
const settle = () => act(async () => undefined);
/** Lets a page push finish its transition inside the test. */
const arrive = () => act(() => new Promise((r) => setTimeout(r, 400)));

describe('View', () => {
  it('offers only 请登录 when signed out, and sends nothing', async () => {
    const http = fakeHttp({});
    await renderPage('View', View);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '请登录' }));
    expect(await screen.findByTestId('page-Example820')).toBeTruthy();
    await arrive();
    expect(http.sent).toHaveLength(0);
  });

  // The second case differs from the stored password only in its first letter, so it pins a
  // case-sensitive comparison. The third makes the server answer with null data.
  it.each([
    ['the switch password', 'switch-secret', true],
    ['another text', 'Switch-secret', false],
    ['nothing', undefined, false],
  ])(
    'signed in: one presence report, the hub, and a pencil when the check answers %s',
    async (_label, pwd, pencil) => {
      // The login comes before the render, since the page must find a signed-in user when it
      // mounts.
      UserManager.instance().login(user);
      const http = fakeHttp({
        '/user/getToken': { json: { data: pwd === undefined ? null : { pwd } } },
        '/selectAll': { json: posts },
        '/user/insertUsersx': { json: { code: 200 } },
      });
      await renderPage('View', View);
      await settle();
      expect(screen.getByText('岚拓学习社区')).toBeTruthy();
      expect(screen.getByRole('tab', { name: '论坛', selected: true })).toBeTruthy();
      expect(screen.getByRole('tab', { name: '机器型号' })).toBeTruthy();
      // Comparing the whole list also proves that the presence report went out exactly once.
      expect(http.to('/user/insertUsersx').map((r) => r.body)).toEqual([
        { account: user.account, name: user.name, address: user.address, content: '上线了' },
      ]);
      // the hub and the forum each check the switch, with the account as a JSON number
      const checks = http.to('/user/getToken').map((r) => r.body);
      expect(checks).toEqual([
        { account: 18000000000, pwd: 'switch-secret' },
        { account: 18000000000, pwd: 'switch-secret' },
      ]);
      // The query gives null for a missing button, so the comparison yields a boolean to match
      // against the expected pencil.
      expect(screen.queryByRole('button', { name: '发帖' }) !== null).toBe(pencil);
      // An open forum with no posts says 暂时无数据, a closed one 暂未开放.
      expect(screen.queryByText(pencil ? '暂时无数据' : '暂未开放')).toBeTruthy();
      if (pencil) {
        fireEvent.press(screen.getByRole('button', { name: '发帖' }));
        expect(await screen.findByTestId('page-TestPage')).toBeTruthy();
        await arrive();
      }
    },
  );
});
