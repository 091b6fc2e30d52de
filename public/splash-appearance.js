// Runs before the first paint, ahead of the app's own code: puts the rider's light or dark
// choice and language on <html>, so the static splash in index.html is drawn in them from
// its first frame. The app mirrors its choices to local storage under "tovrada.appearance"
// ({"theme":"system"|"light"|"dark","lang":"en"|"bn"}); without them the splash follows the
// phone, as the app does (dark from the stylesheet's media query, Bengali for a phone whose
// first language is Bengali). Any failure leaves the page as written: light, English.
(function () {
  'use strict';

  /**
   * The splash's appearance from the stored mirror (its text, or null) and the phone's
   * languages: theme "light" | "dark" | "system" (system: the stylesheet asks the phone),
   * lang "en" | "bn".
   */
  function splashAppearance(stored, phoneLanguages) {
    var choice = {};
    try {
      var parsed = stored ? JSON.parse(stored) : null;
      if (parsed && typeof parsed === 'object') choice = parsed;
    } catch {
      choice = {};
    }
    var theme = choice.theme === 'light' || choice.theme === 'dark' ? choice.theme : 'system';
    var lang = choice.lang === 'en' || choice.lang === 'bn' ? choice.lang : null;
    if (lang === null) {
      var first = null;
      for (var i = 0; i < phoneLanguages.length; i++) {
        var tag = String(phoneLanguages[i] || '').trim();
        if (tag !== '') {
          first = tag;
          break;
        }
      }
      lang = first !== null && /^bn(?:[-_]|$)/i.test(first) ? 'bn' : 'en';
    }
    return { theme: theme, lang: lang };
  }

  var root = document.documentElement;
  var stored;
  try {
    stored = window.localStorage.getItem('tovrada.appearance');
  } catch {
    // Storage may be off in the web view: follow the phone.
    stored = null;
  }
  var nav = window.navigator || {};
  var languages = nav.languages && nav.languages.length ? nav.languages : [nav.language || ''];
  var appearance = splashAppearance(stored, languages);
  root.setAttribute('data-theme', appearance.theme);
  root.setAttribute('lang', appearance.lang === 'bn' ? 'bn-BD' : 'en-US');
})();
