/*
 * Stores the app version and intro video rows in the database and puts the pictures, videos and
 * update package they go with into the data directories.
 */
import type { DataDirs } from '../context';
import { type Db, setMeta } from '../db';
import { copyAsset, writeFile } from './files';

export const introVideos = [
  { name: 'one.mp4', title: 'APP功能视频介绍' },
  { name: 'two.mp4', title: 'QX10教学资料介绍' },
  { name: 'three.mp4', title: '机器视频介绍' },
  { name: 'four.mp4', title: '图库获取介绍' },
];

export const appVersion = {
  version: '1.0.3',
  content: '1. 图库新增分类\n2. 设备页显示加工速度\n3. 修复若干问题',
};

export function seedMedia(db: Db, dirs: DataDirs): void {
  setMeta(db, 'version', appVersion.version);
  setMeta(db, 'versionContent', appVersion.content);
  copyAsset('pictures/first.jpg', dirs.static, 'user/first.jpg');
  for (const name of ['ydj', 'y2', 'pdj', 'p2'])
    copyAsset(`pictures/${name}.jpg`, dirs.file, `dj/${name}.jpg`);
  writeFile(dirs.file, 'apk/1.apk', updatePackage());
  const insert = db.prepare('INSERT INTO intro_videos (name, title, videourl) VALUES (?, ?, ?)');
  for (const v of introVideos) {
    copyAsset(`videos/${v.name}`, dirs.file, `videos/${v.name}`);
    // For 'one.mp4' the name column holds 'one' while videourl keeps the full file name.
    insert.run(v.name.replace('.mp4', ''), v.title, v.name);
  }
}

/** Any bytes will do for the update package; its size makes the download progress visible. */
export function updatePackage(size = 400 * 1024): Buffer {
  const bytes = Buffer.alloc(size);
  bytes.write('PK\u0003\u0004', 0, 'latin1');
  // Starts at 4 to keep the header. Adding i >> 8 shifts the values from one 256-byte block to the
  // next; without it the blocks would repeat, as 256 * 7919 leaves the low byte unchanged.
  for (let i = 4; i < size; i++) bytes[i] = (i * 7919 + (i >> 8)) & 0xff;
  return bytes;
}
