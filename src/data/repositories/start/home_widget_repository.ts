/** The home screen widget data; this build has no home screen widget. */
export class HomeWidgetRepository {
  static readonly typeName = 'HomeWidgetRepository';

  /**
   * Hands data to the home screen widget. There is no widget store in this build, so nothing
   * is stored, no widget is updated and the answer is false.
   */
  async saveData(_value: unknown, _options: { key?: string; updateWidget?: boolean } = {}): Promise<boolean> {
    return false;
  }
}
