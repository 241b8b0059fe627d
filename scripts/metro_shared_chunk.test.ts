// eslint-disable-next-line @typescript-eslint/no-require-imports
const { deferSharedChunk, withDeferredSharedChunk } = require('./metro_shared_chunk.js') as {
  deferSharedChunk(
    artifacts: Artifact[],
    graph: Graph,
    options?: { start?: Record<string, string[]> },
  ): Artifact[];
  /**
   * The step's options are given once, when the serializer is wrapped, and not with each call.
   */
  withDeferredSharedChunk(
    serializer: (...args: unknown[]) => Promise<unknown>,
    options?: { start?: Record<string, string[]> },
  ): (...args: unknown[]) => Promise<unknown>;
};

/**
 * Holds only the fields that the step reads. The metadata fields are optional because a map
 * artifact has none of them here; the step checks `type` before it reads them.
 */
interface Artifact {
  type: 'js' | 'map';
  filename: string;
  source: string;
  metadata: { isAsync?: boolean; requires?: string[]; modulePaths?: string[] };
}

/**
 * The step only tests whether `asyncType` is truthy: null means a static import, and any non-empty
 * text a lazy one.
 */
interface Dependency {
  absolutePath: string;
  data: { data: { asyncType: string | null } };
}
interface Graph {
  dependencies: Map<string, { path: string; dependencies: Map<string, Dependency> }>;
}

const dir = '_expo/static/js/web/';
/**
 * The entry is renamed only if its name ends in a dash, exactly 32 hex digits and `.js`, so
 * `digit` must be a hex digit.
 */
const hash = (digit: string) => digit.repeat(32);
const entryName = `${dir}index-${hash('a')}.js`;
const sharedName = `${dir}__common-${hash('b')}.js`;
const runtimeName = `${dir}__expo-metro-runtime-${hash('c')}.js`;

/** Modules by path, each with its static and lazy imports. */
function graphOf(modules: Record<string, { imports?: string[]; lazy?: string[] }>): Graph {
  const dependency = (absolutePath: string, asyncType: string | null): Dependency => ({
    absolutePath,
    data: { data: { asyncType } },
  });
  // Dependencies are keyed by path with the lazy ones last, so a path given in both lists would
  // keep only its lazy import.
  return {
    dependencies: new Map(
      Object.entries(modules).map(([path, { imports = [], lazy = [] }]) => [
        path,
        {
          path,
          dependencies: new Map([
            ...imports.map((to): [string, Dependency] => [to, dependency(to, null)]),
            ...lazy.map((to): [string, Dependency] => [to, dependency(to, 'async')]),
          ]),
        },
      ]),
    ),
  };
}

const js = (
  filename: string,
  modulePaths: string[],
  isAsync: boolean,
  requires = [runtimeName],
) => ({
  type: 'js' as const,
  filename,
  source: `__d(function(){},0,[]);\n//# sourceMappingURL=/${filename}.map`,
  metadata: { isAsync, requires, modulePaths },
});
const map = (filename: string) => ({
  type: 'map' as const,
  filename: `${filename}.map`,
  source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }),
  metadata: {},
});

/** An entry with two lazy pages that share /kit.js, and a lazy page that shares nothing. */
function exportOf(graph = sharedKitGraph()) {
  // The order matters to the tests: they take the entry from index 0 and the shared chunk from
  // index 2, and `slice(2)` skips the entry and its map.
  const artifacts: Artifact[] = [
    js(entryName, ['/index.ts'], false, [sharedName, runtimeName]),
    map(entryName),
    js(sharedName, ['/kit.js', '/kit_part.js'], false),
    map(sharedName),
    js(runtimeName, [], false, []),
    js(`${dir}shop-${hash('d')}.js`, ['/shop.js'], true),
    js(`${dir}level-${hash('e')}.js`, ['/level.js', '/level_part.js'], true),
    js(`${dir}vk-${hash('f')}.js`, ['/vk.js'], true),
  ];
  return { artifacts, graph };
}

function sharedKitGraph(extra: Record<string, { imports?: string[]; lazy?: string[] }> = {}) {
  // The step looks at the direct static imports of each module in a chunk. `/level.js` imports
  // nothing shared, so its chunk counts only because `/level_part.js`, also in it, imports
  // `/kit_part.js`.
  return graphOf({
    '/index.ts': { lazy: ['/shop.js', '/level.js', '/vk.js'] },
    '/shop.js': { imports: ['/kit.js'] },
    '/level.js': { imports: ['/level_part.js'] },
    // The level page needs the shared chunk through a module of its own.
    '/level_part.js': { imports: ['/kit_part.js'] },
    '/kit.js': { imports: ['/kit_part.js'] },
    '/kit_part.js': {},
    '/vk.js': {},
    ...extra,
  });
}

/** The one artifact whose file name matches. */
function named(artifacts: Artifact[], pattern: RegExp): Artifact {
  const found = artifacts.filter((artifact) => pattern.test(artifact.filename));
  // Throws on no match as well as on several, so a check cannot pass on the wrong artifact.
  if (found.length !== 1) throw new Error(`${found.length} artifacts match ${pattern}`);
  return found[0]!;
}

describe('the shared chunk of the web export', () => {
  it('leaves the page, and the entry notes which lazy chunks need it', () => {
    const { artifacts, graph } = exportOf();
    const out = deferSharedChunk(artifacts, graph);

    const shared = named(out, /__common-b+\.js$/);
    expect(shared.metadata.isAsync).toBe(true);
    const entry = named(out, /\/index-[0-9a-f]+\.js$/);
    expect(entry.metadata.isAsync).toBe(false);
    // Dropping the shared chunk from `requires` goes with marking it lazy: the entry must no
    // longer ask for it at page load.
    expect(entry.metadata.requires).toEqual([runtimeName]);

    // The note takes exactly the first line, since JSON text has no raw line breaks, and the
    // entry's old code starts on the second.
    const [note, ...code] = entry.source.split('\n');
    // The text is compared whole, so the key order counts too. `with` is sorted by file name,
    // which puts level before shop although the shop's artifact comes first, and vk is absent
    // because it imports nothing shared.
    expect(note).toBe(
      'globalThis.__tarquelSharedChunk=' +
        JSON.stringify({
          file: `__common-${hash('b')}.js`,
          with: [`level-${hash('e')}.js`, `shop-${hash('d')}.js`],
        }) +
        ';',
    );
    // The rest of the code is as it was, naming the entry's new file.
    expect(code.join('\n')).toBe(artifacts[0]!.source.replace(entryName, entry.filename));
    // The other chunks are untouched.
    expect(out.slice(2).filter((artifact) => artifact !== shared)).toEqual(
      artifacts.slice(2).filter((artifact) => artifact.filename !== sharedName),
    );
  });

  it('renames the entry with its source map, whose mappings move a line down', () => {
    const { artifacts, graph } = exportOf();
    const out = deferSharedChunk(artifacts, graph);
    const entry = named(out, /\/index-[0-9a-f]+\.js$/);
    expect(entry.filename).toMatch(/^_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
    expect(entry.filename).not.toBe(entryName);
    // The entry's source names its own file in this comment, so the rename has to reach into the
    // code as well. A stale name would point to a map that no longer exists.
    expect(entry.source).toContain(`//# sourceMappingURL=/${entry.filename}.map`);
    const entryMap = named(out, /\/index-[0-9a-f]+\.js\.map$/);
    expect(entryMap.filename).toBe(`${entry.filename}.map`);
    // In a source map, semicolons separate the generated lines. One more in front stands for the
    // note's line, so `AAAA` now describes line two, where the old first line went.
    expect(JSON.parse(entryMap.source).mappings).toBe(';AAAA;AACA');

    // Another shared chunk (another name in the note) gives the entry another name.
    const other = exportOf();
    const otherShared = `${dir}__common-${hash('9')}.js`;
    other.artifacts[2] = { ...other.artifacts[2]!, filename: otherShared };
    // The entry is recognised by having the shared chunk's name in `requires`. If only the
    // artifact were renamed, no entry would be found and the list would come back unchanged.
    other.artifacts[0]!.metadata.requires = [otherShared, runtimeName];
    const otherEntry = named(
      deferSharedChunk(other.artifacts, other.graph),
      /\/index-[0-9a-f]+\.js$/,
    );
    expect(otherEntry.filename).not.toBe(entry.filename);
  });

  it('changes nothing without a shared chunk (the dev server, Android)', () => {
    const { artifacts, graph } = exportOf();
    const without = artifacts.filter((artifact) => !/__common/.test(artifact.filename));
    without[0]!.metadata.requires = [runtimeName];
    // `toBe` asks for the very same array: the step returns its input before it copies anything.
    expect(deferSharedChunk(without, graph)).toBe(without);
  });

  it('refuses a module imported lazily in one place and statically by a lazy chunk in another', () => {
    // The shop imports the kit's module lazily, the level page statically: the
    // module ends up shared and its import() would have nothing to load.
    const { artifacts, graph } = exportOf(
      sharedKitGraph({ '/shop.js': { imports: ['/kit.js'], lazy: ['/kit_part.js'] } }),
    );
    // The message gives paths relative to the working directory, so `\S*` allows for whatever
    // comes before the file name.
    expect(() => deferSharedChunk(artifacts, graph)).toThrow(/shop\.js → \S*kit_part\.js/);
  });

  it.each([
    ['as objects', (assets: object) => assets, (out: unknown) => out as { artifacts: Artifact[] }],
    [
      'as JSON text',
      (assets: object) => JSON.stringify(assets),
      (out: unknown) => JSON.parse(out as string) as { artifacts: Artifact[] },
    ],
  ])(
    'rewrites what the serializer gives %s, and passes a plain bundle through',
    async (_, give, read) => {
      const { artifacts, graph } = exportOf();
      // `artifacts` has to be the first key. The wrapper takes text for an export only if it
      // begins with `{"artifacts"`, and returns other text as it is.
      const serializer = jest.fn(async (..._args: unknown[]) => give({ artifacts, assets: [] }));
      const out = read(await withDeferredSharedChunk(serializer)('/index.ts', [], graph, {}));
      expect(named(out.artifacts, /__common-[0-9a-f]+\.js$/).metadata.isAsync).toBe(true);
      expect(serializer).toHaveBeenCalledWith('/index.ts', [], graph, {});

      const plain = withDeferredSharedChunk(async () => '__d(function(){});');
      await expect(plain('/index.ts', [], graph, {})).resolves.toBe('__d(function(){});');

      // The step's own options reach it, whatever options Metro passes the serializer.
      const started = withDeferredSharedChunk(serializer, { start: { signedIn: ['/index.ts'] } });
      await expect(started('/index.ts', [], graph, {})).rejects.toThrow(
        /No lazily loaded chunk holds/,
      );
    },
  );

  it('notes the paths the chunks of a start are loaded from, the shared chunk before those needing it', () => {
    const { artifacts, graph } = exportOf();
    // The loader's paths, as the entry's dependency map writes them.
    const paths = `{"paths":{"5":"/${dir}level-${hash('e')}.js","6":"/${dir}vk-${hash('f')}.js","7":"/${dir}shop-${hash('d')}.js"}}`;
    // The step finds a chunk's path by searching the scripts for a quoted string that ends in a
    // slash and the chunk's file name, so the entry's source has to contain such strings.
    artifacts[0] = { ...artifacts[0]!, source: `__d(function(){},0,${paths});` };
    // `/level_part.js` leads to the level chunk, which adds the shared chunk's path and then its
    // own. `/vk.js` adds only its own. `/shop.js` adds the shared path again, but duplicates are
    // dropped, so four paths remain in order of first need.
    const out = deferSharedChunk(artifacts, graph, {
      start: { signedIn: ['/level_part.js', '/vk.js', '/shop.js'] },
    });
    const note = named(out, /\/index-[0-9a-f]+\.js$/).source.split('\n')[0]!;
    // Cuts the assignment before the JSON and the semicolon after it.
    const manifest = JSON.parse(note.slice(note.indexOf('=') + 1, -1)) as {
      start: { signedIn: string[] };
    };
    expect(manifest.start.signedIn).toEqual([
      `/${dir}__common-${hash('b')}.js`,
      `/${dir}level-${hash('e')}.js`,
      `/${dir}vk-${hash('f')}.js`,
      `/${dir}shop-${hash('d')}.js`,
    ]);

    // A module renamed or moved into the entry fails the export rather than fetching nothing.
    expect(() =>
      deferSharedChunk(artifacts, graph, { start: { signedIn: ['/index.ts'] } }),
    ).toThrow(/No lazily loaded chunk holds \S*index\.ts/);
    // A fresh export, whose sources hold no quoted chunk paths. The vk chunk is found by its
    // module, but no script names its file, so the second of the two errors is thrown.
    const unloaded = exportOf();
    expect(() =>
      deferSharedChunk(unloaded.artifacts, unloaded.graph, { start: { signedIn: ['/vk.js'] } }),
    ).toThrow(`No chunk loads vk-${hash('f')}.js`);
  });
});
