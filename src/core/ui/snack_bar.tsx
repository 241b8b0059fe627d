import { type ReactNode, useCallback, useRef, useState } from 'react';
import Snackbar from 'react-native-paper/lib/module/components/Snackbar';

/** A page's snack bar: one text at a time, a new one replacing the one shown, 4 seconds each. */
export function useSnackBar(testID?: string): { show: (text: string) => void; bar: ReactNode } {
  const [shown, setShown] = useState<{ text: string; serial: number } | null>(null);
  const serial = useRef(0);
  const show = useCallback((text: string) => {
    serial.current += 1;
    setShown({ text, serial: serial.current });
  }, []);
  const bar = (
    <Snackbar
      key={shown?.serial ?? 0}
      testID={testID}
      visible={shown !== null}
      duration={4000}
      onDismiss={() => setShown(null)}
    >
      {shown?.text ?? ''}
    </Snackbar>
  );
  return { show, bar };
}
