/** The names of a path pattern's ":name" segments. */
type ParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}` ? Name | ParamNames<`/${Rest}`> : P extends `${string}:${infer Name}` ? Name : never;

export type PathParams<P extends string> = { readonly [K in ParamNames<P>]: string | number };

/** Query values in the order given; an absent value leaves its key out. */
export type QueryValues = Readonly<Record<string, string | number | null | undefined>>;

export interface RoutePath<P extends string> {
  /** The pattern, as the route table declares it. */
  readonly pattern: P;
  /** The location of this route: the parameters filled in (encoded), then the query. */
  to(...args: ParamNames<P> extends never ? [params?: PathParams<P>, query?: QueryValues] : [params: PathParams<P>, query?: QueryValues]): string;
}

/** A route's path pattern with its typed location builder; features build every location with these. */
export function routePath<P extends string>(pattern: P): RoutePath<P> {
  return {
    pattern,
    to(params?: PathParams<P>, query?: QueryValues) {
      const values = (params ?? {}) as Readonly<Record<string, string | number>>;
      const path = pattern.replace(/:([A-Za-z_]+)/g, (_, name: string) => encodeURIComponent(String(values[name])));
      const pairs = Object.entries(query ?? {}).filter((entry): entry is [string, string | number] => entry[1] !== undefined && entry[1] !== null);
      return pairs.length === 0 ? path : `${path}?${pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`).join('&')}`;
    },
  };
}
