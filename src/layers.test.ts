// The house rules of imports, read from the source itself: every folder of src/ imports only the
// layers below it (ARCHITECTURE.md, "Layers"), and no files of the app or of the local backend
// import one another in a circle. Static, dynamic (`import()`) and type imports all count.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const repo = resolve(__dirname, '..');

const below = {
  constants: [],
  models: ['constants'],
  toolkit: ['constants'],
  device: ['constants', 'toolkit'],
  api: ['constants', 'models', 'toolkit', 'device'],
  image_cache: ['constants'],
  controllers: ['constants', 'models', 'toolkit', 'device', 'api', 'image_cache'],
} as const satisfies Record<string, readonly string[]>;
const lowerLayers = Object.keys(below);
const controllersAndBelow = [...below.controllers, 'controllers'];
const mayImport: Record<string, readonly string[]> = {
  ...below,
  widgets: controllersAndBelow,
  screens: [...controllersAndBelow, 'widgets'],
  app: [...controllersAndBelow, 'widgets', 'screens'],
};

interface SourceFile {
  /** The path in the repository, "src/controllers/public_controller.ts". */
  path: string;
  /** The folder under src/ ("controllers"), or the file's name for a file of src/ itself; empty
   *  outside src/. */
  layer: string;
  isTest: boolean;
  /** The repository paths of the files it imports. */
  imports: string[];
  /** The source without its comments. */
  text: string;
}

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return listFiles(full);
    return /\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [full] : [];
  });
}

const extensions = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

function resolveImport(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier);
  const found = extensions.map((ext) => base + ext).find((p) => existsSync(p) && statSync(p).isFile());
  return found === undefined ? null : relative(repo, found);
}

// Comments are left out, so an example in one ("`lazyPage(() => import('./x'))`") is no import.
const importPattern = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)['"](\.{1,2}\/[^'"]+)['"]/gm;

/** The layer of a repository path under src/: "controllers", "main" for src/main.tsx. */
function layerOf(path: string): string {
  const [top, folder, ...rest] = path.split('/');
  if (top !== 'src') return '';
  return rest.length > 0 ? folder : folder.replace(/\.tsx?$/, '');
}

function read(full: string): SourceFile {
  const path = relative(repo, full);
  const text = readFileSync(full, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/^\s*\/\/.*$/gm, '');
  const imports = [...text.matchAll(importPattern)]
    .map((m) => resolveImport(full, m[1]))
    .filter((p): p is string => p !== null);
  const name = path.split('/').pop()!;
  return {
    path,
    layer: layerOf(path),
    isTest:
      /\.test\.tsx?$|_fixture\.tsx?$/.test(name) ||
      path.startsWith('src/test_support/') ||
      path === 'src/test_setup.ts',
    imports,
    text,
  };
}

const files = [...listFiles(join(repo, 'src')), ...listFiles(join(repo, 'devserver'))].map(read);
const sources = files.filter((f) => !f.isTest);

describe('layers', () => {
  it('every source file imports only its own layer and the layers below it', () => {
    const upward = sources
      .filter((f) => f.layer in mayImport)
      .flatMap((f) =>
        f.imports
          .map(layerOf)
          .filter((to) => to !== f.layer && to !== 'assets' && !mayImport[f.layer].includes(to))
          .map((to) => `${f.path} -> ${to}`),
      );
    expect(upward).toEqual([]);
  });

  it('no file of the lower layers, tests included, imports a screen or a widget', () => {
    const reaching = files
      .filter((f) => lowerLayers.includes(f.layer))
      .flatMap((f) =>
        f.imports.filter((to) => /^src\/(screens|widgets)\//.test(to)).map((to) => `${f.path} -> ${to}`),
      );
    expect(reaching).toEqual([]);
  });

  it('pages open by route name, dialogs and sheets by their name in the dialog table', () => {
    // The navigator's direct openers stay for its own tests and the component gallery.
    const direct = sources
      .filter((f) => f.path.startsWith('src/') && !['toolkit', 'gallery'].includes(f.layer))
      .flatMap((f) =>
        [...f.text.matchAll(/\.(openDialog|openSheet|pushPage)\s*[<(]/g)].map((m) => `${f.path}: ${m[1]}`),
      );
    expect(direct).toEqual([]);
  });

  it('no source files, those of the local backend included, import one another in a circle', () => {
    const byPath = new Map(sources.map((f) => [f.path, f]));
    // Tarjan's strongly connected components over the import graph.
    const index = new Map<string, number>();
    const low = new Map<string, number>();
    const stack: string[] = [];
    const onStack = new Set<string>();
    const circles: string[][] = [];
    let next = 0;
    const visit = (path: string): void => {
      index.set(path, next);
      low.set(path, next);
      next += 1;
      stack.push(path);
      onStack.add(path);
      for (const to of byPath.get(path)!.imports) {
        if (!byPath.has(to)) continue;
        if (!index.has(to)) {
          visit(to);
          low.set(path, Math.min(low.get(path)!, low.get(to)!));
        } else if (onStack.has(to)) {
          low.set(path, Math.min(low.get(path)!, index.get(to)!));
        }
      }
      if (low.get(path) !== index.get(path)) return;
      const circle: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        circle.push(member);
      } while (member !== path);
      const selfImport = byPath.get(path)!.imports.includes(path);
      if (circle.length > 1 || selfImport) circles.push(circle.sort());
    };
    for (const path of byPath.keys()) if (!index.has(path)) visit(path);
    expect(circles).toEqual([]);
  });

  it('reads the imports it checks: static, type, dynamic and side-effect ones', () => {
    const importsOf = (path: string) => files.find((f) => f.path === path)!.imports;
    // The app's dialog table reaches the widgets only through `import()`.
    expect(importsOf('src/app/dialogs.tsx')).toContain('src/widgets/dialog_widgets/date_picker_dialog.tsx');
    expect(importsOf('src/controllers/sign_in.ts')).toContain('src/controllers/auth_state.ts');
    expect(importsOf('src/controllers/public_state.ts')).toContain('src/controllers/live_socket.ts');
    expect(importsOf('src/app/main_app.tsx')).toContain('src/app/theme.css');
    expect(importsOf('devserver/pay_page.ts')).toContain('devserver/backend.ts');
    expect(layerOf('src/main.tsx')).toBe('main');
  });
});
