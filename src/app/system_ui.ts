import * as ScreenOrientation from 'expo-screen-orientation';

/** Portrait-up only; status-bar looks are the screens' own. */
export async function configureSystemUi(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}
