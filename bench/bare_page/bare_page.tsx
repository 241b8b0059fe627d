/**
 * The cold-start benchmark's baseline: a bare Expo page with one
 * react-native-paper button in its provider, built from the same
 * node_modules and entry as the app (TARQUEL_BARE_PAGE=1 at export time swaps
 * the app's root module for this one; the app's own export never holds it).
 */
import { Button, PaperProvider } from 'react-native-paper';

/** The entry calls this before the root view mounts, as it does the app's; a bare page has nothing to start. */
export function beginStartUp(): void {}

export function Main() {
  return (
    <PaperProvider>
      <Button mode="contained" testID="bare.button" onPress={() => undefined}>
        Войти
      </Button>
    </PaperProvider>
  );
}
