import { afterFirstPaint, releaseTemplateLinks } from './app/shell/startup/after-first-paint';

// The static frame is drawn first; the app's code, listed by the build, downloads right after.
// The bootstrap waits for a task of its own after that code's evaluation, which is long enough.
afterFirstPaint(() => {
  releaseTemplateLinks(document, 'deferred-scripts');
  import('./boot').then(
    ({ boot }) => setTimeout(boot),
    (err: unknown) => console.error(err),
  );
}, window);
