// The system appearance of the simulated phone. A desktop browser gives an
// iframe the appearance of the desktop, so the dev host plays the engine: it
// serves the pages shown in its phone with this script first, which answers
// `matchMedia('(prefers-color-scheme: …)')` from the `systemAppearance` query
// parameter and from `window.devhostSystemAppearance(value)`, which the dev
// host calls when its switch changes, with change events like the engine's.
(function () {
  var appearance = new URLSearchParams(location.search).get('systemAppearance');
  if (appearance !== 'light' && appearance !== 'dark') return;
  var realMatchMedia = window.matchMedia.bind(window);
  var lists = [];
  window.matchMedia = function (query) {
    var scheme = /^\s*\(\s*prefers-color-scheme\s*:\s*(light|dark)\s*\)\s*$/.exec(query);
    if (!scheme) return realMatchMedia(query);
    var list = new EventTarget();
    var entry = { list: list, wants: scheme[1], was: appearance === scheme[1] };
    list.media = query;
    list.onchange = null;
    list.addListener = function (listener) { list.addEventListener('change', listener); };
    list.removeListener = function (listener) { list.removeEventListener('change', listener); };
    Object.defineProperty(list, 'matches', { get: function () { return appearance === entry.wants; } });
    lists.push(entry);
    return list;
  };
  window.devhostSystemAppearance = function (value) {
    appearance = value;
    lists.forEach(function (entry) {
      var matches = appearance === entry.wants;
      if (matches === entry.was) return;
      entry.was = matches;
      var event = new MediaQueryListEvent('change', { media: entry.list.media, matches: matches });
      if (typeof entry.list.onchange === 'function') entry.list.onchange(event);
      entry.list.dispatchEvent(event);
    });
  };
})();
