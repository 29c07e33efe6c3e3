// Inlined into index.html: starts the first screen's requests while the app's
// JavaScript is still on its way. The requests are exactly those the deal feed
// makes first (the group list, then page 1 of the first group), so the app
// takes their replies instead of asking again. Keep in step with the feed's
// filter and the deal list request (a unit test compares them).
(function () {
  try {
    var read = function (k) {
      var raw = localStorage.getItem('qiroba.pref.' + k);
      if (raw === null) return '';
      var v = JSON.parse(raw);
      return typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && isFinite(v)) ? String(v) : '';
    };
    // Only a start that routes to the home window shows the deal feed first.
    if (read('login_state') === '1' || !read('login_shopid') || !read('mobile')) return;
    var guest = read('shopid') === (document.documentElement.getAttribute('data-guest-shop') || '1322168');
    var enc = encodeURIComponent;
    // The build writes the app's reply size bound here; a longer body is no usable reply.
    var maxBytes = Number(document.documentElement.getAttribute('data-reply-limit')) || Infinity;
    var get = function (url) {
      return fetch(url).then(
        function (res) {
          if (!res.ok) return { ok: false, reason: 'status' };
          if (Number(res.headers.get('content-length') || 0) > maxBytes) return { ok: false, reason: 'size' };
          return res.arrayBuffer().then(function (bytes) {
            if (bytes.byteLength > maxBytes) return { ok: false, reason: 'size' };
            try {
              return { ok: true, body: JSON.parse(new TextDecoder().decode(bytes)) };
            } catch {
              return { ok: false, reason: 'parse' };
            }
          });
        },
        function () {
          return { ok: false, reason: 'network' };
        },
      ).then(null, function () {
        // The body broke off half way.
        return { ok: false, reason: 'network' };
      });
    };
    var early = (window.__qirobaEarly = {});
    var groupsUrl = location.origin + '/shopapp/group.php';
    early[groupsUrl] = get(groupsUrl);
    early[groupsUrl].then(function (reply) {
      var groups = reply.ok && reply.body && Array.isArray(reply.body.data) ? reply.body.data : null;
      if (!groups) return;
      var first = groups.filter(function (g) {
        return g && typeof g === 'object' && !(guest && g.name === '会员卡');
      })[0];
      var id = first && (typeof first.id === 'string' || typeof first.id === 'number') ? String(first.id) : '';
      var q = [['page', '1'], ['cityid', read('city_id') || '0']];
      if (read('districtId')) q.push(['region_id', read('districtId')]);
      q.push(['keywords', ''], ['categoryid', id || '0'], ['type', 'bitui'], ['shopid', read('shopid')], ['style', 'normal']);
      var url = location.origin + '/shopapp/teams.php?' + q.map(function (p) { return enc(p[0]) + '=' + enc(p[1]); }).join('&');
      early[url] = get(url);
    });
  } catch {
    /* the app makes its requests itself */
  }
})();
