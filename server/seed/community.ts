/*
 * Fills the community side of the demo: forum posts with comments, machine models with their
 * materials, video comments, links, products and hotlines. Each section prepares its inserts and
 * then writes or copies the files whose names it stores, so rows and files depend on the same
 * strings. Rows refer to each other by name, except forum comments, which carry the row id of
 * their post. Relative times are all derived from a single clock reading.
 */
import type { AppSettings } from '../config';
import type { DataDirs } from '../context';
import type { Db } from '../db';
import { localTime } from '../http/time';
import { demoOwner } from './accounts';
import { copyAsset, writeFile } from './files';
import { pdfManual } from './pdf';
import { seriesPng, shapePng } from './pictures';

/**
 * Order matters: the index picks the picture colour from a list of three, so a fourth model needs
 * a fourth colour, and the last model holds the empty category.
 */
const models = ['QX10', 'QX20', 'QX30'];
const categoryNames = ['入门教程', '软件操作', '维护保养'];

/** Forum, machine models with materials (videos, manuals, thumbnails), links, products. */
export function seedCommunity(db: Db, dirs: DataDirs, settings: AppSettings): void {
  const now = Date.now();
  const hour = 3600_000;

  const post = db.prepare(
    'INSERT INTO posts (post_key, name, content, imageid, time, textcount, dzcount) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const comment = db.prepare(
    'INSERT INTO post_comments (messageid, name, comment, time) VALUES (?, ?, ?, ?)',
  );
  // Listed oldest first. `pictures` is how many images to generate, and each comment is a pair of
  // author and text.
  const posts: {
    name: string;
    content: string;
    pictures: number;
    comments: [string, string][];
    likes: number;
  }[] = [
    {
      name: '岚友小张',
      content: '新到的QX20，第一件作品：龙凤呈祥浮雕，大家看看效果怎么样？',
      pictures: 3,
      comments: [
        ['雕刻老李', '很漂亮！用的什么刀？'],
        ['岚友小张', '0.2平底刀精雕'],
      ],
      likes: 12,
    },
    {
      name: '雕刻老李',
      content: '请教一下，木料开裂怎么处理？',
      pictures: 0,
      comments: [['岚拓官方', '建议先做干燥处理，含水率控制在12%以下。']],
      likes: 3,
    },
    {
      name: '岚拓官方',
      content: '【通知】图库新增花卉分类，欢迎下载使用。',
      pictures: 1,
      comments: [],
      likes: 25,
    },
    { name: '岚友小张', content: '分享两张印章作品', pictures: 2, comments: [], likes: 0 },
    {
      name: '木艺人',
      content: 'QX10 换主轴的经验分享：断电、拆线、对正，三步搞定。'.repeat(3),
      pictures: 1,
      comments: [['雕刻老李', '收藏了']],
      likes: 7,
    },
  ];
  posts.forEach((p, i) => {
    // The names are stored with a comma after each one, the last included: post 4 gets
    // "post4-1.png,post4-2.png,". A post without pictures stores an empty string.
    const names = Array.from({ length: p.pictures }, (_, k) => `post${i + 1}-${k + 1}.png`);
    // Three series numbers are set aside per post, so pictures differ between posts as long as
    // none has more than three: post 4 uses 9 and 10.
    names.forEach((n, k) => writeFile(dirs.file, `test/${n}`, seriesPng(i * 3 + k, 320, 240)));
    // Posts lie five hours apart: with five of them the first is 25 hours old and the last 5.
    const time = now - (posts.length - i) * 5 * hour;
    // The post goes in before its comments because they need its row id as messageid.
    const id = Number(
      post.run(
        null,
        p.name,
        p.content,
        names.map((n) => `${n},`).join(''),
        time,
        p.comments.length,
        p.likes,
      ).lastInsertRowid,
    );
    // Comments follow their post at hourly steps. The newest post is five hours old, so up to five
    // comments per post stay out of the future.
    p.comments.forEach(([who, text], k) => comment.run(id, who, text, time + (k + 1) * hour));
  });

  const model = db.prepare('INSERT INTO models (name, imageid) VALUES (?, ?)');
  // typename holds the model name here and in materials, where flname holds the category name.
  const category = db.prepare('INSERT INTO material_categories (name, typename) VALUES (?, ?)');
  const material = db.prepare(
    'INSERT INTO materials (name, detail, videourl, flname, typename, popular) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const videoComment = db.prepare(
    'INSERT INTO video_comments (name, user, content, parent, time, tx, count) VALUES (?, ?, ?, 0, ?, ?, ?)',
  );
  const assets = ['one', 'two', 'three', 'four'];
  // Counts materials across all models, not per category. It rotates the four sample videos and
  // thumbnails and marks every third material as popular, starting with the first.
  let n = 0;
  models.forEach((m, mi) => {
    const imageid = `${m.toLowerCase()}.png`;
    writeFile(
      dirs.file,
      `FenLei/${imageid}`,
      shapePng(
        320,
        200,
        [236, 239, 241],
        [
          [33, 150, 243],
          [76, 175, 80],
          [255, 152, 0],
        ][mi] as [number, number, number],
        'square',
      ),
    );
    model.run(m, imageid);
    categoryNames.forEach((c, ci) => {
      category.run(c, m);
      // the last category of the last model stays empty
      const count =
        mi === models.length - 1 && ci === categoryNames.length - 1 ? 0 : 1 + ((mi + ci) % 2);
      // The counts alternate: QX10 gets 1, 2 and 1 materials, QX20 gets 2, 1 and 2, QX30 gets 1, 2
      // and none.
      for (let k = 1; k <= count; k++) {
        const name = `${m} ${c}${k}`;
        // Built from positions instead of the Chinese category name: lesson 2 of QX20's first
        // category is qx20-1-2.mp4. The manual takes the same name with .pdf, while the thumbnail
        // is named after the material.
        const videourl = `${m.toLowerCase()}-${ci + 1}-${k}.mp4`;
        copyAsset(`videos/${assets[n % 4]}.mp4`, dirs.file, `videos/${videourl}`);
        // Thumbnails are numbered from 1 and the asset list from 0, hence the + 1: n = 5 pairs
        // two.mp4 with thumb-2.jpg.
        copyAsset(`pictures/thumb-${(n % 4) + 1}.jpg`, dirs.thumb, `video/${name}_0_0.jpg`);
        writeFile(
          dirs.document,
          `files/pdf/${videourl.replace('.mp4', '.pdf')}`,
          pdfManual(`Lantuo ${m} manual`, [
            `Chapter ${ci + 1}, lesson ${k}`,
            'Power on, home all axes, load the file, start.',
          ]),
        );
        material.run(name, `${m}${c}第${k}课`, videourl, c, m, n % 3 === 0 ? 1 : 0);
        n++;
      }
    });
  });
  // Must equal a videourl generated above: model QX10, first category, lesson 1.
  const first = 'qx10-1-1.mp4';
  videoComment.run(
    first,
    demoOwner.nickname,
    '讲得很清楚，谢谢！',
    localTime(now - 2 * hour),
    demoOwner.avatarurl,
    2,
  );
  videoComment.run(first, '雕刻老李', '回零那一步再慢一点就好了', localTime(now - hour), null, 0);
  // None of the rows inserted here refers to this video; just the file is put in place.
  copyAsset('videos/three.mp4', dirs.file, 'videos/camera.mp4');

  const link = db.prepare('INSERT INTO links (kind, name, url, code) VALUES (?, ?, ?, ?)');
  // Tuples in the column order of the insert, since they are spread straight into run().
  const links: [string, string, string, string][] = [
    ['vip', '会员图库 浮雕合集 2024', 'https://pan.example.com/s/lt-relief-2024', '8k2m'],
    ['vip', '会员图库 文字牌匾', 'https://pan.example.com/s/lt-plaque', 'p3x9'],
    ['vip', '会员图库 佛像圆雕', 'https://pan.example.com/s/lt-statue', 'f7q1'],
    ['software', '岚拓雕刻软件 v3.2 (Windows)', 'https://pan.example.com/s/lt-carve-3-2', 'w32a'],
    ['software', 'USB 驱动', 'https://pan.example.com/s/lt-usb-driver', 'u5b0'],
    ['software', '刀路转换工具', 'https://pan.example.com/s/lt-path-tool', 'c0nv'],
  ];
  for (const l of links) link.run(...l);

  const product = db.prepare('INSERT INTO products (name, imageid) VALUES (?, ?)');
  const item = db.prepare(
    'INSERT INTO product_items (productname, imageUrl, link) VALUES (?, ?, ?)',
  );
  ['QX10', 'QX20', 'QX30'].forEach((p, i) => {
    const imageid = `product-${p.toLowerCase()}.png`;
    writeFile(dirs.static, `product/${imageid}`, seriesPng(20 + i, 480, 240));
    product.run(p, imageid);
    // Two items for the first and third product, three for the second.
    for (let k = 1; k <= 2 + (i % 2); k++) {
      const imageUrl = `item-${p.toLowerCase()}-${k}.png`;
      // Three series numbers per product keep the item pictures distinct: 31 and 32, then 34 to
      // 36, then 37 and 38.
      writeFile(dirs.static, `product/${imageUrl}`, seriesPng(30 + i * 3 + k, 240, 240));
      item.run(p, imageUrl, `https://shop.example.com/lantuo/${p.toLowerCase()}/${k}`);
    }
  });

  // Both hotline rows share the one configured number; without a setting they store an empty
  // string.
  const hotline = String(settings.hotlineNumber ?? '');
  db.prepare('INSERT INTO hotlines (name, tel) VALUES (?, ?), (?, ?)').run(
    '销售热线',
    hotline,
    '服务热线',
    hotline,
  );
}
