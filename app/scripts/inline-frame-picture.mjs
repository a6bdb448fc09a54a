// Writes the static frame's headline placeholder into the built index.html as a data URL: the
// frame's largest picture then arrives with the page itself, in its first paint, rather than one
// request later.
import fs from 'node:fs';
import path from 'node:path';
import { writeIndexHtml } from './modulepreload.mjs';

const PICTURE = 'assets/images/a-la-une-placeholder.webp';

/** The page with the frame's picture address replaced by the picture's bytes. */
export function withInlinePicture(html, bytes) {
  const address = `src="${PICTURE}"`;
  if (!html.includes(address)) throw new Error(`index.html shows no ${PICTURE}`);
  return html.replace(address, `src="data:image/webp;base64,${bytes.toString('base64')}"`);
}

export function inlineFramePicture(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const bytes = fs.readFileSync(path.join(dir, PICTURE));
  writeIndexHtml(dir, withInlinePicture(html, bytes));
  return bytes.length;
}
