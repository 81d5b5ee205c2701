// A route table: path → method → handler. A known path with another method is told apart from an unknown path.

export type RouteTable<H> = Readonly<Record<string, Readonly<Partial<Record<string, H>>>>>;

export type RouteLookup<H> = { kind: 'found'; handler: H } | { kind: 'noRoute' } | { kind: 'wrongMethod' };

export function lookupRoute<H>(table: RouteTable<H>, path: string, method: string): RouteLookup<H> {
  if (!Object.hasOwn(table, path)) return { kind: 'noRoute' };
  const methods = table[path];
  const handler = methods && Object.hasOwn(methods, method) ? methods[method] : undefined;
  return handler === undefined ? { kind: 'wrongMethod' } : { kind: 'found', handler };
}
