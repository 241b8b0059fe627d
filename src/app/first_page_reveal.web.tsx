import { useEffect, useLayoutEffect, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  afterFirstPage,
  firstPageShown,
  markFirstPageShown,
  pagesLoading,
  whenPagesLoaded,
} from '@/core/navigation/first_page';

import { facesSettled, preloadLaterFaces } from './theme/start_fonts';

/** How long the first page may wait for its faces before it shows in the fallback font. */
const facesCapMs = 3000;

/** Until the first page's modules have loaded and then the faces its text uses. */
async function pageSettled(): Promise<void> {
  const started = Date.now();
  do {
    await whenPagesLoaded();
    await facesSettled(Math.max(0, facesCapMs - (Date.now() - started)));
    // A page loaded meanwhile may have brought another page still loading.
  } while (pagesLoading());
}

/**
 * The web build: the routed app renders at once but stays transparent over
 * the splash until its first page past the splash has loaded (a lazily
 * loaded page, its module) and has its faces (only those its text uses are
 * fetched), then shows whole, with no flash of a fallback font. The faces of
 * later pages load after that.
 */
export function FirstPageReveal({
  onSplash,
  placeholder,
  children,
}: {
  onSplash: boolean;
  placeholder: ReactElement;
  children: ReactNode;
}) {
  const [shown, setShown] = useState(firstPageShown);
  // From the commit that brings the first page, not after the next paint.
  useLayoutEffect(() => {
    if (shown || onSplash) return;
    let alive = true;
    void pageSettled().then(() => {
      if (alive) setShown(true);
    });
    return () => {
      alive = false;
    };
  }, [shown, onSplash]);
  useEffect(() => {
    if (shown) markFirstPageShown();
  }, [shown]);
  useEffect(() => afterFirstPage(() => void preloadLaterFaces()), []);
  // One tree throughout, so the navigator is never mounted twice.
  return (
    <View style={styles.fill}>
      {shown ? null : <View style={StyleSheet.absoluteFill}>{placeholder}</View>}
      <View
        style={[styles.fill, shown ? null : styles.hidden]}
        pointerEvents={shown ? 'auto' : 'none'}
        aria-hidden={shown ? undefined : true}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { opacity: 0 },
});
