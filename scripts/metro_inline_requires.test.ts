/**
 * Checks the wrapper that turns on Metro's inline requires for the web, first over small upstream
 * functions and then through the project's own Metro config. Both parts ask for the transform
 * options through one helper, which fixes the entry point and varies the platform. The second part
 * sets an environment variable before it loads the config afresh, and puts the variable back after
 * each test.
 */
type TransformOptions = { transform?: Record<string, unknown>; preloadedModules?: unknown };
type GetTransformOptions = (
  entryPoints: readonly string[],
  options: { dev: boolean; hot: boolean; platform: string | null },
  getDependenciesOf: (path: string) => Promise<string[]>,
) => Promise<TransformOptions>;

const { withInlineRequiresOnWeb } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./metro_inline_requires.js') as {
    withInlineRequiresOnWeb(next: GetTransformOptions): GetTransformOptions;
  };

const noDependencies = async () => [];
const ask = (get: GetTransformOptions, platform: string | null, dev = false) =>
  get(['/app/index.ts'], { dev, hot: false, platform }, noDependencies);

describe('withInlineRequiresOnWeb', () => {
  const expoDefaults = async () => ({
    transform: { experimentalImportSupport: true, inlineRequires: false },
    preloadedModules: false,
  });

  it.each([
    ['the web export', 'web', false],
    ['the web dev server', 'web', true],
  ])('inlines requires for %s and keeps the other options', async (_, platform, dev) => {
    expect(await ask(withInlineRequiresOnWeb(expoDefaults), platform, dev)).toEqual({
      transform: { experimentalImportSupport: true, inlineRequires: true },
      preloadedModules: false,
    });
  });

  it.each(['android', 'ios', null])('leaves %p as Expo sets it', async (platform) => {
    expect(await ask(withInlineRequiresOnWeb(expoDefaults), platform)).toEqual(
      await expoDefaults(),
    );
  });

  // Spreading an undefined `transform` adds no keys, so the result holds `inlineRequires` alone
  // instead of throwing.
  it('works over an upstream that sets no transform options', async () => {
    const bare = withInlineRequiresOnWeb(async () => ({}));
    expect(await ask(bare, 'web')).toEqual({ transform: { inlineRequires: true } });
  });
});

describe("the project's Metro config", () => {
  const saved = process.env.TARQUEL_BARE_PAGE;
  afterEach(() => {
    // Assigning undefined to a process.env key would store the text "undefined", so a variable
    // that was unset at the start has to be deleted.
    if (saved === undefined) delete process.env.TARQUEL_BARE_PAGE;
    else process.env.TARQUEL_BARE_PAGE = saved;
  });

  const inlining = async (bare: boolean) => {
    if (bare) process.env.TARQUEL_BARE_PAGE = '1';
    else delete process.env.TARQUEL_BARE_PAGE;
    let config: { transformer: { getTransformOptions: GetTransformOptions } } | undefined;
    // The isolated registry makes this require evaluate the config again. With the ordinary module
    // cache, the second call in a test would get the config built under the first call's variable.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = require('../metro.config.js');
    });
    const get = config!.transformer.getTransformOptions;
    return {
      web: (await ask(get, 'web')).transform?.inlineRequires,
      android: (await ask(get, 'android')).transform?.inlineRequires,
    };
  };

  it("inlines the app's web requires only; the bare page stays a plain Expo export", async () => {
    expect(await inlining(false)).toEqual({ web: true, android: false });
    expect(await inlining(true)).toEqual({ web: false, android: false });
  });
});
