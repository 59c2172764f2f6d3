import type {Plugin} from 'vite';

type Graph = Map<string, readonly string[]>;

type Parts = {start: Set<string>; panel: Set<string>; shared: Set<string>};

function reachable(graph: Graph, from: string): Set<string> {
  const seen = new Set<string>();
  const pending = [from];
  while (pending.length > 0) {
    const id = pending.pop() as string;
    if (!seen.has(id)) {
      seen.add(id);
      pending.push(...(graph.get(id) ?? []));
    }
  }
  return seen;
}

const isLibrary = (id: string): boolean => id.includes('/node_modules/');

/**
 * Everything the module's frame loads before its first screen, in few
 * chunks. Left to itself the bundler cuts what the frame shares with the
 * lazily loaded screens into a score of small chunks, each its own request,
 * module record and gzip stream. What the frame shares with the host page is
 * kept apart, so the host page never loads (or runs) the frame's own code:
 * one chunk for what both load at their start, one for what the frame shares
 * with the host page's panel, drawn later. The frame's own start is cut in
 * two, the libraries and the module's code: the browser compiles each script
 * on a thread of its own as it arrives, so two halves are ready sooner than
 * one chunk of both.
 */
export function startChunk({
  entry,
  hostEntry,
}: {
  /** The frame's entry module (absolute path). */
  entry: string;
  /** The host page's entry module (absolute path). */
  hostEntry: string;
}): Plugin {
  const graph: Graph = new Map();
  const lazy: Graph = new Map();
  let parts: Parts | null = null;
  const sets = (): Parts => {
    if (parts === null) {
      const hostStart = reachable(graph, hostEntry);
      const both = new Map(
        [...graph].map(([id, imports]) => [
          id,
          [...imports, ...(lazy.get(id) ?? [])],
        ]),
      );
      const hostAll = reachable(both, hostEntry);
      const frame = [...reachable(graph, entry)];
      parts = {
        start: new Set(frame.filter(id => !hostAll.has(id))),
        panel: new Set(
          frame.filter(id => hostAll.has(id) && !hostStart.has(id)),
        ),
        shared: new Set(frame.filter(id => hostStart.has(id))),
      };
    }
    return parts;
  };
  return {
    name: 'zq-start-chunk',
    apply: 'build',
    buildStart() {
      graph.clear();
      lazy.clear();
      parts = null;
    },
    moduleParsed(info) {
      // Static imports only: a dynamic import is a screen loaded later.
      graph.set(info.id, info.importedIds);
      lazy.set(info.id, info.dynamicallyImportedIds);
    },
    outputOptions(options) {
      return {
        ...options,
        codeSplitting: {
          groups: [
            // What both pages load at their start, first, so that the
            // frame's chunk does not take it in with its dependencies.
            {
              name: 'shared',
              priority: 2,
              test: (id: string) => sets().shared.has(id),
            },
            {
              name: 'panel-shared',
              priority: 2,
              test: (id: string) => sets().panel.has(id),
            },
            {
              name: 'start-libraries',
              priority: 2,
              test: (id: string) => sets().start.has(id) && isLibrary(id),
            },
            {
              name: 'start',
              priority: 1,
              test: (id: string) => sets().start.has(id),
            },
          ],
        },
      };
    },
  };
}
