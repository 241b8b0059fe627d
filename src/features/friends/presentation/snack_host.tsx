import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSnackBar } from '@/core/ui/snack_bar';

type ShowSnack = (text: string) => void;

const SnackContext = createContext<ShowSnack | null>(null);

/**
 * The snack bar of a people page: a new message replaces the one on screen
 * and stays for 4 seconds.
 */
export function SnackHost({ children }: { children: ReactNode }) {
  const { show, bar } = useSnackBar('people.snack');
  return (
    <SnackContext.Provider value={show}>
      <View style={styles.page}>
        {children}
        {bar}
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
