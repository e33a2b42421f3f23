import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/** The query that turns a Material Symbols SVG file into an icon component. */
const SYMBOL = 'symbol';
/** With it, the glyph is drawn mirrored: a direction the set draws only one way. */
const MIRROR = 'mirror';
/** Every symbol of the set is drawn on this box. */
const VIEW_BOX = '0 -960 960 960';
const SRC = fileURLToPath(new URL('../src/', import.meta.url));
const ICON_MODULE = `${SRC}widgets/material_icon.tsx`;
/** The app's icon set: one name for each icon, each re-exported from where it is made. */
export const ICON_SET = `${SRC}widgets/icons.tsx`;

/** Whether a module id is one of the icon components this plugin makes. */
export function isMaterialSymbol(id: string): boolean {
  const [file = '', query = ''] = id.split('?', 2);
  return file.endsWith('.svg') && new URLSearchParams(query).has(SYMBOL);
}

/** The glyph's outline: the one path of a file of the set. */
export function symbolPath(svg: string, file: string): string {
  const viewBox = /viewBox="([^"]*)"/.exec(svg)?.[1];
  const paths = [...svg.matchAll(/<path\b[^>]*\bd="([^"]*)"/g)].map((match) => match[1]!);
  const shapes = svg.match(/<(circle|rect|ellipse|polygon|polyline|line|g|use)\b/);
  if (viewBox !== VIEW_BOX || paths.length !== 1 || shapes)
    throw new Error(`${file}: not one path on the box ${VIEW_BOX}`);
  return paths[0]!;
}

/** How an icon of the set is imported from where it is made. */
interface IconSource {
  specifier: string;
  /** The default export (a Material Symbols file), else the export of the same name. */
  isDefault: boolean;
}

/** The set's re-exports, `export { default as XIcon } from '…'` or `export { XIcon } from '…'`. */
export function iconSources(setSource: string, setFile: string): Map<string, IconSource> {
  const sources = new Map<string, IconSource>();
  for (const [, names, specifier] of setSource.matchAll(
    /^export\s*\{([^}]*)\}\s*from\s*'([^']+)';/gm,
  )) {
    const absolute = specifier!.startsWith('.')
      ? resolve(dirname(setFile), specifier!)
      : specifier!;
    for (const name of names!.split(',').map((part) => part.trim())) {
      const aliased = /^default\s+as\s+(\w+)$/.exec(name);
      if (aliased) sources.set(aliased[1]!, { specifier: absolute, isDefault: true });
      else if (/^\w+$/.test(name)) sources.set(name, { specifier: absolute, isDefault: false });
    }
  }
  return sources;
}

/**
 * `import { AIcon, BIcon as B, type IconProps } from '…/widgets/icons'` becomes one import of
 * each icon from where it is made, on as many lines as before; what is not an icon of the
 * set (a type) stays imported from the set. Undefined when `code` imports nothing from it.
 */
export function importIconsDirectly(
  code: string,
  file: string,
  sources: Map<string, IconSource>,
  setFile = ICON_SET,
): string | undefined {
  const setPath = setFile.replace(/\.tsx$/, '');
  let changed = false;
  const rewritten = code.replace(
    /^import\s*\{([^}]*)\}\s*from\s*'([^']+)';/gm,
    (statement, names: string, specifier: string) => {
      if (!specifier.startsWith('.') || resolve(dirname(file), specifier) !== setPath)
        return statement;
      const direct: string[] = [];
      const kept: string[] = [];
      for (const part of names.split(',').map((name) => name.trim())) {
        if (!part) continue;
        const [, typeOnly, name, local] = /^(type\s+)?(\w+)(?:\s+as\s+(\w+))?$/.exec(part) ?? [];
        const source = name && !typeOnly ? sources.get(name) : undefined;
        if (!source) {
          kept.push(part);
          continue;
        }
        const as = local ?? name;
        direct.push(
          source.isDefault
            ? `import ${as} from ${JSON.stringify(source.specifier)};`
            : `import { ${name} as ${as} } from ${JSON.stringify(source.specifier)};`,
        );
      }
      if (direct.length === 0) return statement;
      changed = true;
      // Only types left: no import of the set at run time, which would bring every icon.
      if (kept.length > 0 && kept.every((part) => /^type\s/.test(part)))
        direct.push(
          `import type { ${kept.map((part) => part.replace(/^type\s+/, '')).join(', ')} } from '${specifier}';`,
        );
      else if (kept.length > 0) direct.push(`import { ${kept.join(', ')} } from '${specifier}';`);
      const lines = statement.split('\n').length;
      return direct.join(' ') + '\n'.repeat(lines - 1);
    },
  );
  return changed ? rewritten : undefined;
}

/**
 * The app's icons from Material Symbols, made when the app is built.
 *
 * An import of `@material-symbols/svg-400/<style>/<name>.svg?symbol` is a module whose default
 * export is an icon component drawing that glyph (src/widgets/material_icon.tsx) and whose
 * `path` is the glyph's outline on the box 0 -960 960 960; `?symbol&mirror` mirrors it. The
 * outline ships as a string and the page is handed no markup.
 *
 * Screens import icons by name from the set (src/widgets/icons.tsx), which only re-exports
 * them; each of those imports is made straight from the icon's own module, so an icon ships
 * with the screens that draw it. (Through the set, every icon would be reachable from the
 * first screen, and the start bundle would carry them all.)
 */
export function materialSymbols(): Plugin {
  let sources: Map<string, IconSource> | undefined;
  const iconsOfTheSet = () => (sources ??= iconSources(readFileSync(ICON_SET, 'utf8'), ICON_SET));
  return {
    name: 'material-symbols',
    // Before the asset handling, which would make an SVG file a URL, and before TypeScript
    // is stripped, so that type-only names stay with the set.
    enforce: 'pre',
    async load(id) {
      if (!isMaterialSymbol(id)) return null;
      const [file = '', query = ''] = id.split('?', 2);
      this.addWatchFile(file);
      const path = symbolPath(await readFile(file, 'utf8'), file);
      const name = file
        .split(/[\\/]/)
        .pop()!
        .replace(/\.svg$/, '');
      const options = new URLSearchParams(query).has(MIRROR) ? ', { mirrored: true }' : '';
      const code = [
        `import { materialIcon } from ${JSON.stringify(ICON_MODULE)};`,
        `export const path = ${JSON.stringify(path)};`,
        `export default /* @__PURE__ */ materialIcon(${JSON.stringify(name)}, path${options});`,
      ].join('\n');
      // Script, whatever the file's name says.
      return { code, moduleType: 'js' };
    },
    transform(code, id) {
      if (id === ICON_SET) {
        sources = undefined;
        return null;
      }
      if (!id.startsWith(SRC) || !/\.tsx?$/.test(id)) return null;
      const rewritten = importIconsDirectly(code, id, iconsOfTheSet());
      return rewritten === undefined ? null : { code: rewritten, map: null };
    },
  };
}
