import type { HtmlTagDescriptor, Plugin } from 'vite';

/** A chunk as the bundle lists it, with what Vite records of the styles it brings. */
interface ChunkFacts {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  isEntry: boolean;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/**
 * The files to fetch with the page for the chunks whose modules end with one of `modules`: those
 * chunks, the chunks they import and the styles of both, without the entry's own (the page loads it).
 */
export function preloadsOf(bundle: Record<string, unknown>, modules: readonly string[]) {
  const chunks = Object.values(bundle).filter(
    (item): item is ChunkFacts => (item as { type?: string }).type === 'chunk',
  );
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const visit = (chunk: ChunkFacts) => {
    if (chunk.isEntry || scripts.has(chunk.fileName)) return;
    scripts.add(chunk.fileName);
    for (const style of chunk.viteMetadata?.importedCss ?? []) styles.add(style);
    for (const name of chunk.imports) {
      const imported = byName.get(name);
      if (imported) visit(imported);
    }
  };
  for (const module of modules) {
    const chunk = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(module));
    if (!chunk) throw new Error(`No chunk of its own holds ${module}`);
    visit(chunk);
  }
  return { scripts: [...scripts], styles: [...styles] };
}

/**
 * The view code and the first screens' code load apart from the entry, which starts the core: this
 * lists them in the page so that they download and compile beside the entry instead of after it has
 * run. They are only compiled here, not run: each runs when start-up imports it.
 */
export function firstScreenPreloadsPlugin(modules: readonly string[]): Plugin {
  return {
    name: 'first-screen-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return [];
        const base = '/';
        const { scripts, styles } = preloadsOf(context.bundle, modules);
        return [
          ...styles.map((href): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + href },
            injectTo: 'head',
          })),
          ...scripts.map((href): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + href },
            injectTo: 'head',
          })),
        ];
      },
    },
  };
}
