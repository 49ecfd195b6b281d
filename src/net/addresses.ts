/*
 * Builds the addresses of stored files and pictures from the settings, read afresh on each call.
 * Object-store bases get their scheme put in front here, so they are kept without one, and every
 * `subPath` starts with a slash.
 */
import { settings } from '../config/settings';

/** Object-store addresses given as HTTPS use `secureScheme`; device messages and tutorial downloads use plain HTTP. */
type Bucket = 'file' | 'avatar' | 'videoThumb';

function host(bucket: Bucket): string {
  const s = settings();
  if (bucket === 'avatar') return s.objectStoreAvatarBase;
  if (bucket === 'videoThumb') return s.objectStoreVideoThumbBase;
  return s.objectStoreFileBase;
}

export function secureObjectUrl(bucket: Bucket, subPath: string): string {
  return `${settings().secureScheme}://${host(bucket)}${subPath}`;
}

export function plainObjectUrl(subPath: string): string {
  return `http://${host('file')}${subPath}`;
}

/**
 * `staticServerBase` is used as it stands, so it brings its own scheme.
 */
export const splashPictureUrl = () => `${settings().staticServerBase}/user/first.jpg`;
export const avatarUrl = (name: string) => secureObjectUrl('avatar', `/user/${name}`);
export const introVideoUrl = (name: string) => secureObjectUrl('file', `/videos/${name}`);
export const updatePackageUrl = () => secureObjectUrl('file', '/apk/1.apk');
