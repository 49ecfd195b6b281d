import { pageTables, pages } from './pages';

// the tables are only read here; the notification library warns when it is loaded in tests
jest.mock('../platform/notifications', () => ({}));

describe('the page registry', () => {
  it('registers every page name in one table only', () => {
    const names = pageTables.flatMap((table) => Object.keys(table));
    const twice = names.filter((name, i) => names.indexOf(name) !== i);
    expect(twice).toEqual([]);
    // a name given twice would otherwise lose one page without a word
    expect(Object.keys(pages)).toHaveLength(names.length);
  });

  it('keeps the pages the screens open by name, and only one page per link list', () => {
    expect(Object.keys(pages)).toEqual(
      expect.arrayContaining(['SplashScreen', 'RootScene', 'Index2', 'Index3', 'PDF', 'PdfView']),
    );
    for (const gone of ['MemberGallery', 'SoftwareLinks', 'PDFScreen', 'Placeholder']) {
      expect(pages).not.toHaveProperty(gone);
    }
  });

  it('gives every page a component', () => {
    for (const [name, entry] of Object.entries(pages)) {
      expect([name, typeof entry.component]).toEqual([name, 'function']);
    }
  });
});
