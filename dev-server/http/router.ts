/**
 * Matches "METHOD /path/{param}" patterns of the operation table against a
 * request. Path parameters are single, percent-decoded segments.
 */

export interface Route<T> {
  method: string;
  path: string;
  value: T;
}

interface Compiled<T> {
  route: Route<T>;
  segments: string[];
}

export type RouteMatch<T> =
  | { kind: 'found'; value: T; params: Record<string, string> }
  | { kind: 'method_not_allowed' }
  | { kind: 'not_found' };

/**
 * Patterns are split once at construction, and each request is then compared with them in table
 * order.
 */
export class Router<T> {
  private readonly compiled: Compiled<T>[];

  constructor(routes: Route<T>[]) {
    this.compiled = routes.map((route) => ({ route, segments: split(route.path) }));
  }

  /**
   * The first route that fits both path and method wins, so a literal path must stand before a
   * parameter pattern that would also accept it.
   */
  match(method: string, path: string): RouteMatch<T> {
    const segments = split(path);
    let pathMatched = false;
    for (const { route, segments: pattern } of this.compiled) {
      const params = matchSegments(pattern, segments);
      if (!params) continue;
      // The search goes on after a method mismatch, as a later route may have the same path. The
      // flag then separates a wrong method from an unknown path.
      pathMatched = true;
      if (route.method === method) return { kind: 'found', value: route.value, params };
    }
    return pathMatched ? { kind: 'method_not_allowed' } : { kind: 'not_found' };
  }
}

function split(path: string): string[] {
  // Only the empty piece before the leading slash is dropped. "/shop" gives ["shop"] but "/shop/"
  // gives ["shop", ""], so a trailing slash makes a different path.
  return path.split('/').filter((segment, index) => index > 0 || segment !== '');
}

/**
 * Returns null for no match and an empty object for a match without parameters. Literal segments
 * are compared as sent, without decoding.
 */
function matchSegments(pattern: string[], actual: string[]): Record<string, string> | null {
  if (pattern.length !== actual.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const want = pattern[i]!;
    const got = actual[i]!;
    if (want.startsWith('{') && want.endsWith('}')) {
      let decoded: string;
      try {
        // Decoding happens after the split, so "%2F" becomes a slash inside one value. A malformed
        // escape throws, which counts as no match.
        decoded = decodeURIComponent(got);
      } catch {
        return null;
      }
      if (decoded === '') return null;
      params[want.slice(1, -1)] = decoded;
    } else if (want !== got) {
      return null;
    }
  }
  return params;
}
