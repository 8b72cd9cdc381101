/**
 * The history of the visited home tabs (branch indexes 0 to 3), kept for the app's whole run:
 * it outlives the home layout and is not reset at sign-out. It always starts with 0 and, after
 * every update, is strictly increasing and ends with the branch that was current.
 *
 *   TabTapHistory.onLocationChanged('/products', 1); // [0, 1]
 *   TabTapHistory.previousBelow(1);                  // 0
 */
export class TabTapHistory {
  private static list: number[] = [0];

  static get entries(): readonly number[] {
    return TabTapHistory.list;
  }

  /**
   * Records a location of the home shell: a location of one path segment (a tab's first page)
   * drops every entry at or above the current branch and appends it; deeper locations change
   * nothing.
   */
  static onLocationChanged(location: string, currentBranch: number): void {
    const path = location.split(/[?#]/)[0]!;
    if (path.lastIndexOf('/') > 0) return;
    TabTapHistory.list = [...TabTapHistory.list.filter((b) => b < currentBranch), currentBranch];
  }

  /** The last entry below `branch`, or 0 when there is none. */
  static previousBelow(branch: number): number {
    const below = TabTapHistory.list.filter((b) => b < branch);
    return below.at(-1) ?? 0;
  }

  /** Back to [0] (tests). */
  static resetForTests(): void {
    TabTapHistory.list = [0];
  }
}
