/*
 * Seeds what users add on top of the gallery: favourites, design comments with a picture, and the
 * demo owner's own NC files. The image table must be filled first, because favourites are built
 * from catalogue records read back from the database. The designs passed in supply ids and names,
 * and at least three are needed.
 */
import type { AppSettings } from '../config';
import type { DataDirs } from '../context';
import type { Db } from '../db';
import { catalogue } from '../contentServer/catalogue';
import { localTime } from '../http/time';
import { demoOwner, secondOwner } from './accounts';
import type { SeededDesign } from './catalogue';
import { writeFile } from './files';
import { ncProgram } from './gcode';
import { seriesPng } from './pictures';

/** Favourites, design comments with pictures and the owner's own NC files. */
export function seedContent(
  db: Db,
  dirs: DataDirs,
  settings: AppSettings,
  designs: SeededDesign[],
): void {
  const now = Date.now();
  const records = catalogue(db, settings);
  // A one-element array holding the design's record and the records that have it as parent. It is
  // stored as JSON, so a favourite is a snapshot that later changes to the images table do not
  // reach.
  const entry = (piid: number) => {
    const design = records.find((r) => r.piid === piid)!;
    return [{ name: design, child: records.filter((r) => r.parentId === piid) }];
  };
  const favourite = db.prepare(
    'INSERT INTO collections (content, user, time, param1, param2) VALUES (?, ?, ?, ?, ?)',
  );
  const favourites: [SeededDesign, string, string][] = [
    [designs[0], demoOwner.account, '客厅挂件'],
    [designs[2], demoOwner.account, ''],
    [designs[0], secondOwner, ''],
  ];
  // One day apart, newest first: the third favourite is three days old.
  favourites.forEach(([d, user, label], i) =>
    favourite.run(
      JSON.stringify(entry(d.piid)),
      user,
      localTime(now - (i + 1) * 86400_000),
      d.name,
      label,
    ),
  );

  const review = db.prepare(
    'INSERT INTO user_reviews (piid, urcontion, suid, urtime, uid) VALUES (?, ?, ?, ?, ?)',
  );
  const reviews: [SeededDesign, string, string][] = [
    [designs[0], '雕出来效果很好', demoOwner.nickname],
    [designs[0], '', '雕刻老李'],
    [designs[0], '第三把刀要慢一点', '木艺人'],
    [designs[1], '简单好用', demoOwner.nickname],
  ];
  reviews.forEach(([d, text, who], i) => {
    // Serves as both row value and file name. All share one account prefix, so taking off a second
    // per entry is what keeps them distinct.
    const uid = `${demoOwner.account}${now - i * 1000}image`;
    writeFile(dirs.file, `img/${uid}`, seriesPng(40 + i, 200, 150));
    // Oldest first, from four hours ago to one.
    review.run(d.piid, text, who, localTime(now - (reviews.length - i) * 3600_000), uid);
  });

  const upload = db.prepare(
    'INSERT INTO uploaded_files (account, filename, time, detail) VALUES (?, ?, ?, ?)',
  );
  const own: [string, string][] = [
    ['我的 logo.nc', '店铺标志，80*40'],
    ['门牌 100x50.nc', '门牌号，双线字'],
    ['test-square.nc', '试刀用的方框'],
  ];
  own.forEach(([file, detail], i) => {
    // The file name takes the place of the design name and so determines the shape; the size is
    // fixed, whatever the detail text says.
    writeFile(dirs.file, `personNC/${demoOwner.account}/${file}`, ncProgram(file, '100*50*2', 2));
    upload.run(demoOwner.account, file, localTime(now - (i + 1) * 7 * 86400_000), detail);
  });
}
