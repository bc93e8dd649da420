/*
 * The page-side script of the platform's web pages: how a page shown inside the i澄湾 app talks to
 * the app around it. The page and the app live on different origins and speak only through
 * messages: calls go to the parent window addressed to the app's own origins (never "*"), and only
 * messages from the parent, from one of those origins, are taken.
 *
 *   appBridge.callHandler(name, ...args) -> Promise of the handler's answer
 *   appBridge.userAgent()                -> Promise of the user agent with the app's mark
 *
 * The server writes the app's origins in place of APP_ORIGINS when it sends this file.
 */
(function () {
  'use strict';
  var APP_ORIGINS = /*APP_ORIGINS*/ [];
  var TAG = 'icw-bridge';
  var host = window.parent;
  var framed = host && host !== window;
  var seq = 0;
  var pending = {};

  function post(message) {
    message.tag = TAG;
    for (var i = 0; i < APP_ORIGINS.length; i++) host.postMessage(message, APP_ORIGINS[i]);
  }

  /** JSON in, JSON out: what the app gets is what JSON can carry. */
  function asJson(value) {
    try {
      var text = JSON.stringify(value);
      return text === undefined ? null : JSON.parse(text);
    } catch {
      return null;
    }
  }

  function request(message) {
    if (!framed) return Promise.reject(new Error('not inside the app'));
    return new Promise(function (resolve) {
      var id = ++seq;
      pending[id] = resolve;
      message.id = id;
      post(message);
    });
  }

  function callHandler(name) {
    var args = Array.prototype.slice.call(arguments, 1);
    return request({ type: 'call', name: String(name), args: asJson(args) || [] });
  }

  function userAgent() {
    return request({ type: 'userAgent' }).then(
      function (mark) {
        return typeof mark === 'string' && mark !== ''
          ? navigator.userAgent + ' ' + mark
          : navigator.userAgent;
      },
      function () {
        return navigator.userAgent;
      },
    );
  }

  function applyTextZoom(percent) {
    if (typeof percent === 'number' && percent > 0 && percent < 1000) {
      // The pages are styled in rem: the root size scales every text.
      document.documentElement.style.fontSize = percent + '%';
    }
  }

  function runScript(id, source) {
    var settle = function (ok, value) {
      post({ type: 'evalResult', id: id, ok: ok, value: ok ? asJson(value) : String(value) });
    };
    try {
      var value = (0, eval)(String(source));
      if (value && typeof value.then === 'function') {
        value.then(
          function (v) {
            settle(true, v);
          },
          function (e) {
            settle(false, e);
          },
        );
      } else settle(true, value);
    } catch (e) {
      settle(false, e);
    }
  }

  window.addEventListener('message', function (event) {
    if (event.source !== host || APP_ORIGINS.indexOf(event.origin) < 0) return;
    var data = event.data;
    if (!data || data.tag !== TAG) return;
    if (data.type === 'reply' && pending[data.id]) {
      var resolve = pending[data.id];
      delete pending[data.id];
      resolve(data.answer);
    } else if (data.type === 'eval') {
      runScript(data.id, data.source);
    } else if (data.type === 'textZoom') {
      applyTextZoom(data.percent);
    }
  });

  window.appBridge = { callHandler: callHandler, userAgent: userAgent };
  if (!framed) return;

  // Every navigation of the page goes to the app first, which applies its link rule and, when it
  // allows it, loads the address itself (so no frame entry lands in the browser's history).
  function reportNavigation(url, userGesture, replace) {
    post({ type: 'navigate', url: url, userGesture: !!userGesture, replace: !!replace });
  }

  var nav = window.navigation;
  if (nav && typeof nav.addEventListener === 'function') {
    nav.addEventListener('navigate', function (event) {
      if (!event.cancelable || event.hashChange || event.downloadRequest !== null || event.formData) return;
      if (event.navigationType !== 'push' && event.navigationType !== 'replace') return;
      if (event.destination.sameDocument) return;
      event.preventDefault();
      reportNavigation(event.destination.url, event.userInitiated, event.navigationType === 'replace');
    });
  }
  document.addEventListener(
    'click',
    function (event) {
      var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
      if (!link || event.defaultPrevented) return;
      var target = (link.getAttribute('target') || '').toLowerCase();
      // Links into new windows load in place; without the navigation events, every link goes to the app.
      if (target === '' || target === '_self') {
        if (nav && typeof nav.addEventListener === 'function') return;
      }
      var url = new URL(link.getAttribute('href'), document.baseURI);
      if (url.href.split('#')[0] === location.href.split('#')[0] && url.hash) return;
      event.preventDefault();
      reportNavigation(url.href, true, false);
    },
    true,
  );

  // A long press on a picture: the app shows its menu (read a QR code, save the picture).
  var pressTimer = 0;
  var reportedPress = false;
  function pictureOf(target) {
    return target && target.closest ? target.closest('img') : null;
  }
  function reportPress(img) {
    if (reportedPress) return;
    reportedPress = true;
    post({ type: 'longPress', hitType: img.closest('a[href]') ? 8 : 5, extra: img.currentSrc || img.src });
  }
  document.addEventListener('contextmenu', function (event) {
    var img = pictureOf(event.target);
    if (!img) return;
    event.preventDefault();
    reportPress(img);
  });
  document.addEventListener(
    'touchstart',
    function (event) {
      var img = pictureOf(event.target);
      reportedPress = false;
      clearTimeout(pressTimer);
      if (img)
        pressTimer = setTimeout(function () {
          reportPress(img);
        }, 600);
    },
    { passive: true },
  );
  ['touchend', 'touchmove', 'touchcancel'].forEach(function (name) {
    document.addEventListener(
      name,
      function () {
        clearTimeout(pressTimer);
      },
      { passive: true },
    );
  });
  document.addEventListener('mousedown', function () {
    reportedPress = false;
  });

  function reportLoaded() {
    post({ type: 'loaded', url: location.href, title: document.title || null });
    var title = document.querySelector('title');
    if (title && window.MutationObserver) {
      new MutationObserver(function () {
        post({ type: 'title', title: document.title || null });
      }).observe(title, { childList: true, characterData: true, subtree: true });
    }
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', reportLoaded);
  else reportLoaded();
})();
