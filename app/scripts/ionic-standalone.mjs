// Copies of Ionic's Angular modules that import one of its package indexes ('@ionic/angular/common',
// '@ionic/core/components'), with each such import split into one import per defining file. The
// bundler splits code by file: through an index, the start-up chunk would also take everything
// the index leads to that any screen uses (@angular/forms through Ionic's form controls, the iOS
// page transition). Used by ionic-proxies.mjs, which writes and checks them with the proxies.
import fs from 'node:fs';
import path from 'node:path';

export const COMMON = '@ionic/angular/common';
export const CORE = '@ionic/core/components';
const STANDALONE = '@ionic/angular/standalone';

const importFrom = /^(import|export)\s+([^;]*?)\s+from\s+["']([^"']+)["'];?$/gm;

/** `{ A, B as C }` → [{ local: 'A', exported: 'A' }, { local: 'B', exported: 'C' }]. */
function namedList(clause) {
  return clause
    .replace(/^\{|\}$/g, '')
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part) => {
      const [local, exported = local] = part.split(/\s+as\s+/);
      return { local, exported };
    });
}

/**
 * Export name → { file, local } of an index and what it re-exports, `file` relative to the index's
 * folder with `extension` left out: where each name is defined, and under which name there.
 */
export function indexExports(dir, index, extension) {
  const names = new Map();
  const visit = (file) => {
    const code = fs.readFileSync(path.join(dir, `${file}${extension}`), 'utf8');
    for (const [, keyword, clause, from] of code.matchAll(
      /(?:^|[;}\n])\s*(export)\s*(\*|\{[^}]*\})\s*from\s*["']([^"']+)["']/g,
    )) {
      if (keyword !== 'export' || !from.startsWith('.')) continue;
      const target = path.posix.join(path.posix.dirname(file), from.replace(/\.m?js$/, ''));
      if (clause === '*') {
        const exists = fs.existsSync(path.join(dir, `${target}${extension}`));
        visit(exists ? target : `${target}/index`);
        continue;
      }
      for (const name of namedList(clause))
        names.set(name.exported, { file: target, local: name.local });
    }
    for (const [, name] of code.matchAll(/^export\s+(?:class|function|const|let|var)\s+(\w+)/gm)) {
      names.set(name, { file, local: name });
    }
    for (const [, clause] of code.matchAll(/^export\s+(\{[^}]*\})\s*;/gm)) {
      for (const { exported } of namedList(clause)) names.set(exported, { file, local: exported });
    }
  };
  visit(index);
  return names;
}

/**
 * The module's imports of an index, rewritten to the files that define each name; a namespace
 * import (the compiler's `i2.NavController`) becomes one named import per member used.
 */
export function splitIndexImports(code, specifier, exports, fileSpecifier) {
  const source = (name) => {
    const found = exports.get(name);
    if (!found) throw new Error(`${specifier} exports no ${name}`);
    return { from: fileSpecifier(found.file), name: found.local };
  };
  const namespaces = [];
  const split = code.replace(importFrom, (statement, keyword, clause, from) => {
    if (from !== specifier) return statement;
    const namespace = clause.match(/^\*\s+as\s+(\w+)$/);
    if (namespace) {
      const alias = namespace[1];
      namespaces.push(alias);
      const members = new Set(
        [...code.matchAll(new RegExp(`\\b${alias}\\.(\\w+)`, 'g'))].map((match) => match[1]),
      );
      return [...members]
        .map((member) => {
          const { from: file, name } = source(member);
          return `${keyword} { ${name} as ${alias}_${member} } from '${file}';`;
        })
        .join('\n');
    }
    return namedList(clause)
      .map(({ local, exported }) => {
        const { from: file, name } = source(local);
        return `${keyword} { ${name === exported ? name : `${name} as ${exported}`} } from '${file}';`;
      })
      .join('\n');
  });
  return namespaces.reduce(
    (result, alias) => result.replace(new RegExp(`\\b${alias}\\.(\\w+)`, 'g'), `${alias}_$1`),
    split,
  );
}

/** The files of the package folder (relative, no extension) a module imports. */
function packageImports(code, file, specifier) {
  return [...code.matchAll(/from\s+["']([^"']+)["']/g)]
    .map(([, from]) => {
      if (from.startsWith('.')) return path.posix.join(path.posix.dirname(file), from);
      if (from.startsWith(`${specifier}/`)) return from.slice(specifier.length + 1);
      return null;
    })
    .filter(Boolean);
}

/**
 * File name (relative to the output folder) → content of the copies of a package folder's
 * modules: those reached from `roots` that import one of `indexes`, and those importing a copied
 * one (through its original, they would still reach the index). Relative imports become package
 * paths, so that they reach the copies too; `rewrite` splits the index imports.
 */
export function packageCopies({ dir, specifier, roots, indexes, rewrite, header }) {
  const read = (file) =>
    fs
      .readFileSync(path.join(dir, `${file}.mjs`), 'utf8')
      .replace(/\n\/\/# sourceMappingURL=.*\s*$/, '\n');
  const reached = new Map();
  const queue = [...roots];
  while (queue.length) {
    const file = queue.shift();
    if (reached.has(file) || !fs.existsSync(path.join(dir, `${file}.mjs`))) continue;
    const code = read(file);
    reached.set(file, code);
    queue.push(...packageImports(code, file, specifier));
  }
  const importsIndex = (code) =>
    [...code.matchAll(/from\s+["']([^"']+)["']/g)].some(([, from]) => indexes.includes(from));
  const copied = new Set(
    [...reached].filter(([, code]) => importsIndex(code)).map(([file]) => file),
  );
  for (let grown = true; grown;) {
    grown = false;
    for (const [file, code] of reached) {
      if (copied.has(file)) continue;
      if (packageImports(code, file, specifier).some((target) => copied.has(target))) {
        copied.add(file);
        grown = true;
      }
    }
  }
  const files = new Map();
  for (const file of [...copied].sort()) {
    const absolute = reached
      .get(file)
      .replace(
        /(from\s+["'])(\.{1,2}\/[^"']+)(["'])/g,
        (_, start, from, end) =>
          `${start}${specifier}/${path.posix.join(path.posix.dirname(file), from)}${end}`,
      );
    files.set(`${file}.mjs`, `${header}${rewrite(absolute)}`);
  }
  return files;
}

/** The rewrite of both indexes, for the folders of @ionic/angular. */
export function indexSplitter(ionicAngular, ionicCore) {
  const common = indexExports(path.join(ionicAngular, 'esm2022/common'), 'index', '.mjs');
  const core = indexExports(path.join(ionicCore, 'components'), 'index', '.js');
  return (code) =>
    splitIndexImports(
      splitIndexImports(code, COMMON, common, (file) => `${COMMON}/${file}`),
      CORE,
      core,
      (file) => `${CORE}/${file}.js`,
    );
}

export { STANDALONE };
