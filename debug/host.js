// The debug host of the pages that need a host object (served by `npm start` only, never shipped).
// The form page holds the real page in a frame; the frame's copy of the page first calls
// DebugHost.install(window), which puts recording host objects on its window before the page's own
// scripts run. The buttons make the host's main calls with a sample of our own, and the list shows
// every call in both directions, parameters decoded. Each page's settings are in debug/<page>/debug.js.
(function () {
  'use strict';

  var config;
  var frame;
  // Every call in both directions, for a reader and for the browser tests.
  var calls = [];
  window.debugCalls = calls;

  /** Base64 of the UTF-8 bytes of a text, as the host encodes a parameter. */
  function base64(text) {
    var bytes = new TextEncoder().encode(text);
    var bin = '';
    for (var i = 0; i < bytes.length; i++) bin += String.fromCharCode(bytes[i]);
    return btoa(bin);
  }

  /** The host's parameter of an argument list: base64 of the UTF-8 JSON text of the list. */
  function param(args) {
    return base64(JSON.stringify(args));
  }

  /** The argument list a page's base64 JSON parameter holds, or undefined when it is not one. */
  function decode(value) {
    if (typeof value !== 'string') return undefined;
    try {
      var bin = atob(value);
      var bytes = new Uint8Array(bin.length);
      for (var i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
      return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    } catch (e) {
      return undefined;
    }
  }

  function shown(value) {
    if (value === undefined) return 'nothing';
    var text;
    try {
      text = JSON.stringify(value);
    } catch (e) {
      text = String(value);
    }
    if (text === undefined) text = String(value);
    return text.length > 600 ? text.slice(0, 600) + '… (' + text.length + ' characters)' : text;
  }

  function note(entry) {
    calls.push(entry);
    var list = document.getElementById('debug-log');
    if (!list) return;
    var item = document.createElement('li');
    item.className = entry.direction;
    var arrow = entry.direction === 'to-host' ? 'page → host' : entry.direction === 'answer' ? 'answer' : 'host → page';
    var text = arrow + ': ' + (entry.call ? entry.call + ' ' : '');
    if (entry.direction === 'answer') text += shown(entry.value);
    else text += entry.decoded !== undefined ? shown(entry.decoded) + ' (decoded)' : '(' + entry.args.map(shown).join(', ') + ')';
    item.textContent = text;
    list.appendChild(item);
    item.scrollIntoView({ block: 'nearest' });
  }

  // A host object whose every operation is recorded; `answers` gives the value an operation returns.
  function hostObject(win, name, settings) {
    var object = {};
    settings.operations.forEach(function (operation) {
      object[operation] = function () {
        var args = Array.prototype.slice.call(arguments);
        var entry = { direction: 'to-host', call: name + '.' + operation, args: args };
        if (settings.decode && args.length) entry.decoded = decode(args[0]);
        note(entry);
        var answer = settings.answers && settings.answers[operation];
        return answer ? answer(win) : undefined;
      };
    });
    return object;
  }

  // Mouse presses become the touches a phone sends, for pages that listen to touches only.
  function touchesFromMouse(win) {
    var doc = win.document;
    var id = 0;
    var current = null;
    var touch = function (e, target) {
      return new win.Touch({ identifier: id, target: target, clientX: e.clientX, clientY: e.clientY, pageX: e.pageX, pageY: e.pageY });
    };
    var send = function (type, target, t, list) {
      target.dispatchEvent(new win.TouchEvent(type, { bubbles: true, cancelable: true, touches: list, targetTouches: list, changedTouches: [t] }));
    };
    doc.addEventListener('mousedown', function (e) {
      id += 1;
      current = e.target;
      var t = touch(e, current);
      send('touchstart', current, t, [t]);
    }, true);
    doc.addEventListener('mousemove', function (e) {
      if (!current) return;
      var t = touch(e, current);
      send('touchmove', current, t, [t]);
    }, true);
    doc.addEventListener('mouseup', function (e) {
      if (!current) return;
      var t = touch(e, current);
      send('touchend', current, t, []);
      current = null;
    }, true);
  }

  /** Run first by the frame's copy of the page: the host objects, before the page's scripts. */
  function install(win) {
    if (config.userAgent) {
      var ua = config.userAgent(win.navigator.userAgent);
      Object.defineProperty(win.navigator, 'userAgent', { get: function () { return ua; } });
    }
    Object.keys(config.hosts).forEach(function (name) {
      win[name] = hostObject(win, name, config.hosts[name]);
    });
    if (config.touches) touchesFromMouse(win);
    if (config.install) config.install(win);
  }

  /** A call of the host into the page: recorded with its decoded arguments, and its answer. */
  function call(path, args, shownArgs) {
    var win = frame.contentWindow;
    var parts = path.split('.');
    var target = win;
    for (var i = 0; i < parts.length - 1; i++) target = target && target[parts[i]];
    var fn = target && target[parts[parts.length - 1]];
    note({ direction: 'to-page', call: path, args: args, decoded: shownArgs });
    if (typeof fn !== 'function') {
      note({ direction: 'answer', call: path, value: 'the page has no ' + path + ' (yet)' });
      return undefined;
    }
    var value = fn.apply(target, args);
    if (value !== undefined) note({ direction: 'answer', call: path, value: value });
    return value;
  }

  /** Fetches a sample of ours from debug/<page>/. */
  function sample(name) {
    return fetch('/debug/' + config.samples + '/' + name, { cache: 'no-store' }).then(function (res) {
      if (!res.ok) throw new Error(name + ': ' + res.status);
      return res.text();
    });
  }

  var tools = {
    base64: base64,
    param: param,
    decode: decode,
    sample: sample,
    /** The host's call with one base64 JSON parameter of the arguments. */
    callWith: function (path, args) {
      return call(path, args === undefined ? [] : [param(args)], args);
    },
    /** The host's call with the arguments as they are (`shown` stands for them in the list). */
    callPlain: function (path, args, shown) {
      return call(path, args || [], shown);
    },
    frameWindow: function () {
      return frame.contentWindow;
    },
  };

  function run(action) {
    Promise.resolve()
      .then(function () {
        return action.run(tools);
      })
      .catch(function (e) {
        note({ direction: 'answer', call: action.label, value: 'failed: ' + (e && e.message ? e.message : e) });
      });
  }

  /** Called by the page's debug.js: builds the form and loads the page in its frame. */
  function page(settings) {
    config = settings;
    document.title = 'Debug host: ' + settings.name;
    document.getElementById('debug-name').textContent = settings.name;
    document.getElementById('debug-about').textContent = settings.about;
    var buttons = document.getElementById('debug-buttons');
    settings.actions.forEach(function (action) {
      var button = document.createElement('button');
      button.type = 'button';
      button.textContent = action.label;
      button.addEventListener('click', function () {
        run(action);
      });
      buttons.appendChild(button);
    });
    document.getElementById('debug-clear').addEventListener('click', function () {
      calls.length = 0;
      document.getElementById('debug-log').textContent = '';
    });
    frame = document.getElementById('debug-page');
    frame.addEventListener('load', function () {
      note({ direction: 'answer', call: 'page', value: 'loaded' });
      // The first action loads the sample, as the host does once the page is up.
      if (settings.actions.length) run(settings.actions[0]);
    });
    frame.src = settings.frame;
  }

  window.DebugHost = { install: install, page: page, tools: tools };
})();
