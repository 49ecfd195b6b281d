import { render, screen } from '@testing-library/react-native';
import { PdfViewer } from './PdfViewer';

// a build without the PDF view's native half (Expo Go): importing the module throws
jest.mock('react-native-pdf', () => {
  throw new Error('react-native-blob-util: the native module is not available');
});
jest.mock('../platform/files', () => ({
  fileUri: async () => 'file:///data/documents/lesson.pdf',
}));

it('says the manual cannot be opened where the PDF view is not built in', async () => {
  render(<PdfViewer name="lesson.pdf" />);
  expect(await screen.findByText('文件无法打开')).toBeTruthy();
});
