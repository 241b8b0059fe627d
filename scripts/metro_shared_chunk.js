/**
 * The web export's shared chunk, loaded with the first chunk that needs it
 * instead of with the page.
 *
 * Expo's serializer moves every module that two or more lazily loaded chunks
 * share into one `__common` chunk and makes the entry require it, so
 * index.html loads it before the first page: the sign-in page would fetch
 * and compile the animation, gesture and picture libraries that only the
 * signed-in pages use. None of those modules is needed by the entry itself
 * (the entry's own modules are taken out of the lazy chunks first), so the
 * chunk can just as well come with the lazy chunks that need it.
 *
 * This step rewrites the export's artifacts: the shared chunk is marked
 * lazy (index.html no longer names it), and the entry starts with a note of
 * which chunk files need it, which src/core/navigation/shared_chunk.ts
 * reads to load it beside them. The entry's file name is derived anew from
 * its content (the shared chunk's name is part of it now), with its source
 * map's name and mappings moved along.
 *
 * The note can also name the chunks a kind of start needs (the signed-in
 * start: the shell and the first tab), by the paths the loader fetches them
 * from, so the start-up can fetch them while the rest of the entry is still
 * being evaluated (src/app/early_start.ts).
 */
const crypto = require('node:crypto');
const path = require('node:path');

/** The global the entry's first line sets; shared_chunk.ts reads it. */
const MANIFEST_GLOBAL = '__tarquelSharedChunk';

const isSharedChunk = (artifact) =>
  artifact.type === 'js' && /(^|\/)__common-[0-9a-f]+\.js$/.test(artifact.filename);

/** Whether a module imports one of `shared` without an `import()` in between. */
function needsAny(module, shared) {
  if (!module) return false;
  for (const dependency of module.dependencies.values()) {
    if (!dependency.data?.data?.asyncType && shared.has(dependency.absolutePath)) return true;
  }
  return false;
}

const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The paths the module system loads the chunks holding `modules` from, each
 * preceded by the shared chunk's when that chunk needs it. A module that is
 * in no lazy chunk, or a chunk that nothing loads, stops the export: the
 * list names modules by file and must follow their renames.
 */
function startPaths(modules, artifacts, shared, needing) {
  const scripts = artifacts.filter((artifact) => artifact.type === 'js');
  const paths = [];
  for (const modulePath of modules) {
    const chunk = scripts.find(
      (artifact) => artifact.metadata.isAsync && artifact.metadata.modulePaths.includes(modulePath),
    );
    if (!chunk) {
      throw new Error(`No lazily loaded chunk holds ${path.relative(process.cwd(), modulePath)}`);
    }
    const file = path.posix.basename(chunk.filename);
    const quoted = new RegExp(`"([^"]*/${escaped(file)})"`);
    const found = scripts.map((artifact) => quoted.exec(artifact.source)).find(Boolean);
    if (!found) throw new Error(`No chunk loads ${file}`);
    const chunkPath = found[1];
    if (needing.includes(file)) {
      paths.push(chunkPath.slice(0, chunkPath.length - file.length) + path.posix.basename(shared));
    }
    paths.push(chunkPath);
  }
  return [...new Set(paths)];
}

/**
 * The artifacts with the shared chunk loaded on first need, or the same
 * artifacts when there is no shared chunk (the dev server, Android).
 * `start` names, per kind of start, the modules whose chunks it needs.
 */
function deferSharedChunk(artifacts, graph, { start } = {}) {
  const shared = artifacts.find(isSharedChunk);
  if (!shared) return artifacts;
  const entry = artifacts.find(
    (artifact) =>
      artifact.type === 'js' &&
      !artifact.metadata.isAsync &&
      artifact.metadata.requires.includes(shared.filename),
  );
  if (!entry) return artifacts;

  const sharedModules = new Set(shared.metadata.modulePaths);
  // An `import()` of a module that ended up shared has no chunk to load: the
  // module would be required before anything brought it.
  const relative = (file) => path.relative(process.cwd(), file);
  const mixed = [];
  for (const module of graph.dependencies.values()) {
    for (const dependency of module.dependencies.values()) {
      if (dependency.data?.data?.asyncType && sharedModules.has(dependency.absolutePath)) {
        mixed.push(`${relative(module.path)} → ${relative(dependency.absolutePath)}`);
      }
    }
  }
  if (mixed.length > 0) {
    throw new Error(
      'These modules are imported lazily here but statically by another lazily loaded ' +
        `module; import each the same way everywhere:\n  ${mixed.join('\n  ')}`,
    );
  }

  const needing = artifacts
    .filter(
      (artifact) =>
        artifact.type === 'js' &&
        artifact.metadata.isAsync &&
        artifact.metadata.modulePaths.some((modulePath) =>
          needsAny(graph.dependencies.get(modulePath), sharedModules),
        ),
    )
    .map((artifact) => path.posix.basename(artifact.filename))
    .sort();
  const manifest = { file: path.posix.basename(shared.filename), with: needing };
  if (start) {
    manifest.start = Object.fromEntries(
      Object.entries(start).map(([kind, modules]) => [
        kind,
        startPaths(modules, artifacts, shared.filename, needing),
      ]),
    );
  }
  const note = `globalThis.${MANIFEST_GLOBAL}=${JSON.stringify(manifest)};\n`;

  const oldName = entry.filename;
  const hash = crypto
    .createHash('md5')
    .update(note + entry.source)
    .digest('hex');
  const newName = oldName.replace(/-[0-9a-f]{32}\.js$/, `-${hash}.js`);
  const renamed = newName !== oldName;

  return artifacts.map((artifact) => {
    if (artifact === shared) {
      return { ...artifact, metadata: { ...artifact.metadata, isAsync: true } };
    }
    if (artifact === entry) {
      const source =
        note + (renamed ? artifact.source.split(oldName).join(newName) : artifact.source);
      const requires = artifact.metadata.requires.filter((name) => name !== shared.filename);
      return {
        ...artifact,
        filename: newName,
        source,
        metadata: { ...artifact.metadata, requires },
      };
    }
    if (artifact.type === 'map' && artifact.filename === `${oldName}.map`) {
      const map = JSON.parse(artifact.source);
      // The note is one more line before the code.
      map.mappings = `;${map.mappings}`;
      return { ...artifact, filename: `${newName}.map`, source: JSON.stringify(map) };
    }
    return artifact;
  });
}

/** Expo's serializer with the step above applied to what it exports. */
function withDeferredSharedChunk(serializer, stepOptions = {}) {
  const deferred = async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    if (typeof output === 'string') {
      if (!output.startsWith('{"artifacts"')) return output;
      const assets = JSON.parse(output);
      return JSON.stringify({
        ...assets,
        artifacts: deferSharedChunk(assets.artifacts, graph, stepOptions),
      });
    }
    if (output && Array.isArray(output.artifacts)) {
      return { ...output, artifacts: deferSharedChunk(output.artifacts, graph, stepOptions) };
    }
    return output;
  };
  // Keeps what Expo notes on its serializer (the one it wraps).
  return Object.assign(deferred, serializer);
}

module.exports = { deferSharedChunk, withDeferredSharedChunk, MANIFEST_GLOBAL };
