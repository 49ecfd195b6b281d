/*
 * Renders the avatar page with a mocked picture picker and checks that camera and library feed one
 * shared preview.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { pickPictures, takePicture } from '../platform/picturePicker';
import { UserManager } from '../session/userManager';
import { useTestSettings } from '../testing/testSettings';
import { Edit } from './Edit';

// Jest lifts this call above the imports, so `Edit` already gets the fakes. Their uris differ,
// which lets the preview tell which source filled it.
jest.mock('../platform/picturePicker', () => ({
  pickPictures: jest.fn(async () => [{ uri: 'file:///lib.jpg', width: 1, height: 1, name: 'lib' }]),
  takePicture: jest.fn(async () => [{ uri: 'file:///cam.jpg', width: 1, height: 1, name: 'cam' }]),
  jpegFilePart: jest.fn(),
}));

beforeEach(() => {
  useTestSettings();
  UserManager.resetForTests();
  UserManager.instance().login({ account: '139' });
});

describe('Edit', () => {
  it('offers the camera beside the library; each new picture replaces the earlier one', async () => {
    render(<Edit />);
    // A function, so that each retry of `waitFor` looks the preview up afresh.
    const shown = () => screen.getByLabelText('已选图片').props.source;
    fireEvent.press(screen.getByRole('button', { name: '拍照' }));
    await waitFor(() => expect(shown()).toEqual([{ uri: 'file:///cam.jpg' }]));
    expect(takePicture).toHaveBeenCalledWith({ max: 1 });
    fireEvent.press(screen.getByRole('button', { name: '选择图片' }));
    await waitFor(() => expect(shown()).toEqual([{ uri: 'file:///lib.jpg' }]));
    expect(pickPictures).toHaveBeenCalledWith({ max: 1 });
    // A single match shows that the second picture replaced the first instead of joining it.
    expect(screen.getAllByLabelText('已选图片')).toHaveLength(1);
  });
});
