import { act, useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { View } from 'react-native';

import { _resetFirstPage, firstPageShown, holdFirstPage } from '@/core/navigation/first_page';
import { lazyView } from '@/core/navigation/lazy_page';
import { appTheme, AppThemeProvider } from '@/core/ui/app_theme';

import { FirstPageReveal } from './first_page_reveal';

// The faces' files are a bundle's assets; here only the page's own text faces count (`document.fonts`).
jest.mock('./theme/web_faces', () => ({
  registerWebFaces: () => new Map(),
  webFaceFiles: {},
  bothSubsetsSample: '',
}));

/** A face of the page's text, still on its way (what `document.fonts` lists). */
function loadingFace() {
  let arrive!: () => void;
  const face = {
    status: 'loading' as FontFaceLoadStatus,
    loaded: new Promise<void>((resolve) => (arrive = resolve)),
  };
  return {
    face,
    arrive: () => {
      face.status = 'loaded';
      arrive();
    },
  };
}

function setFonts(faces: readonly { status: FontFaceLoadStatus }[] | undefined) {
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: faces && { forEach: (visit: (face: unknown) => void) => faces.forEach(visit) },
  });
}

let container: HTMLDivElement;
let root: Root;
/** Whether the page showed by the time the effects of the commit that brought it ran. */
let shownAtEffects: boolean | undefined;

const page = () => container.querySelector('[data-testid="page"]') as HTMLElement;
const splash = () => container.querySelector('[data-testid="splash"]') as HTMLElement | null;
/** Shown: not under a hidden box, and the splash gone or not displayed. */
const pageShown = () =>
  page().closest('[aria-hidden="true"]') === null &&
  (splash() === null || splash()!.closest('[style*="display: none"]') !== null) &&
  page().closest('[style*="pointer-events: none"]') === null;

function Page() {
  useEffect(() => {
    shownAtEffects ??= pageShown();
  }, []);
  return <View testID="page" />;
}

/** Lets the reveal's checks run their turns (it looks again a turn after the faces arrive). */
const turns = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

function render(onSplash: boolean, page = <Page />) {
  act(() =>
    root.render(
      <AppThemeProvider theme={appTheme('light')}>
        <FirstPageReveal onSplash={onSplash} placeholder={<View testID="splash" />}>
          {page}
        </FirstPageReveal>
      </AppThemeProvider>,
    ),
  );
}

beforeEach(() => {
  _resetFirstPage();
  shownAtEffects = undefined;
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
  setFonts(undefined);
});

describe('the first page past the splash', () => {
  it('shows with the commit that brings it when its module and faces are here', () => {
    setFonts([{ status: 'loaded' }]);
    render(false);
    expect(shownAtEffects).toBe(true);
    expect(pageShown()).toBe(true);
    // The state catches up: the splash is gone and no override is left on the page's box.
    expect(splash()).toBeNull();
    expect(container.querySelector('[style*="opacity"]')).toBeNull();
    expect(firstPageShown()).toBe(true);
  });

  it('stays hidden over the splash while a face of its text loads, and shows when it arrives', async () => {
    const face = loadingFace();
    setFonts([face.face]);
    render(false);
    expect(shownAtEffects).toBe(false);
    expect(pageShown()).toBe(false);
    expect(splash()).not.toBeNull();
    expect(firstPageShown()).toBe(false);
    face.arrive();
    await turns();
    expect(pageShown()).toBe(true);
    expect(splash()).toBeNull();
    expect(firstPageShown()).toBe(true);
  });

  it('shows a page whose module comes later as soon as it is there, before the effects of its commit', async () => {
    setFonts([]);
    let arrive!: (module: object) => void;
    const LazyPage = lazyView(
      () => new Promise<object>((resolve) => (arrive = resolve)),
      () => <Page />,
    );
    render(false, <LazyPage />);
    expect(container.querySelector('[data-testid="page.loading"]')).not.toBeNull();
    expect(shownAtEffects).toBeUndefined();
    // React's own scheduling, as in a browser: act() would run the commit's effects at once.
    const actEnvironment = globalThis.IS_REACT_ACT_ENVIRONMENT;
    globalThis.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      arrive({});
      await new Promise((resolve) => setTimeout(resolve, 100));
    } finally {
      globalThis.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
    expect(shownAtEffects).toBe(true);
    expect(pageShown()).toBe(true);
    expect(splash()).toBeNull();
  });

  it('stays hidden while a page still loads its module', async () => {
    setFonts([]);
    const release = holdFirstPage();
    render(false);
    expect(pageShown()).toBe(false);
    release();
    await turns();
    expect(pageShown()).toBe(true);
  });

  it('is not shown on the splash itself', () => {
    setFonts([]);
    render(true);
    expect(pageShown()).toBe(false);
    expect(firstPageShown()).toBe(false);
    render(false);
    expect(pageShown()).toBe(true);
  });
});
