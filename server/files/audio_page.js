/*
 * The platform's older audio story pages. Inside the app, the app puts page objects into the page
 * (ShowAudioList, AudioPlay, AudioStop, JumpBefore, JumpNext, Subscribe, SubscribeJump, CommentJump,
 * AppPop, ShareNews, each with `postMessage`), and the app plays the story's audio. The page calls
 * those objects from its own controls and defines the functions the app calls: doAudioPlay,
 * doAudioStop, isSubscribe, subscriptionSuccessful and unsubscribeSuccessful. Outside the app the
 * page plays the audio itself.
 */
(function () {
  'use strict';
  var root = document.querySelector('[data-audio-page]');
  if (!root) return;
  var playButton = root.querySelector('[data-audio-toggle]');
  var clock = root.querySelector('[data-audio-clock]');
  var own = null;
  var seconds = 0;
  var ticking = 0;
  var playing = false;

  function the(name) {
    var o = window[name];
    return o && typeof o.postMessage === 'function' ? o : null;
  }

  function two(n) {
    return (n < 10 ? '0' : '') + n;
  }

  function show() {
    playButton.textContent = playing ? '暂停' : '播放';
    playButton.setAttribute('aria-pressed', playing ? 'true' : 'false');
    root.setAttribute('data-playing', playing ? '1' : '0');
    clock.textContent = two(Math.floor(seconds / 60)) + ':' + two(seconds % 60);
  }

  // The page's own count of what has been heard: where a later start goes on from.
  function setPlaying(on) {
    playing = on;
    clearInterval(ticking);
    if (on)
      ticking = setInterval(function () {
        seconds += 1;
        show();
      }, 1000);
    show();
  }

  window.doAudioPlay = function () {
    var play = the('AudioPlay');
    if (play) {
      play.postMessage(String(seconds));
      setPlaying(true);
      return;
    }
    // Inside an app page without the page objects, the app plays the story itself (its audio bar).
    if (window.parent !== window) return;
    if (!own) {
      own = document.createElement('audio');
      own.src = root.getAttribute('data-audio-src');
      own.hidden = true;
      root.appendChild(own);
    }
    own.currentTime = seconds;
    own.play().catch(function () {
      window.doAudioStop();
    });
    setPlaying(true);
  };

  window.doAudioStop = function () {
    if (own) own.pause();
    setPlaying(false);
  };

  function follow(subscribed) {
    Array.prototype.forEach.call(root.querySelectorAll('[data-subscribe]'), function (el) {
      el.textContent = subscribed ? '已订阅' : '订阅';
      el.setAttribute('data-subscribed', subscribed ? '1' : '0');
    });
  }
  window.isSubscribe = function (subscribed) {
    root.setAttribute('data-subscription-known', '1');
    follow(subscribed);
  };
  window.subscriptionSuccessful = function () {
    follow(true);
  };
  window.unsubscribeSuccessful = function () {
    follow(false);
  };

  playButton.addEventListener('click', function () {
    if (!playing) return window.doAudioPlay();
    var stop = the('AudioStop');
    if (stop) stop.postMessage();
    window.doAudioStop();
  });

  var calls = {
    before: 'JumpBefore',
    next: 'JumpNext',
    list: 'ShowAudioList',
    comments: 'CommentJump',
    share: 'ShareNews',
    close: 'AppPop',
    account: 'SubscribeJump',
  };
  Object.keys(calls).forEach(function (key) {
    Array.prototype.forEach.call(root.querySelectorAll('[data-audio-call="' + key + '"]'), function (el) {
      el.addEventListener('click', function () {
        var o = the(calls[key]);
        if (o) o.postMessage();
      });
    });
  });

  // Subscribe asks for a subscription; leaving one goes straight to the handler with another action.
  Array.prototype.forEach.call(root.querySelectorAll('[data-subscribe]'), function (el) {
    el.addEventListener('click', function () {
      if (el.getAttribute('data-subscribed') === '1') {
        if (window.appBridge) window.appBridge.callHandler('subscribe', { action: 0 });
      } else {
        var o = the('Subscribe');
        if (o) o.postMessage();
      }
    });
  });

  show();
})();
