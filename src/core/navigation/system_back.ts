import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * Hands the system's back (Android's back button and gesture) to `onBack`
 * while the view is shown, instead of the navigator: the page decides
 * whether it closes. The browser build's variant takes the browser's back.
 */
export function useSystemBack(onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    // Listeners added later run first: this one comes before the navigator's.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, []);
}
