import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import {
  afterFirstPage,
  firstPageShown,
  markFirstPageShown,
  pagesLoading,
  whenPagesLoaded,
} from '@/core/navigation/first_page';

import { facesReadyNow, facesSettled, preloadLaterFaces } from './theme/start_fonts';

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
 * Shows the held page now (in the commit that brought it, or as soon as the
 * last of it has come), ahead of the state update that says so: that update
 * renders only after the effects of the commit before it, which would keep a
 * ready page hidden for as long.
 */
function showNow(page: HTMLElement | null, placeholder: HTMLElement | null): void {
  if (page) {
    page.style.opacity = '1';
    page.style.pointerEvents = 'auto';
    page.removeAttribute('aria-hidden');
  }
  if (placeholder) placeholder.style.display = 'none';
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
  // react-native-web's views are their DOM elements.
  const page = useRef<HTMLElement | null>(null);
  const placeholderBox = useRef<HTMLElement | null>(null);
  // From the commit that brings the first page, not after the next paint.
  useLayoutEffect(() => {
    if (shown) {
      page.current?.style.removeProperty('opacity');
      page.current?.style.removeProperty('pointer-events');
    }
    if (shown || onSplash) return;
    const reveal = () => {
      showNow(page.current, placeholderBox.current);
      startTransition(() => setShown(true));
    };
    // Usually its module and faces are here by then: it shows with this commit.
    if (!pagesLoading() && facesReadyNow()) {
      reveal();
      return;
    }
    let alive = true;
    void pageSettled().then(() => {
      if (alive) reveal();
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
      {shown ? null : (
        <View ref={placeholderBox as never} style={StyleSheet.absoluteFill}>
          {placeholder}
        </View>
      )}
      <View
        ref={page as never}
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
