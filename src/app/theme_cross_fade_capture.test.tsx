/*
 * Follows one picture from being taken through being drawn to being freed, with the view-shot
 * package mocked. No image really loads here, so the tests fire the load and error events
 * themselves; both end in the ready callback that the cross-fade waits for.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, View } from 'react-native';
import { captureRef, releaseCapture } from 'react-native-view-shot';

import { captureOldLook } from './theme_cross_fade_capture';

jest.mock('react-native-view-shot', () => ({
  captureRef: jest.fn(async () => 'file:///cache/old-look.png'),
  releaseCapture: jest.fn(),
}));

describe('captureOldLook on Android', () => {
  it('draws the content into a temporary picture, shows it stretched and unfaded, and frees it once', async () => {
    // An empty object is enough, because the boundary is merely handed on to the mocked
    // `captureRef`.
    const boundary = {} as View;
    const look = (await captureOldLook(boundary))!;
    expect(captureRef).toHaveBeenCalledWith(boundary, { format: 'png', result: 'tmpfile' });

    const onReady = jest.fn();
    render(look.render(onReady));
    const picture = screen.UNSAFE_getByType(Image);
    expect(picture.props).toMatchObject({
      source: { uri: 'file:///cache/old-look.png' },
      resizeMode: 'stretch',
      fadeDuration: 0,
    });
    // The content switches only once the picture is on screen.
    expect(onReady).not.toHaveBeenCalled();
    fireEvent(picture, 'load');
    expect(onReady).toHaveBeenCalledTimes(1);

    // The second call must stop at the look's own `released` flag and not reach the package again.
    look.release();
    look.release();
    expect(releaseCapture).toHaveBeenCalledTimes(1);
    expect(releaseCapture).toHaveBeenCalledWith('file:///cache/old-look.png');
  });

  it('reports a picture that cannot be shown as ready, so the switch is not held up', async () => {
    const look = (await captureOldLook({} as View))!;
    const onReady = jest.fn();
    render(look.render(onReady));
    fireEvent(screen.UNSAFE_getByType(Image), 'error');
    expect(onReady).toHaveBeenCalledTimes(1);
  });
});
