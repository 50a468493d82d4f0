// Before the first paint: skip the launch intro when it has played in this tab
// or the system asks for reduced motion; otherwise say its language.
(function () {
  var root = document.documentElement;
  var played = false;
  var reduced = false;
  var english = false;
  try {
    played = sessionStorage.getItem('nolvaIntroPlayed') === '1';
  } catch (e) {
    // Unreadable counts as not played, not reduced and not English.
  }
  try {
    reduced = matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch (e) {
    // Unreadable counts as not played, not reduced and not English.
  }
  if (played || reduced) {
    root.setAttribute('data-intro', 'off');
    return;
  }
  try {
    english = localStorage.getItem('nolva_lang') === 'en';
  } catch (e) {
    // Unreadable counts as not played, not reduced and not English.
  }
  if (english) root.setAttribute('data-intro-lang', 'en');
})();
