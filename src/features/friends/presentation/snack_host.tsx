import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

type ShowSnack = (text: string) => void;

const SnackContext = createContext<ShowSnack | null>(null);

/** How long a people page's messages stay. */
export const SNACK_MS = 4000;

/**
 * The snack bar of a people page: a new message replaces the one on screen
 * and stays for 4 seconds.
 */
export function SnackHost({ children }: { children: ReactNode }) {
  const [snack, setSnack] = useState<{ text: string; serial: number } | null>(null);
  const show = useCallback<ShowSnack>(
    (text) => setSnack((s) => ({ text, serial: (s?.serial ?? 0) + 1 })),
    [],
  );
  return (
    <SnackContext.Provider value={show}>
      <View style={styles.page}>
        {children}
        <Snackbar
          key={snack?.serial ?? 0}
          testID="people.snack"
          visible={snack !== null}
          duration={SNACK_MS}
          onDismiss={() => setSnack(null)}
        >
          {snack?.text ?? ''}
        </Snackbar>
      </View>
    </SnackContext.Provider>
  );
}

/** The nearest host's `show`; taken before an action waits, so a late answer still reaches it. */
export function useSnack(): ShowSnack {
  const show = useContext(SnackContext);
  if (!show) throw new Error('useSnack must be used inside a SnackHost.');
  return show;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
