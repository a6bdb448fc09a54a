// Angular's code, imported on its own by the first script so that it is evaluated in a task of
// its own: with the app's, it made one of the start's longest tasks. The app uses this export
// anyway, so the build keeps no more of the framework for it.
export { ApplicationRef } from '@angular/core';
