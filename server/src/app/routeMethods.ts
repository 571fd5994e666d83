// The methods each path of the API answers, so that a method a path lacks is refused with 405 and
// the methods it has instead of looking like a path that does not exist.

interface Route {
  pattern: RegExp;
  methods: Set<string>;
}

/** Patterns of path parameters by name, as their schemas give them ("^...$"). */
type ParamPatterns = Record<string, string | undefined>;

/**
 * "/api/v1/kegiatan/:id" as a pattern: a parameter matches what its schema accepts (a path whose
 * id could never name anything names no route), else any one segment.
 */
function patternOf(url: string, params: ParamPatterns): RegExp {
  const escaped = url
    .split('/')
    .map((segment) => {
      if (!segment.startsWith(':')) return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      const own = params[segment.slice(1)]?.replace(/^\^/, '').replace(/\$$/, '');
      return own ? `(?:${own})` : '[^/]+';
    })
    .join('/');
  return new RegExp(`^${escaped}$`);
}

export class RouteMethods {
  private readonly routes = new Map<string, Route>();

  add(url: string, method: string | readonly string[], params: ParamPatterns = {}): void {
    const route = this.routes.get(url) ?? { pattern: patternOf(url, params), methods: new Set<string>() };
    for (const m of typeof method === 'string' ? [method] : method) {
      route.methods.add(m);
      if (m === 'GET') route.methods.add('HEAD');
    }
    this.routes.set(url, route);
  }

  /** The methods of the route that `url` names (its query ignored); empty when none does. */
  allowedFor(url: string): string[] {
    const path = url.split('?')[0];
    const methods = new Set<string>();
    for (const route of this.routes.values()) {
      if (route.pattern.test(path)) for (const m of route.methods) methods.add(m);
    }
    return [...methods];
  }
}
