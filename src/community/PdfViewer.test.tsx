/*
 * Checks the native manual viewer with the PDF component and the file lookup both replaced. Tests
 * put file addresses into a map that the fake lookup reads, and the fake PDF view records its
 * props so a test can inspect them or fire its error callback.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PdfViewer } from './PdfViewer';

// The module is required lazily by the viewer and read through its default export, hence
// __esModule and default. Jest hoists this call above the imports, so the factory loads Text
// itself.
jest.mock('react-native-pdf', () => {
  const { Text } = require('react-native');
  return {
    __esModule: true,
    default: (props: {
      source: { uri: string; cache?: boolean };
      onError?: (e: Error) => void;
    }) => {
      mockPdfProps.push(props);
      return <Text testID="pdf">{props.source.uri}</Text>;
    },
  };
});

/**
 * Jest lets a hoisted factory refer to outer variables whose names start with "mock". This one is
 * read when fileUri is called, by which time it is initialised.
 */
const mockStored = new Map<string, string>();
jest.mock('../platform/files', () => ({
  fileUri: jest.fn(async (name: string) => mockStored.get(name) ?? null),
}));

const mockPdfProps: { source: { uri: string; cache?: boolean }; onError?: (e: Error) => void }[] =
  [];

beforeEach(() => {
  mockStored.clear();
  // Emptied in place, because the fake PDF view keeps pushing into this same array.
  mockPdfProps.length = 0;
});

describe('native PdfViewer', () => {
  it('shows the stored manual in the app, read from the file as it is now', async () => {
    mockStored.set('lesson.pdf', 'file:///data/documents/lesson.pdf');
    render(<PdfViewer name="lesson.pdf" />);
    expect(await screen.findByTestId('pdf')).toHaveTextContent('file:///data/documents/lesson.pdf');
    expect(mockPdfProps.at(-1)?.source.cache).toBe(false);
    expect(screen.queryByText('文件无法打开')).toBeNull();
  });

  it('says so for a manual that is not on the phone', async () => {
    render(<PdfViewer name="gone.pdf" />);
    expect(await screen.findByText('文件无法打开')).toBeTruthy();
    expect(screen.queryByTestId('pdf')).toBeNull();
  });

  it('says so when the file is not a readable PDF', async () => {
    mockStored.set('broken.pdf', 'file:///data/documents/broken.pdf');
    render(<PdfViewer name="broken.pdf" />);
    await screen.findByTestId('pdf');
    // The file is found and mounted first; the error arrives later through the view's callback,
    // which must swap the view for the text.
    act(() => mockPdfProps.at(-1)?.onError?.(new Error('not a PDF')));
    expect(screen.getByText('文件无法打开')).toBeTruthy();
    expect(screen.queryByTestId('pdf')).toBeNull();
  });

  it('opens the next manual afresh after a failed one', async () => {
    mockStored.set('b.pdf', 'file:///data/documents/b.pdf');
    const view = render(<PdfViewer name="a.pdf" />);
    await screen.findByText('文件无法打开');
    // The same mounted component gets a new name, so the failed state of a.pdf has to be cleared
    // by the viewer itself.
    view.rerender(<PdfViewer name="b.pdf" />);
    expect(await screen.findByTestId('pdf')).toHaveTextContent('file:///data/documents/b.pdf');
    expect(screen.queryByText('文件无法打开')).toBeNull();
  });
});
