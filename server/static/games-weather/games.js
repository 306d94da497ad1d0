// The Games web app stand-in: shows the query it was loaded with and posts
// `gamesMessage` records to its host page, addressed to the host's exact origin.
(function () {
  'use strict';

  var FIELDS = ['account', 'accessToken', 'areaName', 'citycode', 'lon', 'lat', 'dateTime'];
  var FOREIGN_RECORD = { flag: 'hideFooter' };

  function meta(name) {
    var element = document.querySelector('meta[name="' + name + '"]');
    return element ? element.getAttribute('content') || '' : '';
  }

  function referrerOrigin() {
    try {
      return document.referrer ? new URL(document.referrer).origin : '';
    } catch (e) {
      return '';
    }
  }

  var hostOrigin = meta('host-origin') || referrerOrigin();
  var foreignOrigin = meta('foreign-origin');

  // Values stand in the hash unescaped ("#/<route>?a=1&b=2"); decode what decodes.
  function decode(text) {
    try {
      return decodeURIComponent(text);
    } catch (e) {
      return text;
    }
  }

  function parseHash(hash) {
    var rest = hash.replace(/^#\/?/, '');
    var q = rest.indexOf('?');
    var route = '/' + (q < 0 ? rest : rest.slice(0, q));
    var query = {};
    (q < 0 ? '' : rest.slice(q + 1)).split('&').forEach(function (pair) {
      if (!pair) return;
      var eq = pair.indexOf('=');
      var name = decode(eq < 0 ? pair : pair.slice(0, eq));
      query[name] = decode(eq < 0 ? '' : pair.slice(eq + 1));
    });
    return { route: route, query: query };
  }

  function show(id, text) {
    document.getElementById(id).textContent = text;
  }

  function render() {
    var parsed = parseHash(location.hash);
    show('route', parsed.route);
    FIELDS.forEach(function (field) {
      var value = Object.prototype.hasOwnProperty.call(parsed.query, field) ? parsed.query[field] : null;
      var text = value === null ? '（无）' : value;
      // The token is the user's credential: say whether it came, never show it.
      if (field === 'accessToken' && value !== null) text = value ? '已提供（' + value.length + ' 位）' : '';
      if (field === 'dateTime' && value && /^\d+$/.test(value)) {
        text = value + '（' + new Date(Number(value)).toLocaleString('zh-CN') + '）';
      }
      show('q-' + field, text);
    });
  }

  function post(record) {
    if (!hostOrigin || window.parent === window) {
      show('last-sent', '没有宿主页面');
      return;
    }
    window.parent.postMessage(record, hostOrigin);
    show('last-sent', JSON.stringify(record));
  }

  function foreignAddress(via) {
    return (
      foreignOrigin +
      '/data/app/games-weather/foreign.html?host=' +
      encodeURIComponent(hostOrigin) +
      '&via=' +
      via +
      '&record=' +
      encodeURIComponent(JSON.stringify(FOREIGN_RECORD))
    );
  }

  document.querySelectorAll('button[data-flag]').forEach(function (button) {
    button.addEventListener('click', function () {
      post({ flag: button.getAttribute('data-flag') });
    });
  });
  document.querySelectorAll('button[data-index]').forEach(function (button) {
    button.addEventListener('click', function () {
      post({ index: Number(button.getAttribute('data-index')) });
    });
  });

  var frameButton = document.getElementById('foreign-frame');
  var selfButton = document.getElementById('foreign-self');
  if (!foreignOrigin || !hostOrigin) {
    frameButton.disabled = true;
    selfButton.disabled = true;
  }
  // A page of another origin inside this one posts to the host page.
  frameButton.addEventListener('click', function () {
    var box = document.getElementById('foreign-box');
    box.replaceChildren();
    var frame = document.createElement('iframe');
    frame.src = foreignAddress('grandparent');
    box.append(frame);
    show('last-sent', JSON.stringify(FOREIGN_RECORD) + '（来自 ' + foreignOrigin + '）');
  });
  // This very frame goes to another origin and posts from there: the host sees
  // its own frame as the sender, with a different origin.
  selfButton.addEventListener('click', function () {
    location.href = foreignAddress('parent');
  });

  window.addEventListener('hashchange', render);
  render();
})();
