import { afterFirstPaint, releaseTemplateLinks } from './app/shell/startup/after-first-paint';

// The static frame is drawn first; the app's code, listed by the build, downloads right after.
afterFirstPaint(() => {
  releaseTemplateLinks(document, 'deferred-scripts');
  import('./boot').then(
    ({ boot }) => boot(),
    (err: unknown) => console.error(err),
  );
}, window);
