/* global location, document */
// Runs before the first paint: the home's frame in index.html is only for a start on the home.
if (!/^\/(home\/?)?$/.test(location.pathname))
  document.documentElement.classList.add('no-home-frame');
