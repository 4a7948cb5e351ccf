/* global window, document */
// The shop: its buttons hand their message to the app (the order to pay, the orders, help, back).
(function () {
  var post = function (text) {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else window.parent.postMessage(text, '*');
  };
  document.querySelectorAll('[data-message]').forEach(function (b) {
    b.addEventListener('click', function () {
      post(b.getAttribute('data-message'));
    });
  });
})();
