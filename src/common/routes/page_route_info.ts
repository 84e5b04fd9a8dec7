/** A typed navigation target: an explicit route name (names survive minification) and its arguments. */

/** What route arguments give: value equality and a text form. */
export interface RouteArgs {
  equals(other: unknown): boolean;
  toString(): string;
}

/** "/" plus the name in lower case with a hyphen before each capital after the first. */
export function pathOfRouteName(name: string): string {
  return '/' + name.replace(/(?!^)([A-Z])/g, '-$1').toLowerCase();
}

export abstract class PageRouteInfo<A extends RouteArgs | undefined = RouteArgs | undefined> {
  abstract readonly routeName: string;

  constructor(readonly args: A) {}

  /** The initial route overrides this with "/". */
  get path(): string {
    return pathOfRouteName(this.routeName);
  }
}
