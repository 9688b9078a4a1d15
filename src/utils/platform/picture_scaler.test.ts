import { ImageManipulator } from 'expo-image-manipulator';
import { fittedSize, scalePicture } from './picture_scaler';

jest.mock('expo-image-manipulator', () => {
  const saveAsync = jest.fn(async () => ({ uri: 'file:///scaled.jpg', width: 1600, height: 1200 }));
  const renderAsync = jest.fn(async () => ({ saveAsync }));
  const context: { resize: jest.Mock; renderAsync: jest.Mock } = { resize: jest.fn(), renderAsync };
  context.resize.mockReturnValue(context);
  return {
    SaveFormat: { JPEG: 'jpeg' },
    ImageManipulator: { manipulate: jest.fn(() => context) },
  };
});

describe('fittedSize', () => {
  it.each([
    [4000, 3000, 1600, { width: 1600, height: 1200 }],
    [3000, 4000, 1600, { width: 1200, height: 1600 }],
    [1921, 1080, 1920, { width: 1920, height: 1079 }],
    [5000, 10, 1920, { width: 1920, height: 4 }],
    [20000, 1, 1600, { width: 1600, height: 1 }],
  ])('%i x %i into %i', (width, height, maxSide, expected) => {
    expect(fittedSize(width, height, maxSide)).toEqual(expected);
  });

  it.each([
    [1600, 1600, 1600],
    [800, 600, 1600],
    [0, 0, 1600],
    [Number.NaN, 100, 1600],
  ])('%i x %i into %i needs no scaling', (width, height, maxSide) => {
    expect(fittedSize(width, height, maxSide)).toBeNull();
  });
});

describe('scalePicture', () => {
  it('returns a picture that fits as it is, without re-encoding', async () => {
    const picture = { uri: 'file:///small.png', width: 800, height: 600, fileName: 'small.png' };
    await expect(scalePicture(picture, 1600)).resolves.toBe(picture);
    expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
  });

  it('scales a large picture to a JPEG with the fitted size', async () => {
    const picture = { uri: 'file:///big.png', width: 4000, height: 3000, fileName: 'big.png' };
    const scaled = await scalePicture(picture, 1600);
    expect(ImageManipulator.manipulate).toHaveBeenCalledWith('file:///big.png');
    const context = (ImageManipulator.manipulate as jest.Mock).mock.results[0]?.value as {
      resize: jest.Mock;
    };
    expect(context.resize).toHaveBeenCalledWith({ width: 1600, height: 1200 });
    expect(scaled).toEqual({
      uri: 'file:///scaled.jpg',
      width: 1600,
      height: 1200,
      fileName: 'big.jpg',
      mimeType: 'image/jpeg',
    });
  });
});
