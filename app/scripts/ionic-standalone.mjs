// Copies of Ionic's standalone modules that import '@ionic/angular/common', with that import
// split into one import per defining file. Through the package's common module (one file, or its
// index) the start-up chunk would also take @angular/forms, which only Ionic's form controls use.
// Used by ionic-proxies.mjs, which writes and checks them with the proxies.
import fs from 'node:fs';
import path from 'node:path';

const COMMON = '@ionic/angular/common';
const STANDALONE = '@ionic/angular/standalone';

const importFrom = /^(import|export)\s+([^;]*?)\s+from\s+["']([^"']+)["'];?$/gm;

/** Export name → defining file (relative to the common folder, no extension) of Ionic's common index. */
export function commonExports(commonDir) {
  const names = new Map();
  const visit = (file) => {
    const code = fs.readFileSync(path.join(commonDir, `${file}.mjs`), 'utf8');
    for (const [, keyword, clause, from] of code.matchAll(importFrom)) {
      if (keyword !== 'export' || !from.startsWith('.')) continue;
      const target = path.posix.join(path.posix.dirname(file), from);
      if (clause === '*') {
        const index = fs.existsSync(path.join(commonDir, `${target}.mjs`))
          ? target
          : `${target}/index`;
        visit(index);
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
  visit('index');
  return names;
}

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

/** The module's imports of the common package, rewritten to the files that define each name. */
export function splitCommonImports(code, exports) {
  const source = (name) => {
    const found = exports.get(name);
    if (!found) throw new Error(`${COMMON} exports no ${name}`);
    return { from: `${COMMON}/${found.file}`, name: found.local };
  };
  return code.replace(importFrom, (statement, keyword, clause, from) => {
    if (from !== COMMON) return statement;
    const namespace = clause.match(/^\*\s+as\s+(\w+)$/);
    if (namespace) {
      // A namespace import (the compiler's `i2.NavController`) becomes one named import per member.
      const alias = namespace[1];
      const members = [
        ...new Set([...code.matchAll(new RegExp(`\\b${alias}\\.(\\w+)`, 'g'))].map((m) => m[1])),
      ];
      return members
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
}

/** Uses of a namespace import rewritten to the aliases splitCommonImports gives them. */
function renameNamespaceUses(code, original) {
  let result = code;
  for (const [, alias] of original.matchAll(
    new RegExp(`import\\s+\\*\\s+as\\s+(\\w+)\\s+from\\s+["']${COMMON}["']`, 'g'),
  )) {
    result = result.replace(new RegExp(`\\b${alias}\\.(\\w+)`, 'g'), `${alias}_$1`);
  }
  return result;
}

/** Relative imports of a standalone module as package paths, so that they reach the copies too. */
function absoluteImports(code, file) {
  return code.replace(/(from\s+["'])(\.{1,2}\/[^"']+)(["'])/g, (_, start, from, end) => {
    return `${start}${STANDALONE}/${path.posix.join(path.posix.dirname(file), from)}${end}`;
  });
}

/** The standalone modules (relative, no extension) a module imports, relatively or by package path. */
function standaloneImports(code, file) {
  return [...code.matchAll(/from\s+["']([^"']+)["']/g)]
    .map(([, from]) => {
      if (from.startsWith('.')) return path.posix.join(path.posix.dirname(file), from);
      if (from.startsWith(`${STANDALONE}/`)) return from.slice(STANDALONE.length + 1);
      return null;
    })
    .filter(Boolean);
}

/**
 * File name (relative to the output folder) → content of the copies: every standalone module the
 * app imports, or one of those imports in turn, that reaches the common package.
 */
export function standaloneCopies(standaloneDir, commonDir, imported, header) {
  const read = (file) =>
    fs
      .readFileSync(path.join(standaloneDir, `${file}.mjs`), 'utf8')
      .replace(/\n\/\/# sourceMappingURL=.*\s*$/, '\n');
  const reached = new Map();
  const queue = [...imported];
  while (queue.length) {
    const file = queue.shift();
    if (reached.has(file) || !fs.existsSync(path.join(standaloneDir, `${file}.mjs`))) continue;
    const code = read(file);
    reached.set(file, code);
    queue.push(...standaloneImports(code, file));
  }
  const needsCopy = new Set(
    [...reached].filter(([, code]) => code.includes(COMMON)).map(([file]) => file),
  );
  // A module importing a copied one relatively would still reach the original: copy it as well.
  for (let grown = true; grown;) {
    grown = false;
    for (const [file, code] of reached) {
      if (needsCopy.has(file)) continue;
      if (standaloneImports(code, file).some((target) => needsCopy.has(target))) {
        needsCopy.add(file);
        grown = true;
      }
    }
  }
  const exports = commonExports(commonDir);
  const files = new Map();
  for (const file of [...needsCopy].sort()) {
    const original = reached.get(file);
    const code = renameNamespaceUses(
      splitCommonImports(absoluteImports(original, file), exports),
      original,
    );
    files.set(`${file}.mjs`, `${header}${code}`);
  }
  return files;
}
