/*
 * Checks the text an empty list shows and that the retry line stays usable after a tap.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { EmptyLine, RetryLine } from './LoadStates';

describe('load states', () => {
  // The undefined row makes the default parameter apply; the other row passes its own text
  // through.
  it.each([
    [undefined, '暂无内容'],
    ['暂无收藏', '暂无收藏'],
  ])('an empty list reads a short line (%s)', (text, shown) => {
    render(<EmptyLine text={text} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('the retry control is a button named by its text and repeats on each tap', () => {
    const retry = jest.fn();
    render(<RetryLine onPress={retry} />);
    const button = screen.getByRole('button', { name: '网络异常，点击重试' });
    // Two taps in a row show that the control does not disable itself after the first.
    fireEvent.press(button);
    fireEvent.press(button);
    expect(retry).toHaveBeenCalledTimes(2);
  });
});
