/*
 * Feeds distorted server answers to the community code and checks that it copes. The first group
 * runs the pure readers and formatters as properties and looks for broken values in their results.
 * The second mounts whole screens on answers derived from the same example table, runs user steps
 * on them and, in most cases, names a sign that real content was reached. The last group replays
 * fixed answers that hold half a surrogate pair. Platform modules are mocked, so no video, file,
 * picker or clipboard work takes place.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { keepSecretSettings } from '../config/secrets';
import type { Json } from '../net/reader';
import { memoryCredentials } from '../platform/ports';
import { UserManager } from '../session/userManager';
import { answerFor, brokenValues, FUZZ } from '../testing/fuzzJson';
import { fuzzScreen, renderAlone, renderOver, screenOn } from '../testing/fuzzScreen';
import { useTestSettings } from '../testing/testSettings';
import {
  commentsOf,
  countText,
  dateTimeText,
  galleryPages,
  pictureList,
  postsOf,
  viewerNames,
} from './forum';
import { Index } from './Index';
import { linksOf } from './links';
import { MaterialsScreen } from './MaterialsScreen';
import {
  categoryNamesFrom,
  commentsFrom,
  materialsFrom,
  modelsForType,
  modelsFrom,
} from './materials';
import { Index2 } from './MemberGallery';
import { PostDetail } from './PostDetail';
import { Index3 } from './SoftwareLinks';
import { TestPage } from './TestPage';
import { VideoScreen } from './VideoScreen';
import { View } from './View';
import { XH } from './XH';

// Jest hoists this call above the imports, so the factory has to require what it needs instead of
// using the imported names.
jest.mock('expo-video', () => {
  const { View: Box } = require('react-native');
  // One player object serves all renders, so its identity stays stable for effects that depend on
  // it.
  const player = { replace: jest.fn(), play: jest.fn(), pause: jest.fn(), loop: true };
  return { useVideoPlayer: () => player, VideoView: () => <Box /> };
});
// The rest of expo stays real; only the event subscription is replaced, since the fake player
// emits no events.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), useEventListener: () => undefined }));
jest.mock('../platform/files', () => ({
  isPlainFileName: jest.requireActual('../platform/filesCommon').isPlainFileName,
  fileExists: async () => false,
  fileUri: async (n: string) => `file:///docs/${n}`,
  // This promise never settles, so a download stays in progress and neither its success nor its
  // failure path runs.
  downloadToFile: () => new Promise(() => undefined),
}));
jest.mock('../platform/picturePicker', () => ({
  pickPictures: jest.fn(async () => [
    { uri: 'file:///p.jpg', width: 10, height: 10, name: 'p.jpg' },
  ]),
  jpegFilePart: jest.fn(async () => ({
    uri: 'file:///p.jpg',
    name: 'load_image',
    type: 'image/jpg',
  })),
}));
jest.mock('../platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));

/**
 * The picture list ends with a comma, as the readers expect when they cut the last character. One
 * count is a number and the other a string, and both have to be readable as text.
 */
const post = {
  id: 9,
  name: '木艺人',
  content: '换主轴',
  imageid: 'a.jpg,b.jpg,',
  time: 1700000000000,
  textcount: 2,
  dzcount: '4',
};
const material = { name: 'L1', detail: 'd1', videourl: 'l1.mp4', flname: '入门', typename: 'A10' };
/**
 * Well-formed answers keyed by request path, from which the distorted ones are derived. The
 * envelopes differ: most lists sit under "data", but the video comments sit under "rows". A path
 * that a screen newly requests needs an entry here to take part.
 */
const examples = {
  '/user/getToken': { code: 200, data: { pwd: 'switch-secret' } },
  '/selectAll': { code: 200, data: [post] },
  '/selectComment': { code: 200, data: [{ name: '雕刻老李', comment: '好', time: 1700000000000 }] },
  '/insertHistory': { code: 200 },
  '/insertComment': { code: 200 },
  '/upload/img': { code: 200 },
  '/update': { code: 200 },
  '/product/getAllFL': { code: 200, data: [{ name: 'A10', imageid: 'A10.png' }] },
  '/zl/selectnum': { code: 200, data: [material] },
  '/zl/selectALL': { code: 200, data: [material] },
  '/zl/selectbyFL': { code: 200, data: [material] },
  '/qx/videocomment': { code: 200 },
  '/qx/videocomment/list': {
    rows: [{ id: 1, name: 'L1', user: '张', content: 'first', time: 't1', tx: 'b.png', count: 2 }],
  },
  '/tuku/selectnovip': {
    code: 200,
    data: [{ name: '印章合集', url: 'https://pan/x', code: 'ab12' }],
  },
  '/tuku/selectrj': { code: 200, data: [{ name: '软件', url: 'https://pan/y', code: 'cd34' }] },
};

// Each test mounts a screen many times over, which would not fit Jest's default limit of five
// seconds.
jest.setTimeout(120_000);

beforeEach(async () => {
  // Fake timers are installed before any screen mounts, so timers started by a page are under the
  // test's control.
  jest.useFakeTimers();
  const r = useTestSettings();
  await keepSecretSettings(r.secrets, memoryCredentials(), false);
  // The manager is a shared instance, so it is reset before the login to keep state from the
  // previous test out.
  UserManager.resetForTests();
  UserManager.instance().login({
    account: '13912345678',
    name: '张师傅',
    nickname: '岚友小张',
    type: 'A10,A20',
  });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Real timers return after each test, so the fake clock does not outlive it.
afterEach(() => jest.useRealTimers());

/**
 * Optional chaining covers an answer that is null or not an object, and a missing "data" also
 * becomes null, so the readers get a JSON value in each case.
 */
const dataOf = (a: unknown) => ((a as { data?: Json } | null)?.data ?? null) as Json;

describe('community answers read softly', () => {
  it('forum posts and comments', () => {
    fc.assert(
      fc.property(
        answerFor(examples['/selectAll']),
        answerFor(examples['/selectComment']),
        (posts, comments) => {
          // Passes each post through the formatters for counts, dates and pictures, since a field
          // may be read without trouble and still break when turned into text. A refused list
          // comes back as null and counts as empty here.
          const shown = (postsOf(posts as Json) ?? []).map((p) => ({
            ...p,
            comments: countText(p.textcount),
            likes: countText(p.dzcount),
            time: dateTimeText(p.time),
            pictures: pictureList(p.imageid),
            pages: galleryPages(viewerNames(p.imageid)),
          }));
          const lines = (commentsOf(comments as Json) ?? []).map((c) => ({
            ...c,
            time: dateTimeText(c.time),
          }));
          // Comparing with an empty array, not a boolean, makes a failure print the offending
          // values.
          expect(brokenValues({ shown, lines })).toEqual([]);
        },
      ),
      FUZZ,
    );
  });

  it('models, materials, video comments and link lists', () => {
    fc.assert(
      fc.property(
        answerFor(examples['/product/getAllFL']),
        answerFor(examples['/zl/selectALL']),
        answerFor(examples['/qx/videocomment/list']),
        answerFor(examples['/tuku/selectnovip']),
        (models, materials, comments, links) => {
          // Models and materials are unwrapped from "data" first, because their readers take the
          // bare list. linksOf takes the whole answer, and the comments come from "rows".
          const shown = {
            models: modelsForType(modelsFrom(dataOf(models)), 'A10,A20'),
            categories: categoryNamesFrom(dataOf(models)),
            materials: materialsFrom(dataOf(materials)),
            comments: commentsFrom((comments as { rows?: Json } | null)?.rows ?? null),
            links: linksOf(links as Json),
          };
          expect(brokenValues(shown)).toEqual([]);
        },
      ),
      FUZZ,
    );
  });
});

/**
 * Builds a step that presses the first matching button and does nothing when there is none, as a
 * distorted answer may leave the screen without it.
 */
const pressFirst = (name: RegExp) => () => {
  const found = screen.queryAllByRole('button', { name });
  if (found.length) fireEvent.press(found[0]);
};
/**
 * Builds a check that asks whether the text is on screen at the moment it is called; the query
 * returns an empty array, not an error, when it is absent.
 */
const seen = (t: string | RegExp) => () => screen.queryAllByText(t).length > 0;
/**
 * Mounting a screen costs far more than calling a reader, so the screen tests override the number
 * of runs with 20.
 */
const run = { ...FUZZ, numRuns: 20, ms: 2000 };

describe('community screens on fuzzed answers', () => {
  it('Index (forum), then a post', async () => {
    await fuzzScreen(
      () => renderAlone(Index, undefined, ['Login', 'PostGalleryScreen'], { PostDetail }),
      examples,
      {
        ...run,
        steps: [pressFirst(/^点赞$/), pressFirst(/^评论\(/)],
        // The comment field belongs to the post page, so finding it shows that the second step
        // really left the list.
        reached: () => screen.queryAllByLabelText('我来评论').length > 0,
      },
    );
  });

  it('PostDetail', async () => {
    // The field may be missing after a bad answer, so the step ends quietly. Once the field is
    // there the send button is required, because getByRole throws when it finds none.
    const comment = () => {
      const field = screen.queryAllByLabelText('我来评论');
      if (!field.length) return;
      fireEvent.changeText(field[0], '好活');
      fireEvent.press(screen.getByRole('button', { name: '发送' }));
    };
    await fuzzScreen(() => renderAlone(PostDetail, post, ['PostGalleryScreen']), examples, {
      ...run,
      steps: [comment],
      reached: seen('雕刻老李'),
    });
  });

  it('View (community tab with the model tiles)', async () => {
    await fuzzScreen(
      () =>
        renderAlone(View, undefined, ['Login', 'Example820', 'TestPage', 'PostGalleryScreen'], {
          XH,
          PostDetail,
        }),
      examples,
      run,
    );
  });

  it('XH, then a model', async () => {
    // The materials page is passed as a real component, not just a route name, so pressing the A10
    // tile carries on into it. The text "d1" is the detail of the example material and proves that
    // the second page got its list.
    await fuzzScreen(
      () => renderAlone(XH, undefined, ['downvideo', 'VideoScreen'], { MaterialsScreen }),
      examples,
      { ...run, steps: [pressFirst(/^A10$/)], reached: seen('d1') },
    );
  });

  it('MaterialsScreen of a model', async () => {
    await fuzzScreen(
      () => renderAlone(MaterialsScreen, { model: 'A10' }, ['VideoScreen', 'downvideo']),
      examples,
      { ...run, reached: seen(/L1|d1/) },
    );
  });

  it('VideoScreen: comments, a like, a comment', async () => {
    // Finds the field by its placeholder, whereas the post page's step finds it by its label.
    const comment = () => {
      const field = screen.queryAllByPlaceholderText('我来评论');
      if (!field.length) return;
      fireEvent.changeText(field[0], '好');
      fireEvent.press(screen.getByRole('button', { name: '发送' }));
    };
    await fuzzScreen(
      () =>
        renderAlone(VideoScreen, { video: 'l1.mp4', category: '入门', model: 'A10' }, [
          'PDFScreen',
          'PDF',
          'Login',
        ]),
      examples,
      {
        ...run,
        steps: [pressFirst(/^评论 /), pressFirst(/^点赞$/), comment],
        reached: seen('first'),
      },
    );
  });

  it('TestPage: a new post with a picture', async () => {
    // This local step hides the outer example post for the length of the test.
    const post = () => {
      fireEvent.press(screen.getByRole('button', { name: '添加图片' }));
    };
    // The getBy queries throw when nothing matches, so this form must offer its field and button
    // whatever the server answered.
    const send = () => {
      fireEvent.changeText(screen.getByPlaceholderText('说点什么'), '两张图');
      fireEvent.press(screen.getByRole('button', { name: '发送' }));
    };
    await fuzzScreen(() => renderOver(TestPage), examples, { ...run, steps: [post, send] });
  });

  it.each([
    ['Index2', Index2],
    ['Index3', Index3],
  ])('%s (link list)', async (_, page) => {
    // The extraction code line appears only with a link entry, so it tells a filled list from an
    // empty one.
    await fuzzScreen(() => renderAlone(page), examples, { ...run, reached: seen(/^提取码:/) });
  });
});

// answers that once crashed a page: "URI malformed" from half a surrogate pair in a picture name
describe('community answers that once crashed a page', () => {
  // A high surrogate without its partner. encodeURIComponent throws a URIError on such a string,
  // so a picture name holding it must be handled before it becomes part of an address.
  const half = '\ud83d';
  // Wraps each path's answer in an array of one, so a path has a single fixed answer instead of
  // generated variants.
  const page = (paths: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(paths).map(([p, a]) => [p, [a]]));
  // The first case has no final comma. Cutting the last UTF-16 unit of "a.jpg,𐼿" therefore splits
  // the astral character, which takes two units, and leaves a lone half as the second name. The
  // other two cases put the half directly into a name sent by the server.
  it.each([
    [
      // FUZZ_SEED=7: a post whose picture list ends in an astral character, cut by one unit
      'Index, picture list "a.jpg,𐼿"',
      () => renderAlone(Index, undefined, ['Login', 'PostGalleryScreen', 'PostDetail']),
      {
        '/user/getToken': examples['/user/getToken'],
        '/selectAll': { code: 200, data: [{ ...post, imageid: 'a.jpg,𐼿' }] },
      },
    ],
    [
      'XH, model picture with half a pair',
      () => renderAlone(XH, undefined, ['downvideo', 'VideoScreen', 'MaterialsScreen']),
      {
        '/product/getAllFL': { code: 200, data: [{ name: 'A10', imageid: `a${half}.png` }] },
        '/zl/selectnum': { code: 200, data: [{ ...material, name: `L${half}` }] },
      },
    ],
    [
      'VideoScreen, commenter picture with half a pair',
      () => renderAlone(VideoScreen, { video: 'l1.mp4', category: '入门', model: 'A10' }, ['PDF']),
      {
        '/zl/selectbyFL': examples['/zl/selectbyFL'],
        '/qx/videocomment/list': {
          rows: [{ id: 1, name: 'L1', user: '张', content: 'c', time: 't', tx: half, count: 0 }],
        },
      },
    ],
  ])('%s', async (_, mount, answers) => {
    // The assertion lies in mounting itself: a page that throws on the answer fails the test.
    await screenOn(mount, page(answers), { ms: 2000 });
  });
});
