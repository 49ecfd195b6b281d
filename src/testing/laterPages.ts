import { preloadPagesChunk, setPagesChunk, type PagesChunk } from '../ui/pagesChunk';

// each area's pages module, required when a test first draws one of its pages
const chunk: PagesChunk = {
  get machines() {
    return require('../machines/machinesPages');
  },
  get gallery() {
    return require('../gallery/galleryPages');
  },
  get community() {
    return require('../community/communityPages');
  },
  get account() {
    return require('../account/accountPages');
  },
  get player() {
    return require('../player/playerPages');
  },
  get shell() {
    return require('../shell/shellLater');
  },
};

/** The chunk of later pages, each area's module required only when a test first needs it. */
export function laterPagesOnDemand(): void {
  setPagesChunk(() => Promise.resolve(chunk));
}

/** The later pages as they are once the first card is on screen: the watch joins the frame. */
export function laterPagesLoaded(): void {
  laterPagesOnDemand();
  preloadPagesChunk();
}
