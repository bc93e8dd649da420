/*
 * The sample site's own small library: the jQuery-style `$` its pages select with (the app pauses
 * a page's media through it) and the page functions the app calls on story pages.
 */
(function () {
  'use strict';

  /** `$(selector)`: the matching elements as an array, with `each(fn)` as jQuery calls it. */
  function $(selector) {
    var list = Array.prototype.slice.call(document.querySelectorAll(selector));
    list.each = function (fn) {
      list.forEach(function (el, i) {
        fn.call(el, i, el);
      });
      return list;
    };
    return list;
  }
  window.$ = $;

  /** The app tells a story page whether the reader follows the story's account. */
  window.isSubscribe = function (subscribed) {
    $('[data-subscribe]').each(function () {
      this.textContent = subscribed ? '已订阅' : '订阅';
      this.setAttribute('data-subscribed', subscribed ? '1' : '0');
    });
  };

  // A tap on a picture of the story opens the app's gallery on it.
  document.addEventListener('click', function (event) {
    var img = event.target && event.target.closest ? event.target.closest('img[data-preview]') : null;
    if (!img || !window.appBridge || img.closest('a[href]')) return;
    var pictures = $('img[data-preview]');
    var urls = pictures.map(function (p) {
      return p.currentSrc || p.src;
    });
    window.appBridge.callHandler('previewImage', { urls: urls, currentIndex: pictures.indexOf(img) });
  });

  // Buttons that call a handler: data-call names it, data-args holds its JSON arguments; the
  // answer is written into the element that data-answer names.
  document.addEventListener('click', function (event) {
    var button = event.target && event.target.closest ? event.target.closest('[data-call]') : null;
    if (!button || !window.appBridge) return;
    var args = JSON.parse(button.getAttribute('data-args') || '[]');
    var out = document.getElementById(button.getAttribute('data-answer') || '');
    window.appBridge.callHandler
      .apply(null, [button.getAttribute('data-call')].concat(args))
      .then(function (answer) {
        if (out) out.textContent = answer === undefined ? '(no answer)' : JSON.stringify(answer);
      });
  });
})();
