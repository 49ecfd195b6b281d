// The one chunk behind the first screen (see later.ts): each area's pages module by area, and the
// shell's background jobs.
export * as machines from '../machines/machinesPages';
export * as gallery from '../gallery/galleryPages';
export * as community from '../community/communityPages';
export * as account from '../account/accountPages';
export * as player from '../player/playerPages';
export * as shell from './shellLater';
