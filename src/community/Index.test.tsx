/*
 * Exercises the forum list as a reader sees it, with the real hooks running on faked HTTP answers.
 * Two routes decide what appears: '/user/getToken' answers the forum switch and '/selectAll'
 * answers the posts. Many tests give a route as a function that reads a local variable, so the
 * answer can change between the first load and a later reload. The cases cover the closed switch,
 * failed loads and retries, likes, the picture viewer, and the way to a post and back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { keepSecretSettings } from '../config/secrets';
import { memoryCredentials } from '../platform/ports';
import { UserManager } from '../session/userManager';
import { fakeHttp } from '../testing/fakeHttp';
import { useTestSettings } from '../testing/testSettings';
import { useStackNav } from '../ui/navigation';
import { Index } from './Index';
import { renderPage } from '../testing/renderPage';

const user = { account: '13912345678', name: '张师傅', nickname: '岚友小张' };
/**
 * Builds one server row. post(7, '', 0, 2) is post 7 with the content 内容7, no pictures, no
 * comments and two likes.
 */
const post = (id: number, imageid: string, textcount = 0, dzcount = 0) => ({
  id,
  name: `作者${id}`,
  content: `内容${id}`,
  imageid,
  time: 0,
  textcount,
  dzcount,
});

beforeEach(async () => {
  // The login is cleared as well, so each test starts signed out unless it logs in itself.
  useTestSettings();
  UserManager.resetForTests();
  // forumSwitchPassword has to equal the pwd in the open answer below; otherwise the page would
  // stay at 暂未开放 and the tests that look for posts would fail.
  await keepSecretSettings(
    { iamPassword: 'iam', forumSwitchPassword: 'switch-secret' },
    memoryCredentials(),
    false,
  );
});

/**
 * An empty async act lets promises that are already resolved run on and their state updates land.
 * It does not wait for timers, which is why arrive exists.
 */
const settle = () => act(async () => undefined);
/** Lets a page push (or pop) finish its transition inside the test. */
const arrive = () => act(() => new Promise((r) => setTimeout(r, 400)));
/**
 * Spread into a test's routes to switch the forum on.
 */
const open = { '/user/getToken': { json: { data: { pwd: 'switch-secret' } } } };

/**
 * Rendered under the PostDetail route, so a test can leave the post by pressing a text.
 */
function BackPage() {
  const nav = useStackNav();
  return (
    <Pressable onPress={() => nav.goBack()}>
      <Text>返回论坛</Text>
    </Pressable>
  );
}

describe('Index', () => {
  it('shows 暂未开放 while the switch is off, even with posts loaded', async () => {
    const http = fakeHttp({
      '/user/getToken': { status: 500 },
      '/selectAll': { json: { data: [post(1, '')] } },
    });
    await renderPage('Index', Index);
    await arrive();
    // The posts were requested even though the switch is off, so the missing 内容1 below is due to
    // the switch and not to an empty list.
    expect(http.to('/selectAll')).toHaveLength(1);
    expect(screen.getByText('暂未开放')).toBeTruthy();
    expect(screen.queryByText('内容1')).toBeNull();
  });

  it.each([
    ['fails', { status: 500 }],
    ['answers something that is not a list', { json: { data: 'x' } }],
  ])('a first load that %s keeps 暂时无数据 and offers a retry', async (_case, broken) => {
    // Read at each request, so assigning a good answer later makes the retry succeed without new
    // routes.
    let answer: object | undefined = broken;
    const http = fakeHttp({ ...open, '/selectAll': () => answer });
    await renderPage('Index', Index);
    await settle();
    expect(screen.getByText('暂时无数据')).toBeTruthy();
    answer = { json: { data: [post(1, '')] } };
    fireEvent.press(screen.getByRole('button', { name: '网络异常，点击重试' }));
    expect(await screen.findByText('内容1')).toBeTruthy();
    expect(http.to('/selectAll')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: '网络异常，点击重试' })).toBeNull();
  });

  it('a switch check without an answer keeps 暂未开放 and asks again on retry', async () => {
    // While this is false the route returns undefined, which is the case of no answer at all,
    // unlike a reply with the wrong pwd.
    let reachable = false;
    const http = fakeHttp({
      '/user/getToken': () => (reachable ? open['/user/getToken'] : undefined),
      '/selectAll': { json: { data: [post(1, '')] } },
    });
    await renderPage('Index', Index);
    await settle();
    expect(screen.getByText('暂未开放')).toBeTruthy();
    reachable = true;
    fireEvent.press(screen.getByRole('button', { name: '网络异常，点击重试' }));
    expect(await screen.findByText('内容1')).toBeTruthy();
    // One request on opening and one from the retry.
    expect(http.to('/user/getToken')).toHaveLength(2);
  });

  it('a closed forum offers no retry', async () => {
    fakeHttp({
      '/user/getToken': { json: { data: { pwd: 'other' } } },
      '/selectAll': { json: { data: [] } },
    });
    await renderPage('Index', Index);
    await arrive();
    expect(screen.getByText('暂未开放')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '网络异常，点击重试' })).toBeNull();
  });

  it('keeps the last list when a reload fails or answers something that is not a list', async () => {
    let answer: object = { json: { data: [post(1, '', 0, 4)] } };
    fakeHttp({ ...open, '/selectAll': () => answer, '/update': { json: { code: 200 } } });
    await renderPage('Index', Index);
    expect(await screen.findByText('内容1')).toBeTruthy();
    // A like triggers a reload. The first press therefore fetches an answer that is not a list,
    // and the second press fetches a status 500.
    answer = { json: { data: 'x' } };
    fireEvent.press(screen.getByRole('button', { name: '点赞' }));
    await settle();
    answer = { status: 500 };
    fireEvent.press(screen.getByRole('button', { name: '点赞' }));
    await settle();
    expect(screen.getByText('内容1')).toBeTruthy();
    // The retry line belongs to the empty list, so it stays away while old posts are still on
    // screen.
    expect(screen.queryByRole('button', { name: '网络异常，点击重试' })).toBeNull();
  });

  it('reloads after a like answer, so the count rises', async () => {
    let likes = 2;
    const http = fakeHttp({
      ...open,
      '/selectAll': () => ({ json: { data: [post(7, '', 0, likes)] } }),
      '/update': () => {
        // Raised before the like is answered, so the reload that follows reads 3 where the first
        // load read 2.
        likes++;
        return { json: { code: 200 } };
      },
    });
    await renderPage('Index', Index);
    expect(await screen.findByText('(2)')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '点赞' }));
    expect(await screen.findByText('(3)')).toBeTruthy();
    expect(http.to('/update').map((r) => r.body)).toEqual([{ id: 7 }]);
  });

  it('shows one picture per name and opens the viewer with the full split list', async () => {
    // 'a.jpg,b.jpg,' splits into 'a.jpg', 'b.jpg' and ''. Two picture buttons appear, since the
    // empty last name gets none and the second post has no pictures.
    fakeHttp({ ...open, '/selectAll': { json: { data: [post(1, 'a.jpg,b.jpg,'), post(2, '')] } } });
    await renderPage('Index', Index);
    await screen.findByText('内容1');
    expect(screen.getAllByRole('button', { name: /^图片/ })).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: '图片2' }));
    const viewer = await screen.findByTestId('page-PostGalleryScreen');
    await arrive();
    // The viewer receives all three names, the empty one included. 图片2 is counted from one, so its
    // index is 1. The page's text is its name followed by its parameters as JSON, hence the
    // removed prefix.
    expect(JSON.parse(viewer.props.children.replace('PostGalleryScreen:', ''))).toEqual({
      tag: '1',
      names: ['a.jpg', 'b.jpg', ''],
      index: 1,
    });
  });

  it('sends a signed-out reader to Login instead of the post', async () => {
    fakeHttp({ ...open, '/selectAll': { json: { data: [post(1, '')] } } });
    await renderPage('Index', Index);
    await screen.findByText('内容1');
    fireEvent.press(screen.getByRole('button', { name: '评论(0)' }));
    expect(await screen.findByTestId('page-Login')).toBeTruthy();
    // Waiting out the transition first gives a wrongly pushed PostDetail the time to show up
    // before its absence is checked.
    await arrive();
    expect(screen.queryByTestId('page-PostDetail')).toBeNull();
  });

  it('opens the post for a signed-in reader and reloads when it is closed', async () => {
    UserManager.instance().login(user);
    let comments = 0;
    const http = fakeHttp({
      ...open,
      '/selectAll': () => ({ json: { data: [post(5, 'a.jpg,', comments)] } }),
    });
    await renderPage('Index', Index, undefined, { pages: { PostDetail: BackPage } });
    await screen.findByText('内容5');
    fireEvent.press(screen.getByRole('button', { name: '评论(0)' }));
    await screen.findByText('返回论坛');
    await arrive();
    // Changed while the post is open, so (1) can only come from a fresh request.
    comments = 1;
    fireEvent.press(screen.getByText('返回论坛'));
    expect(await screen.findByText('(1)')).toBeTruthy();
    await arrive();
    // The first load and the reload on return. The focus event of the first opening adds no
    // request.
    expect(http.to('/selectAll')).toHaveLength(2);
  });
});
