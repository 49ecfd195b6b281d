/*
 * Checks that rendering the log page asks expo-font for the Lato family, with the font hook mocked
 * and the log request answered by an empty page.
 */
import { act, render } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { fakeHttp } from '../testing/fakeHttp';
import { useTestSettings } from '../testing/testSettings';
import { GetUserSx } from './GetUserSx';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: jest.fn(() => [true, null]),
}));

beforeEach(() => useTestSettings());

it('loads the Lato typeface its title names', async () => {
  fakeHttp({ '/user/findPageusersx': { json: { code: 200, data: { content: [] } } } });
  render(<GetUserSx />);
  // Lets the answered request settle inside act, so its state update does not land after the test.
  await act(async () => undefined);
  expect(useFonts).toHaveBeenCalledWith({ Lato: expect.anything() });
});
