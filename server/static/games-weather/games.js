// The Games web app stand-in: its venues with their current weather, the
// mascots that post `gamesMessage` records to the host page (addressed to the
// host's exact origin), and, folded away for testers, the query it was loaded
// with and the other host messages. The tester section shows only when the
// shell was started with tester tools on (it marks that with a cookie).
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

  var TESTER_COOKIE = /(?:^|;\s*)ostra-tester=1(?:;|$)/;
  document.getElementById('testers').hidden = !TESTER_COOKIE.test(document.cookie);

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

  // Phenomenon texts of the weather service and their QWeather glyphs; 999 is "unknown".
  var GLYPHS = {
    晴: '100',
    多云: '101',
    阴: '104',
    阵雨: '300',
    雷阵雨: '302',
    冰雹: '304',
    雨夹雪: '404',
    小雨: '305',
    中雨: '306',
    大雨: '307',
    暴雨: '310',
    大暴雨: '311',
    特大暴雨: '312',
    冻雨: '313',
    阵雪: '407',
    小雪: '400',
    中雪: '401',
    大雪: '402',
    暴雪: '403',
    轻雾: '500',
    雾: '501',
    霾: '502',
    扬沙: '503',
    浮尘: '504',
    沙尘暴: '507',
    强沙尘暴: '508',
  };
  var WEATHER_PATH = '/veloapp-home/home/weather/';

  function element(tag, className, text) {
    var node = document.createElement(tag);
    if (className) node.className = className;
    if (text !== undefined) node.textContent = text;
    return node;
  }

  function text(value) {
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  }

  function showWeather(card, data) {
    var box = card.querySelector('.venue-weather');
    var live = data && data.live;
    if (!live || text(live.temperature) === '') {
      box.dataset.state = 'failed';
      box.textContent = '暂无实况';
      return;
    }
    var today = Array.isArray(data.dayForecast) ? data.dayForecast[0] : null;
    var situation = text(live.weatherSituation);
    var icon = element('img', 'venue-icon');
    icon.alt = '';
    icon.src = 'icons/' + (GLYPHS[situation] || '999') + '.svg';
    var temperature = element('span', 'venue-temp', text(live.temperature) + '°');
    var facts = element('div', 'venue-facts');
    facts.append(element('span', 'venue-situation', situation));
    if (today) {
      facts.append(element('span', 'venue-range', text(today.minTemperature) + '~' + text(today.maxTemperature) + '℃'));
    }
    facts.append(element('span', 'venue-humidity', '湿度 ' + text(live.humidity) + '%'));
    if (text(live.aqi)) facts.append(element('span', 'venue-aqi', '空气' + text(live.aqi)));
    box.replaceChildren(icon, temperature, facts);
    box.dataset.state = 'shown';
    var observed = text(live.observeTime);
    if (observed) show('observed', '场馆实况 ' + observed.slice(5, 16) + ' 更新');
  }

  function loadVenue(card) {
    var address =
      WEATHER_PATH + [card.dataset.lon, card.dataset.lat, card.dataset.code].map(encodeURIComponent).join('/') + '/';
    fetch(address)
      .then(function (res) {
        return res.ok ? res.json() : null;
      })
      .then(function (body) {
        showWeather(card, body && body.status === 0 ? body.data : null);
      })
      .catch(function () {
        showWeather(card, null);
      });
  }

  function loadMascotNames() {
    fetch('/data/gmz/audio/mascot.json')
      .then(function (res) {
        return res.ok ? res.json() : null;
      })
      .then(function (body) {
        var list = body && body.status === 0 && Array.isArray(body.data) ? body.data : [];
        list.forEach(function (mascot, i) {
          var label = document.querySelector('[data-name-of="' + i + '"]');
          var name = mascot && text(mascot.name);
          if (label && name) label.textContent = name;
        });
      })
      .catch(function () {
        // the buttons keep their numbered names
      });
  }

  // A picture that fails to load gives way to a box that says so: no broken-image icon in the app.
  var PICTURE_FAILED_TEXT = '图片加载失败';
  function replaceFailedPicture(img) {
    var box = element('span', 'picture-failed ' + img.className, PICTURE_FAILED_TEXT);
    box.setAttribute('role', 'img');
    box.setAttribute('aria-label', PICTURE_FAILED_TEXT);
    img.replaceWith(box);
  }
  document.addEventListener(
    'error',
    function (event) {
      if (event.target instanceof HTMLImageElement) replaceFailedPicture(event.target);
    },
    true,
  );
  // Pictures that failed before this script ran.
  document.querySelectorAll('img').forEach(function (img) {
    if (img.complete && img.naturalWidth === 0 && img.getAttribute('src')) replaceFailedPicture(img);
  });

  document.querySelectorAll('.venue').forEach(loadVenue);
  loadMascotNames();
  window.addEventListener('hashchange', render);
  render();
})();
