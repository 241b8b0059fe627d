import { Image, StyleSheet, type View } from 'react-native';
import { captureRef, releaseCapture } from 'react-native-view-shot';

/** A picture of the content as it looked before a theme switch. */
export interface OldLook {
  /** Draws the picture; calls `onReady` once it is on screen (or could not be). */
  render(onReady: () => void): React.ReactElement;
  /** Frees the picture; safe to call more than once. */
  release(): void;
}

export type CaptureOldLook = (boundary: View) => Promise<OldLook | null> | OldLook | null;

/**
 * On Android the content is rendered into a temporary image at the screen's
 * pixel density. The capture is asynchronous, so the cross-fade keeps the old
 * theme on the content until the picture covers it.
 */
export const captureOldLook: CaptureOldLook = async (boundary) => {
  const uri = await captureRef(boundary, { format: 'png', result: 'tmpfile' });
  let released = false;
  return {
    render: (onReady) => (
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        resizeMode="stretch"
        fadeDuration={0}
        onLoad={onReady}
        onError={onReady}
      />
    ),
    release: () => {
      if (released) return;
      released = true;
      try {
        releaseCapture(uri);
      } catch {
        // The file lives in the cache folder; the system clears it anyway.
      }
    },
  };
};
