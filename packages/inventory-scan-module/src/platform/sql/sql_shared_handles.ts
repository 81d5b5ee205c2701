import type { SqlDatabase } from './sql_database_seam';

/**
 * One shared handle per database path: every caller of a path gets the same opening (and so the same
 * queue). A failed opening is not kept, so the next call tries again; nor is a closed handle, so the next
 * call opens the path afresh.
 */
export function sharedHandles(open: (path: string) => Promise<SqlDatabase>): (path: string) => Promise<SqlDatabase> {
  const handles = new Map<string, Promise<SqlDatabase>>();
  return (path) => {
    let handle = handles.get(path);
    if (handle === undefined) {
      const opening: Promise<SqlDatabase> = open(path).then((db) => ({
        ...db,
        close() {
          if (handles.get(path) === opening) handles.delete(path);
          return db.close();
        },
      }));
      handles.set(path, opening);
      opening.catch(() => {
        if (handles.get(path) === opening) handles.delete(path);
      });
      handle = opening;
    }
    return handle;
  };
}
