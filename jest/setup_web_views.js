// React 19 asks for this flag before it lets act() flush renders outside a testing library.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

// jsdom has no media queries; the browser here prefers neither dark nor reduced motion.
window.matchMedia ??= (query) => ({
  matches: false,
  media: query,
  onchange: null,
  addEventListener() {},
  removeEventListener() {},
  addListener() {},
  removeListener() {},
  dispatchEvent: () => false,
});

// Icon fonts load through Expo's asset registry, which only a bundle has: icons draw their glyph at once.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
