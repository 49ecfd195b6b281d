import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { VideoFM } from '../player/VideoFM';
import { useTestSettings } from '../testing/testSettings';
import { VVVV } from './VVVV';

jest.mock('../player/VideoPlayerUI', () => ({
  VideoPlayerType: { network: 'network' },
  VideoPlayerUI: ({ url, title }: { url: string | null; title: string }) => {
    const { Text: T } = require('react-native');
    return <T>{`${title} ${url ?? '暂无视频信息'}`}</T>;
  },
}));

const Stack = createStackNavigator();

function renderList(first: 'VVVV' | 'VideoFM' = 'VVVV', params?: object) {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ animation: 'none' }} initialRouteName={first}>
        <Stack.Screen name="VVVV" component={VVVV} />
        <Stack.Screen name="VideoFM" component={VideoFM} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

beforeEach(() => useTestSettings());

describe('VVVV', () => {
  it('lists the four intro videos in order', () => {
    renderList();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'APP功能视频介绍',
      'QX10教学资料介绍',
      '机器视频介绍',
      '图库获取介绍',
    ]);
  });

  it('the second row plays two.mp4 from the object store over HTTPS', () => {
    renderList();
    fireEvent.press(screen.getByRole('button', { name: 'QX10教学资料介绍' }));
    expect(screen.getByText('视频 https://files.test/videos/two.mp4')).toBeTruthy();
  });

  it('VideoFM without a file name has nothing to play', () => {
    renderList('VideoFM');
    expect(screen.getByText('视频 暂无视频信息')).toBeTruthy();
  });
});
