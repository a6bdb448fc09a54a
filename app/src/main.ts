import { afterFirstPaint, releaseTemplateLinks } from './app/shell/startup/after-first-paint';
import { nextTask } from './app/core/startup/yield-task';

// The static frame is drawn first; the app's code, listed by the build, downloads right after.
// It is then evaluated in four tasks instead of one long one (Angular, Ionic's runtime, the
// shell, the rest), and the bootstrap waits for a task of its own after that.
afterFirstPaint(() => {
  void releaseTemplateLinks(document, 'deferred-scripts');
  import('./app/shell/startup/framework')
    .then(() => nextTask())
    .then(() => import('./app/shell/startup/ionic-frame'))
    .then(() => nextTask())
    .then(() => import('./app/shell/app.component'))
    .then(() => nextTask())
    .then(() => import('./boot'))
    .then(
      ({ boot }) => setTimeout(boot),
      (err: unknown) => console.error(err),
    );
}, window);
