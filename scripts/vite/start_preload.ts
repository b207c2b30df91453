// The entry loads React's DOM renderer and the shell with dynamic imports, so each is evaluated in a task of its
// own. Fetched only once the entry runs, they would add a round trip before the first frame: the page asks for
// them (and the shell's styles) from the start instead.
import type { Plugin } from 'vite';

type Chunk = {
  type: 'chunk';
  fileName: string;
  moduleIds: string[];
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
};

/** For the page whose entry is `entry`: `modules` are the ends of the module paths it imports dynamically. */
export function startPreload(entryModule: string, modules: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'start-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return;
        const chunks = Object.values(bundle).filter(
          (item): item is Chunk & typeof item => item.type === 'chunk',
        );
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const scripts = new Set<string>();
        const styles = new Set<string>();
        // The page asks for the entry's own imports already.
        const loaded = new Set<string>();
        const walk = (file: string) => {
          if (loaded.has(file)) return;
          loaded.add(file);
          for (const imported of byFile.get(file)?.imports ?? []) walk(imported);
        };
        walk(entry.fileName);
        const ours = [...loaded].some((file) =>
          byFile.get(file)?.moduleIds.some((id) => id.endsWith(entryModule)),
        );
        if (!ours) return;
        const add = (chunk: Chunk) => {
          if (loaded.has(chunk.fileName) || scripts.has(chunk.fileName)) return;
          scripts.add(chunk.fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const file of chunk.imports) {
            const imported = byFile.get(file);
            if (imported) add(imported);
          }
        };
        for (const module of modules) {
          const chunk = chunks.find((item) => item.moduleIds.some((id) => id.endsWith(module)));
          if (!chunk) throw new Error(`start-preload: no chunk for ${module}`);
          add(chunk);
        }
        return [
          ...[...styles].map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: base + file },
            injectTo: 'head' as const,
          })),
          ...[...scripts].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

type ModuleInfo = { importedIds: readonly string[] } | null;

const barrels = ['node_modules/@ionic/core/components/index.js'];

/**
 * Chunk groups (absolute module paths): what the entry (`entryModule`) needs statically, and what the shell
 * (`shellModule`) needs statically besides, each as one chunk. Shared with later screens, those modules would
 * otherwise be cut into many small chunks, each a request of its own and worse to compress.
 */
export function startChunks(entryModule: string, shellModule: string) {
  let groups: { start: Set<string>; shell: Set<string> } | undefined;
  const closure = (from: string, getModuleInfo: (id: string) => ModuleInfo, stop = new Set<string>()) => {
    const seen = new Set<string>();
    const visit = (id: string) => {
      if (seen.has(id) || stop.has(id)) return;
      seen.add(id);
      // A barrel's re-exports are left to the bundler, which drops the unused ones; taken here, every one would
      // be in the chunk.
      if (barrels.some((barrel) => id.endsWith(barrel))) return;
      for (const imported of getModuleInfo(id)?.importedIds ?? []) visit(imported);
    };
    visit(from);
    return seen;
  };
  const grouped = (graph: { getModuleInfo: (id: string) => ModuleInfo }) => {
    const getModuleInfo = (module: string) => graph.getModuleInfo(module);
    const start = closure(entryModule, getModuleInfo);
    return { start, shell: closure(shellModule, getModuleInfo, start) };
  };
  return (['start', 'shell'] as const).map((group) => ({
    includeDependenciesRecursively: false,
    name(id: string, graph: { getModuleInfo: (id: string) => ModuleInfo }) {
      groups ??= grouped(graph);
      return groups[group].has(id) ? group : null;
    },
  }));
}

/**
 * A CommonJS module's body runs as soon as its chunk is evaluated, but the bundler wraps it in an arrow function,
 * which V8 compiles lazily, on the page's thread, in the evaluating task (for React's DOM renderer about a third
 * of a ~100 ms task at 4x CPU). Written as a parenthesised `function`, it is compiled with the script, off that
 * thread.
 */
export function eagerCommonJs(): Plugin {
  return {
    name: 'eager-common-js',
    apply: 'build',
    renderChunk(code) {
      if (!code.includes('__commonJSMin(((')) return null;
      return code.replace(
        /__commonJSMin\(\(\(([\w$]+(?:, [\w$]+)*)\) => \{/g,
        '__commonJSMin((function($1) {',
      );
    },
  };
}

/**
 * React's DOM renderer makes its thrown-and-caught markers (a suspended `use`, a hydration mismatch) with
 * `Error(...)` while its module is evaluated. Under an attached inspector every new Error records a stack with
 * line and column, and for that V8 parses the whole renderer again, on the page's thread: 40-90 ms of the
 * renderer's ~70 ms start-up task at 4x CPU. Made as objects of Error's prototype instead, they keep their
 * identity (all React compares), message and `instanceof Error`, without a stack taken at start-up that says
 * nothing anyway.
 */
export function stacklessRendererMarkers(): Plugin {
  const marker = /^(\s*(?:var )?\w+Exception = )Error\((formatProdErrorMessage\(\d+\))\)/gm;
  return {
    name: 'stackless-renderer-markers',
    apply: 'build',
    transform: {
      filter: { id: /[\\/]react-dom[\\/]cjs[\\/]react-dom-client\.production\.js$/ },
      handler(code) {
        let found = 0;
        const changed = code.replace(marker, (_, start: string, message: string) => {
          found++;
          return `${start}Object.create(Error.prototype, { message: { value: ${message}, writable: true, configurable: true } })`;
        });
        // A new React that makes them some other way: look again rather than ship the slow start unnoticed.
        if (found === 0) this.error('stackless-renderer-markers: no module-level Error markers found');
        return { code: changed, map: null };
      },
    },
  };
}
