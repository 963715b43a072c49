// A small router: exact segments and ":name" parameters, matched in the order routes were added.
import type { Handler } from './http';

type Route = { method: string; segments: string[]; handler: Handler };

function split(path: string): string[] {
  // "/travels/" and "/travels" are different endpoints, so a trailing slash is kept as an empty segment.
  return path.split('/').slice(1);
}

export class Router {
  private readonly routes: Route[] = [];

  constructor(private readonly prefix = '') {}

  add(method: string, pattern: string, handler: Handler): void {
    this.routes.push({ method: method.toUpperCase(), segments: split(this.prefix + pattern), handler });
  }

  get(pattern: string, handler: Handler): void {
    this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): void {
    this.add('POST', pattern, handler);
  }

  delete(pattern: string, handler: Handler): void {
    this.add('DELETE', pattern, handler);
  }

  /** Mounts the routes of another router (its own prefix already applied). */
  use(other: Router): void {
    this.routes.push(...other.routes);
  }

  /**
   * Finds the handler for a method and path. Answers "method" when the path exists under
   * another method only, so the caller can reply 405.
   */
  match(
    method: string,
    path: string,
  ): { handler: Handler; params: Record<string, string> } | 'method' | null {
    const parts = split(path);
    let pathKnown = false;
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      if (route.method !== method.toUpperCase()) {
        pathKnown = true;
        continue;
      }
      return { handler: route.handler, params };
    }
    return pathKnown ? 'method' : null;
  }
}

function matchSegments(pattern: string[], parts: string[]): Record<string, string> | null {
  if (pattern.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i += 1) {
    const p = pattern[i];
    if (p.startsWith(':')) {
      if (parts[i] === '') return null;
      try {
        params[p.slice(1)] = decodeURIComponent(parts[i]);
      } catch {
        return null;
      }
    } else if (p !== parts[i]) {
      return null;
    }
  }
  return params;
}
