/*
 * Builds the demo catalogue as a tree in one table: categories, designs below the second-level
 * ones and pictures below the designs, linked by parentId. A design's position in the name list
 * decides its category, sizes, picture count and number of routes, so a reseed repeats the same
 * rows. Picture and NC files are written under dirs.file along the way, and the returned list
 * hands names, sizes and routes on to later seeding.
 */
import type { DataDirs } from '../context';
import type { Db } from '../db';
import { writeFile } from './files';
import { ncProgram } from './gcode';
import { seriesJpeg } from './pictures';

/** Top-level categories (the gallery opens on 5) and their second-level categories. */
export const categories: { piid: number; name: string; children: [number, string][] }[] = [
  {
    piid: 5,
    name: '浮雕',
    children: [
      [51, '人物'],
      [52, '动物'],
      [53, '花卉'],
    ],
  },
  {
    piid: 6,
    name: '平雕',
    children: [
      [61, '文字牌匾'],
      [62, '印章'],
      [63, '几何图案'],
    ],
  },
  {
    piid: 7,
    name: '圆雕',
    children: [
      [71, '佛像'],
      [72, '摆件'],
      [73, '空分类'],
    ],
  },
];

/**
 * Width*height, with an optional thickness that sets the cutting depth in ncProgram: "39*54*10" is
 * cut 3 mm deep, "300*200" falls back to 1.5 mm.
 */
const sizeSets = [
  ['39*54*10', '300*200', '150*100*5'],
  ['300*200', '80*80'],
  ['120*60*8', '200*200*12', '39*54*10', '100*100'],
];

/** Design names: Chinese, Latin, with spaces, so that addresses get exercised. */
const designNames = [
  '龙凤呈祥',
  'D7',
  '福字 圆形',
  'Lotus 02',
  '荷花',
  '骏马奔腾',
  '牡丹 花开',
  'QX-101',
  '观音',
  '弥勒佛',
  '招财猫',
  '貔貅 摆件',
  '山水 风景',
  '老虎',
  '熊猫 竹子',
  '梅兰竹菊',
  '家和万事兴',
  '厚德载物',
  '上善若水',
  '印章 篆书',
  '名字章',
  'Logo A',
  '几何 花纹',
  '八卦图',
  '云纹',
  '回纹 边框',
  '葫芦',
  '寿桃',
  '如意',
  '金蟾',
  '仙鹤',
  '锦鲤 戏水',
  'Rose 3',
  '向日葵',
  '孔子像',
  '关公',
  '财神',
  '钟馗',
  '门牌 号码',
  '茶盘 纹样',
  '书签 竹',
  'Panda Mini',
  '松鹤延年',
  '喜上眉梢',
];
/**
 * Category 73 is kept out so that it stays without designs.
 */
const leafCategories = categories
  .flatMap((c) => c.children.map(([piid]) => piid))
  .filter((p) => p !== 73);

export interface SeededDesign {
  piid: number;
  name: string;
  sizes: string[];
  routes: string[];
}

/** Fills the image table and writes every design's pictures and NC files. */
export function seedCatalogue(db: Db, dirs: DataDirs): SeededDesign[] {
  const insert = db.prepare(
    `INSERT INTO images (piid, parentId, name, path, creater, route1, route2, route3, coverPic, picCount, sort, description, productId, size, imageType)
     VALUES (@piid, @parentId, @name, @path, @creater, @route1, @route2, @route3, @coverPic, @picCount, @sort, @description, @productId, @size, @imageType)`,
  );
  const base = {
    path: null,
    creater: null,
    route1: null,
    route2: null,
    route3: null,
    coverPic: null,
    picCount: null,
    description: null,
    productId: null,
    size: null,
  };
  // One counter runs through categories, designs and pictures, so sort follows insertion order
  // over the whole table.
  let sort = 0;
  for (const top of categories) {
    insert.run({
      ...base,
      piid: top.piid,
      parentId: 0,
      name: top.name,
      sort: sort++,
      imageType: 'category',
    });
    for (const [piid, name] of top.children) {
      insert.run({ ...base, piid, parentId: top.piid, name, sort: sort++, imageType: 'category' });
    }
  }
  const pictures = new Map<number, Buffer>();
  // Only 16 different images are encoded and then reused. The caller steps by 5 per picture, so a
  // design's pictures differ: design 14 takes keys 14, 3 and 8.
  const picture = (n: number) => {
    const key = n % 16;
    if (!pictures.has(key)) pictures.set(key, seriesJpeg(key));
    return pictures.get(key)!;
  };
  const designs: SeededDesign[] = [];
  let pictureId = 5000;
  designNames.forEach((name, i) => {
    const piid = 1000 + i;
    const sizes = sizeSets[i % sizeSets.length];
    // Every third design, from index 1, has two routes. Its third name stays an empty string,
    // which is stored in route3 but skipped for files and in the result.
    const threeFiles = i % 3 !== 1;
    const routes = [`${name}-开粗.nc`, `${name}-精雕.nc`, threeFiles ? `${name}-清角.nc` : ''];
    const pictureCount = 1 + (i % 3);
    // Taken before the loop below advances pictureId, so the cover is the design's first picture.
    const firstPicture = `tuku/${pictureId}.jpg`;
    insert.run({
      ...base,
      piid,
      parentId: leafCategories[i % leafCategories.length],
      name,
      creater: JSON.stringify(sizes),
      route1: routes[0],
      route2: routes[1],
      route3: routes[2],
      coverPic: firstPicture,
      picCount: pictureCount,
      sort: sort++,
      description: `${name}，${threeFiles ? '三' : '两'}把刀路`,
      productId: 'QX10',
      size: sizes.join(','),
      imageType: 'design',
    });
    for (let p = 0; p < pictureCount; p++) {
      const path = `tuku/${pictureId}.jpg`;
      writeFile(dirs.file, path, picture(i + p * 5));
      insert.run({
        ...base,
        piid: pictureId,
        parentId: piid,
        name: `${name} ${p + 1}`,
        path,
        sort: sort++,
        imageType: 'picture',
      });
      pictureId++;
    }
    for (const size of sizes) {
      routes.forEach((route, r) => {
        // One program per size and route; r + 1 matches ncProgram's route number because only the
        // last route can be empty.
        if (route)
          writeFile(dirs.file, `tzlj/${name}/${size}-${route}`, ncProgram(name, size, r + 1));
      });
    }
    designs.push({ piid, name, sizes, routes: routes.filter((r) => r !== '') });
  });
  return designs;
}
