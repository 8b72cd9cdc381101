/**
 * Two app-wide services that hold nothing: the language service (the chosen language lives in
 * the user settings and `S`) and the pager service (each pager keeps its own page). They are
 * registered so that a screen can ask for them by name.
 */
export class LanguageService {
  static readonly typeName = 'LanguageService';
}

export class PagerService {
  static readonly typeName = 'PagerService';
}
