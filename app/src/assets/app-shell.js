/* global location, document */
// Runs before the first paint: the home's frame in index.html is only for a start on the home.
if (!/^\/(home\/?)?$/.test(location.pathname))
  document.documentElement.classList.add('no-home-frame');
// The fourteen days opened directly have a frame of their own, until their screen is up.
if (/^\/tendance\/\d+\/?$/.test(location.pathname))
  document.documentElement.classList.add('outlook-frame');
