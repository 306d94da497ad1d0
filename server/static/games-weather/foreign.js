// A page served under another origin than the Games app: it posts one
// `gamesMessage` record to the host page, which must ignore it.
(function () {
  'use strict';

  var params = new URLSearchParams(location.search);
  var status = document.getElementById('status');

  function exactOrigin(text) {
    try {
      var url = new URL(text);
      return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === text ? text : '';
    } catch (e) {
      return '';
    }
  }

  function gamesRecord(text) {
    try {
      var record = JSON.parse(text || 'null');
      if (record && typeof record.flag === 'string') return { flag: record.flag };
      if (record && typeof record.index === 'number') return { index: record.index };
    } catch (e) {
      // not a record
    }
    return null;
  }

  var host = exactOrigin(params.get('host') || '');
  var record = gamesRecord(params.get('record'));
  var target = params.get('via') === 'grandparent' ? window.parent.parent : window.parent;
  if (!host || !record || target === window) {
    status.textContent = '没有可发送的记录';
    return;
  }
  target.postMessage(record, host);
  status.textContent = '已从 ' + location.origin + ' 发送 ' + JSON.stringify(record);
})();
