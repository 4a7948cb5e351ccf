/* global window, document */
// A partner's frame inside the merchant page: it tries to talk to the app's window directly.
(function () {
  var b = document.getElementById('partner-back');
  b.addEventListener('click', function () {
    window.top.postMessage(b.getAttribute('data-message'), '*');
  });
})();
