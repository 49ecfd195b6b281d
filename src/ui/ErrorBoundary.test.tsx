/*
 * Puts a component that throws on render behind the error boundary, once through the page wrapper
 * and once directly, and checks the fallback page and its way back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ErrorBoundary, withErrorBoundary } from './ErrorBoundary';

function Broken(): never {
  throw new Error('bad answer');
}

describe('ErrorBoundary', () => {
  // The boundary logs each caught error with console.error, and React reports it there too, so the
  // expected failures would otherwise fill the test output.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('shows 页面出错 with a way back instead of a blank app', () => {
    const goBack = jest.fn();
    const Page = withErrorBoundary(Broken);
    render(<Page navigation={{ canGoBack: () => true, goBack }} />);
    expect(screen.getByText('页面出错')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(goBack).toHaveBeenCalled();
  });

  it('offers no back button where there is nowhere to go back to', () => {
    render(
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>,
    );
    expect(screen.getByText('页面出错')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
