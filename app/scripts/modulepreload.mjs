// Writes a modulepreload link for every chunk the start needs. The Angular builder writes at most
// ten, so the rest were only found once the scripts naming them had arrived, a round trip each
// on a thin link. The service worker checks index.html against its hash: that hash is updated too.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** The chunks a script imports statically ("import ... from" or a bare "import"), not "import()". */
export function staticImports(code) {
  const found = new Set();
  for (const match of code.matchAll(/(?:\bfrom\s*|\bimport\s*)["']\.\/([\w.-]+\.js)["']/g)) {
    found.add(match[1]);
  }
  return [...found];
}

/** Every chunk reached by static imports from the entry scripts, entries excluded, in BFS order. */
export function initialChunks(entries, read) {
  const seen = new Set(entries);
  const order = [];
  const queue = [...entries];
  while (queue.length) {
    const file = queue.shift();
    for (const chunk of staticImports(read(file))) {
      if (seen.has(chunk)) continue;
      seen.add(chunk);
      order.push(chunk);
      queue.push(chunk);
    }
  }
  return order;
}

/** index.html with the missing modulepreload links added after the ones already there. */
export function withModulePreloads(html, chunks) {
  const present = new Set(
    [...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((match) => match[1]),
  );
  const links = chunks
    .filter((chunk) => !present.has(chunk))
    .map((chunk) => `<link rel="modulepreload" href="${chunk}">`)
    .join('');
  if (!links) return html;
  const firstScript = html.search(/<script src="[^"]+" type="module">/);
  if (firstScript < 0) throw new Error('index.html names no module script');
  return html.slice(0, firstScript) + links + html.slice(firstScript);
}

/** Writes the built index.html, keeping the service worker's hash of it true. */
export function writeIndexHtml(dir, html) {
  fs.writeFileSync(path.join(dir, 'index.html'), html);
  const ngswFile = path.join(dir, 'ngsw.json');
  if (fs.existsSync(ngswFile)) {
    const ngsw = JSON.parse(fs.readFileSync(ngswFile, 'utf8'));
    ngsw.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
    fs.writeFileSync(ngswFile, `${JSON.stringify(ngsw, null, 2)}\n`);
  }
}

export function addModulePreloads(dir) {
  const indexFile = path.join(dir, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  const entries = [...html.matchAll(/<script src="([^"]+)" type="module">/g)].map(
    (match) => match[1],
  );
  const chunks = initialChunks(entries, (file) => fs.readFileSync(path.join(dir, file), 'utf8'));
  const updated = withModulePreloads(html, chunks);
  if (updated === html) return { chunks: chunks.length, added: 0 };
  writeIndexHtml(dir, updated);
  const before = [...html.matchAll(/rel="modulepreload"/g)].length;
  return { chunks: chunks.length, added: chunks.length - before };
}
