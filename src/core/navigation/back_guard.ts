import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { usePageKey, RouterContext } from './router_context';
import { useSystemBack } from './system_back';

/**
 * Keeps a page from closing by the system's back (Android's back, a
 * navigator gesture, the browser's back) and runs `onBack` instead, so that
 * the page closes itself when it decides to (through the router, which this
 * guard lets through).
 */
export function useBackGuard(onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useSystemBack(() => latest.current());
  const navigation = useContext(NavigationContext);
  const router = useContext(RouterContext);
  const key = usePageKey();
  useEffect(() => {
    if (!navigation || !router || !key) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      // The router has closed the page itself: let the navigator follow.
      if (router.entry(key) === null) return;
      event.preventDefault();
      latest.current();
    });
  }, [navigation, router, key]);
}
