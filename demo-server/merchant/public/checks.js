/* global window, document */
// The check page of the browser tests: a chosen product kept in the page itself, a button per message to
// the app, and whether the app's own page can be reached from here.
(function () {
  var post = function (text) {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else window.parent.postMessage(text, '*');
  };
  var chosen = document.getElementById('chosen');
  document.querySelectorAll('[data-product]').forEach(function (b) {
    b.addEventListener('click', function () {
      chosen.textContent = b.getAttribute('data-product');
    });
  });
  document.querySelectorAll('[data-message]').forEach(function (b) {
    b.addEventListener('click', function () {
      post(b.getAttribute('data-message'));
    });
  });
  // The app's page must stay out of reach of this site.
  var readable = 'no';
  try {
    if (window.parent.document && window.parent.location.href) readable = 'yes';
  } catch {
    readable = 'no';
  }
  document.getElementById('app-page').textContent = readable;
})();
