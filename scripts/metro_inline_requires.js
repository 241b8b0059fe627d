/**
 * Inline requires for the web build: a module's `require` moves from the top
 * of each module that imports it to the first place that uses it, so a
 * module runs when one of its exports is first used, not when the entry is
 * evaluated. The start-up then runs only what the first page touches (the
 * learner's providers, the API's models and the problem texts wait for
 * their first use), as React Native's own template does on the phone.
 * Modules with side effects keep their place: Expo's serializer leaves out
 * of the inlining every import that reaches one (package.json
 * `sideEffects`), and a bare `import './module'` is never inlined.
 * Android keeps Expo's default (no inlining).
 */
function withInlineRequiresOnWeb(getTransformOptions) {
  return async (entryPoints, options, getDependenciesOf) => {
    const upstream = await getTransformOptions(entryPoints, options, getDependenciesOf);
    if (options.platform !== 'web') return upstream;
    return { ...upstream, transform: { ...upstream?.transform, inlineRequires: true } };
  };
}

module.exports = { withInlineRequiresOnWeb };
