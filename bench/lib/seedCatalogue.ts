/*
 * Fills a fresh database with a three-level tree of categories and designs, plus pictures under
 * the designs, until the wanted number of rows is reached. Each row names its parent by id, so
 * parents get their ids first, and the ranges (5 to 7, 100 to 129, 1000 up) do not overlap.
 */
import { dataDirs, prepareData } from '../../server/context';
import { markSeeded } from '../../server/db';
import { copyAsset } from '../../server/seed/files';

/**
 * A catalogue of `count` records: categories, then designs with two pictures each; and the
 * splash picture, which the start-up is timed through.
 */
export function seedCatalogue(dataDir: string, count: number): void {
  const { db } = prepareData(dataDir, true);
  const insert = db.prepare(
    `INSERT INTO images (piid, parentId, name, path, creater, route1, route2, route3, sort, imageType)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // One transaction commits all the rows together instead of one by one.
  db.transaction(() => {
    // Fills the sort column, not piid: it counts 1, 2, 3 across all rows, while the ids come from
    // t, id and next.
    let piid = 1;
    const tops = [5, 6, 7];
    for (const t of tops)
      insert.run(t, 0, `分类${t}`, null, null, null, null, null, piid++, 'category');
    const seconds: number[] = [];
    for (let i = 0; i < 30; i++) {
      const id = 100 + i;
      seconds.push(id);
      insert.run(id, tops[i % 3], `二级${i}`, null, null, null, null, null, piid++, 'category');
    }
    let next = 1000;
    let made = tops.length + seconds.length;
    while (made < count) {
      const design = next++;
      const name = `图纸 ${design}`;
      insert.run(
        design,
        seconds[design % seconds.length],
        name,
        null,
        '["39*54*10","300*200"]',
        `${name}-开粗.nc`,
        `${name}-精雕.nc`,
        design % 2 ? '' : `${name}-清角.nc`,
        piid++,
        'design',
      );
      made++;
      // The count can end inside a design: of 10,000 rows, 33 are categories, 9,966 make 3,322
      // full designs and the last one is a design without pictures.
      for (let p = 0; p < 2 && made < count; p++, made++) {
        insert.run(
          next++,
          design,
          `${name} ${p + 1}`,
          `tuku/${design}-${p}.png`,
          null,
          null,
          null,
          null,
          piid++,
          'picture',
        );
      }
    }
  })();
  copyAsset('pictures/first.jpg', dataDirs(dataDir).static, 'user/first.jpg');
  markSeeded(db);
  db.close();
}
