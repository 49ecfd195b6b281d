/*
 * Writes seed files below a given root, creating parent directories and replacing existing files;
 * copyAsset reads an asset into memory and goes through the same write.
 */
import fs from 'node:fs';
import path from 'node:path';
import { bytes } from '../http/bytes';

export const assetsDir = path.resolve(__dirname, '..', 'assets');

export function writeFile(root: string, relative: string, content: Buffer | string): void {
  const full = path.join(root, relative);
  fs.mkdirSync(path.dirname(full), { recursive: true });
  fs.writeFileSync(full, typeof content === 'string' ? content : bytes(content));
}

export function copyAsset(asset: string, root: string, relative: string): void {
  writeFile(root, relative, fs.readFileSync(path.join(assetsDir, asset)));
}
