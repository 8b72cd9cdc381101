/** The home screen widget data; this build has no home screen widget. */
export class HomeWidgetRepository {
  static readonly typeName = 'HomeWidgetRepository';
}
