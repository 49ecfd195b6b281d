/*
 * Checks what the network picture draws while loading, once loaded and on failure, and that the
 * zoom pager copes with an empty list. No real picture is fetched: the tests find the mounted
 * Image and call its event handlers themselves.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { flush } from '../testing/flush';
import { NetPicture } from './NetPicture';
import { ZoomPager } from './ZoomPager';

describe('NetPicture', () => {
  it('shows a spinner until the picture loads, then only the picture', () => {
    render(<NetPicture uri="http://x/a.jpg" style={{ width: 10, height: 10 }} />);
    expect(screen.getByTestId('net-picture-loading')).toBeTruthy();
    const img = screen.UNSAFE_getByType(Image);
    // The event needs a source with a size, because the handler reads its width and height as well
    // as marking the picture ready.
    act(() => img.props.onLoad({ source: { width: 1, height: 1 } }));
    expect(screen.queryByTestId('net-picture-loading')).toBeNull();
    expect(screen.queryByTestId('net-picture-error')).toBeNull();
  });

  it('shows the error icon when the picture fails', async () => {
    render(<NetPicture uri="http://x/a.jpg" />);
    act(() => screen.UNSAFE_getByType(Image).props.onError({ error: 'x' }));
    // the icon's font arrives
    await flush();
    expect(screen.getByTestId('net-picture-error')).toBeTruthy();
  });

  // Both values count as having no address, so the state starts as failed and no Image is mounted.
  it.each([[null], ['']])('treats %p as a failed picture', async (uri) => {
    render(<NetPicture uri={uri} />);
    await flush();
    expect(screen.getByTestId('net-picture-error')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });
});

describe('ZoomPager', () => {
  it('renders nothing for an empty list and does not crash', () => {
    render(<ZoomPager urls={[]} initialIndex={3} />);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });
});
