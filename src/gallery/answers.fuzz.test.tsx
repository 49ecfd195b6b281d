/*
 * Runs the gallery's reading functions and three of its screens on fuzzed server answers.
 * answerFor turns the example answers below into fast-check inputs; the first group passes them
 * straight to the catalogue, detail and favourites functions and expects brokenValues to find
 * nothing. The second group mounts Tuku, DetailItem and Collection through fuzzScreen and presses
 * through them in a fixed order of steps. A last test replays one answer with a known odd name.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { keepSecretSettings } from '../config/secrets';
import type { Json } from '../net/reader';
import { memoryCredentials } from '../platform/ports';
import type { User } from '../session/user';
import { UserManager } from '../session/userManager';
import { answerFor, brokenValues, FUZZ, JsonText } from '../testing/fuzzJson';
import { fuzzScreen, renderAlone, screenOn } from '../testing/fuzzScreen';
import { useTestSettings } from '../testing/testSettings';
import {
  coverUrl,
  decodeContent,
  getFLData,
  list2get,
  list3get,
  pictureUrls,
  search,
} from './catalogue';
import { Collection } from './Collection';
import { explanatoryPictures, isTwoFile, sendFiles, sizesOf } from './designDetail';
import { DetailItem } from './DetailItem';
import { favouriteCards } from './favourites';
import { Tuku } from './Tuku';

// Jest lifts this call above the imports, so DetailItem loads with the stubs in place of the real
// picker. The factory therefore uses only literals and jest.fn, not constants declared further
// down.
jest.mock('../platform/picturePicker', () => ({
  pickPictures: jest.fn(async () => [
    { uri: 'file:///p.jpg', width: 10, height: 10, name: 'p.jpg' },
  ]),
  jpegFilePart: jest.fn(async () => ({ uri: 'file:///p.jpg', name: 'c', type: 'image/jpg' })),
}));

/**
 * creater is a string that itself holds a JSON list, here with two sizes. Two routes are filled
 * and the third is empty.
 */
const design = {
  piid: 100,
  parentId: 51,
  name: 'A',
  creater: '["300*200","80*80"]',
  route1: 'a.nc',
  route2: 'b.nc',
  route3: '',
  url: 'http://static.test/a.jpg',
};
/**
 * The records form a chain by parentId: 5 is a top category, 51 sits under it, design 100 under 51
 * and picture 1000 under 100. Breaking a link would leave a chip row, the grid or a card's
 * pictures empty.
 */
const catalogue = [
  { piid: 5, parentId: 0, name: '浮雕', creater: null },
  { piid: 51, parentId: 5, name: '人物', creater: null },
  design,
  { piid: 1000, parentId: 100, name: 'p', url: 'http://static.test/p.jpg', creater: null },
];
/**
 * The picture is taken by position, so a record inserted before it in catalogue shifts this to
 * another one.
 */
const entry = { name: design, child: [catalogue[3]] };
const examples = {
  '/qx/images/list': { code: 200, data: catalogue },
  '/user/getdatabyuser': {
    code: 200,
    data: [{ device_id: 'QX1', name: '一号机', status: 'ONLINE' }],
  },
  '/qx/userreview/list': {
    rows: [{ urcontion: '好', uid: 'u1', name: '张', time: '2026-12-19 08:00:00', piid: 100 }],
    total: 1,
  },
  '/qx/collection': { code: 200 },
  '/qx/userreview/upload': { code: 200 },
  '/qx/userreview': { code: 200 },
  '/qx/collection/3': { code: 200 },
  '/v3/auth/tokens': { token: {} },
  '/messages': { command_id: 'c1' },
  '/qx/collection/list': {
    rows: [
      {
        id: 3,
        user: '139',
        content: new JsonText([entry]),
        time: '2026-12-19 08:00',
        param2: '备注',
      },
    ],
    total: 2,
  },
};

// Each screen test mounts its page for many runs, far beyond Jest's default of five seconds.
jest.setTimeout(120_000);

beforeEach(async () => {
  // Fake timers go in first, so that timers started by the set-up or by a screen run on the fake
  // clock.
  jest.useFakeTimers();
  const r = useTestSettings();
  await keepSecretSettings(r.secrets, memoryCredentials(), false);
  // currentUser is a getter, hence the 'get' spy. The account matches the user of the example
  // collection row.
  jest.spyOn(UserManager, 'currentUser', 'get').mockReturnValue({ account: '139' } as User);
});
afterEach(() => jest.useRealTimers());

/**
 * A fuzzed answer may be null or lack data; both become null, which getFLData accepts.
 */
const dataOf = (a: unknown) => ((a as { data?: Json } | null)?.data ?? null) as Json;

describe('gallery answers read softly', () => {
  it('catalogue: chips, search and cards', () => {
    fc.assert(
      fc.property(
        answerFor(examples['/qx/images/list']),
        fc.nat(),
        fc.nat(),
        fc.string(),
        (answer, top, second, query) => {
          let s = getFLData(dataOf(answer));
          // The remainder turns any natural number into a valid index: 7 with three chips picks
          // index 1. The length check is needed because a remainder by 0 is NaN and would pick
          // undefined. The second choice reads the new s, as choosing a top chip replaces the
          // second row.
          if (s.topLevel.length) s = list2get(s, s.topLevel[top % s.topLevel.length]);
          if (s.secondLevel.length) s = list3get(s, s.secondLevel[second % s.secondLevel.length]);
          s = search(s, query);
          // Every reader runs on every design left after the search, so one that throws fails the
          // property too. sendFiles gets a fixed size when the design lists none.
          const cards = s.designs.map((e) => ({
            cover: coverUrl(e),
            pictures: pictureUrls(e),
            sizes: sizesOf(e.name),
            two: isTwoFile(e.name),
            files: sendFiles(e.name, sizesOf(e.name)[0] ?? '39*54*10'),
            explain: explanatoryPictures(e.name),
          }));
          expect(brokenValues({ cards, top: s.selectedTop, second: s.selectedSecond })).toEqual([]);
        },
      ),
      FUZZ,
    );
  });

  it('favourites and pushed content', () => {
    fc.assert(
      fc.property(
        answerFor(examples['/qx/collection/list']),
        answerFor([entry]),
        (answer, pushed) => {
          const rows = (answer as { rows?: Json[] } | null)?.rows;
          // rows can come back as something other than a list, and then null is passed instead.
          const cards = favouriteCards(Array.isArray(rows) ? rows : null);
          expect(brokenValues(cards.map(({ content: _, entry: __, ...shown }) => shown))).toEqual(
            [],
          );
          const e = decodeContent(pushed as Json);
          if (e) expect(brokenValues({ cover: coverUrl(e), pictures: pictureUrls(e) })).toEqual([]);
        },
      ),
      FUZZ,
    );
  });
});

const seen = (t: string | RegExp) => () => screen.queryAllByText(t).length > 0;
/**
 * Does nothing when no such button exists, since a fuzzed answer may leave the page without one.
 */
const openFirst = (label: RegExp) => () => {
  const found = screen.queryAllByRole('button', { name: label });
  if (found.length) fireEvent.press(found[0]);
};

describe('gallery screens on fuzzed answers', () => {
  it('Tuku, then the first design', async () => {
    // The reached text is not drawn by Tuku itself, so it shows up only once the detail button has
    // led to DetailItem.
    await fuzzScreen(
      () =>
        renderAlone(Tuku, undefined, ['MyFile', 'Collection', 'DesignGalleryScreen'], {
          DetailItem,
        }),
      examples,
      {
        ...FUZZ,
        numRuns: 20,
        ms: 2000,
        steps: [openFirst(/^详情/)],
        reached: seen('可选图纸尺寸:(长X宽X高mm)'),
      },
    );
  });

  it('DetailItem: send to a machine, collect, read and write a comment', async () => {
    const comment = () => {
      const field = screen.queryAllByLabelText('我来评论');
      if (!field.length) return;
      fireEvent.changeText(field[0], '好看');
      fireEvent.press(screen.getByRole('button', { name: '发送' }));
    };
    const choose = () => {
      const found = screen.queryAllByRole('checkbox');
      if (found.length) fireEvent.press(found[0]);
    };
    // The steps depend on their order: a checkbox is ticked before sending, and the comment form
    // is opened before a picture is added and the text sent. A plain string matches a whole text,
    // so reached means the example review "好" and not the typed "好看".
    await fuzzScreen(
      () => renderAlone(DetailItem, { content: [entry] }, ['Collection', 'DesignGalleryScreen']),
      examples,
      {
        ...FUZZ,
        numRuns: 20,
        ms: 2000,
        headers: { '/v3/auth/tokens': { 'x-subject-token': 'T' } },
        steps: [
          choose,
          openFirst(/^下发/),
          openFirst(/^收藏 /),
          openFirst(/^评论/),
          openFirst(/^添加图片$/),
          comment,
        ],
        reached: seen('好'),
      },
    );
  });

  it('Collection: relabel one, delete one, open one', async () => {
    const relabel = () => {
      const field = screen.queryAllByLabelText('请输入名称');
      if (!field.length) return;
      fireEvent.changeText(field[0], '新备注');
      fireEvent.press(screen.getByRole('button', { name: '确定' }));
    };
    // numRuns and ms come after the FUZZ spread so that they win over its values.
    await fuzzScreen(() => renderAlone(Collection, undefined, ['DetailItem']), examples, {
      steps: [openFirst(/^编辑 /), relabel, openFirst(/^删除 /), openFirst(/^打开 /)],
      ...FUZZ,
      numRuns: 20,
      ms: 2000,
      reached: seen(/备注/),
    });
  });
});

// answers that once crashed a page: "URI malformed" from half a surrogate pair in a query
describe('gallery answers that once crashed a page', () => {
  it('DetailItem of a design whose name holds half a pair (the favourites query)', async () => {
    const odd = { name: { ...design, name: 'A\ud83d' }, child: [] };
    await screenOn(
      () => renderAlone(DetailItem, { content: [odd] }, ['Collection', 'DesignGalleryScreen']),
      { '/qx/collection/list': [examples['/qx/collection/list']] },
    );
  });
});
