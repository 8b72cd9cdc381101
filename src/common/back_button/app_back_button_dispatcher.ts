/**
 * Decides what a press of the system back button does. The answer is true when the app handled
 * the press and false when the platform is to handle it (it then sends the app to the
 * background).
 *
 *   const dispatcher = new AppBackButtonDispatcher(target);
 *   if (!(await dispatcher.invoke())) await App.minimizeApp();
 */
import { TabTapHistory } from './tab_tap_history';

/** A stack of pages, sheets or dialogs that a back press can pop. */
export interface BackNavigator {
  canPop(): boolean;
  /** Pops the top entry unless it vetoes; true when the press was handled. */
  maybePop(): Promise<boolean>;
}

/** The home shell as the back press sees it. */
export interface HomeShellBack {
  readonly currentBranch: number;
  /** The navigator of the current branch; null when it is not built. */
  readonly branchNavigator: BackNavigator | null;
  goToBranch(branch: number): void;
}

/** What the app's dispatcher looks at, from the top down. */
export interface AppBackButtonTarget {
  /** Whether a dialog flow has its own router set. */
  hasAlternativeRouter(): boolean;
  /** Dialogs and bottom sheets over everything. */
  readonly scaffoldNavigator: BackNavigator | null;
  /** Pages opened over the home shell; null when the layout shell is not built. */
  readonly layoutNavigator: BackNavigator | null;
  /** Null when no home shell is built. */
  readonly homeShell: HomeShellBack | null;
  /** Pops the top page of the main router. */
  popRoute(): Promise<boolean>;
}

export class AppBackButtonDispatcher {
  constructor(private readonly target: AppBackButtonTarget) {}

  async invoke(): Promise<boolean> {
    const t = this.target;
    if (t.hasAlternativeRouter()) return false;
    const shell = t.homeShell;
    const c = shell?.currentBranch ?? 0;
    const q = shell?.branchNavigator ?? null;
    if (t.scaffoldNavigator?.canPop()) return t.scaffoldNavigator.maybePop();
    const layout = t.layoutNavigator;
    if (layout?.canPop()) return layout.maybePop();
    if (shell !== null && q !== null && !q.canPop()) {
      if (c > 0) {
        shell.goToBranch(TabTapHistory.previousBelow(c));
        return true;
      }
      return layout === null ? false : layout.maybePop();
    }
    return t.popRoute();
  }
}

/** What the dispatcher of a flow with a router of its own looks at. */
export interface FlowBackButtonTarget {
  readonly scaffoldNavigator: BackNavigator | null;
  /** The flow's router. */
  readonly router: { canPop(): boolean; popRoute(): Promise<boolean> };
  /** The flow's navigator, found through its key; null when it is not built. */
  readonly flowNavigator: BackNavigator | null;
  /**
   * Whether the flow follows the browser's step to the entry with this state itself (an entry of
   * its own pages, back or forward), which the browser then takes unheld.
   */
  readonly followsStep?: (state: unknown) => boolean;
}

/**
 * The dispatcher of the onboarding flow and of the skin quiz: a dialog first, then a page of
 * the flow; on the flow's first page the press goes on to the app's dispatcher.
 */
export class AppFlowBackButtonDispatcher {
  constructor(private readonly target: FlowBackButtonTarget) {}

  async invoke(): Promise<boolean> {
    const t = this.target;
    if (t.scaffoldNavigator?.canPop()) return t.scaffoldNavigator.maybePop();
    if (!t.router.canPop()) return t.router.popRoute();
    return t.flowNavigator === null ? false : t.flowNavigator.maybePop();
  }

  /** Whether the browser's step to the entry with this state is the flow's own (see the target). */
  followsStep(state: unknown): boolean {
    return this.target.followsStep?.(state) ?? false;
  }
}

export class AppOnboardingBackButtonDispatcher extends AppFlowBackButtonDispatcher {}
export class AppSkinQuizBackButtonDispatcher extends AppFlowBackButtonDispatcher {}

/**
 * The dispatcher of the flow shown full screen (the onboarding), which answers every back press
 * while it is set: the app's dispatcher and the browser's back step defer to it.
 */
export const ActiveFlowBackButton: { dispatcher: AppFlowBackButtonDispatcher | null } = { dispatcher: null };
