import { AppMessageType } from '@/common/enums/app_message_type';
import { deepEquals, deepHash, stringHash, combineHash, valueText } from '@/core/model/value_ops';

/** The base of every one-off UI effect a state carries. */
export abstract class AppPageAction {
  equals(other: unknown): boolean {
    return other === this;
  }
}

/**
 * The base of feature actions that compare by their listed values:
 *
 *   class RoutineCreate_CloseAction extends AppPageActionEquatable {
 *     constructor(readonly routineId: string) { super(); }
 *     get props() { return [this.routineId]; }
 *   }
 */
export abstract class AppPageActionEquatable extends AppPageAction {
  abstract get props(): readonly unknown[];

  override equals(other: unknown): boolean {
    return (
      other instanceof AppPageActionEquatable &&
      other.constructor === this.constructor &&
      deepEquals(this.props, other.props)
    );
  }

  get hashCode(): number {
    return combineHash(stringHash(this.constructor.name), deepHash(this.props));
  }

  override toString(): string {
    return `${this.constructor.name}(${this.props.map(valueText).join(', ')})`;
  }
}

/** The type name in a generic action's text form, taken from the value it carries. */
export function runtimeTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'dynamic';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'boolean') return 'bool';
  if (Array.isArray(value)) return 'List';
  if (typeof value === 'object') return (value as object).constructor?.name ?? 'Object';
  return typeof value;
}

/** Actions of the common kinds: value equality over their fields, text "Name(field: value, ...)". */
abstract class CommonAction extends AppPageAction {
  protected abstract fields(): ReadonlyArray<readonly [string, unknown]>;

  protected typeText(): string {
    return this.constructor.name;
  }

  override equals(other: unknown): boolean {
    if (!(other instanceof CommonAction) || other.constructor !== this.constructor) return false;
    if (other.typeText() !== this.typeText()) return false;
    const a = this.fields();
    const b = other.fields();
    return a.every(([, value], i) => deepEquals(value, b[i][1]));
  }

  get hashCode(): number {
    return combineHash(stringHash(this.typeText()), deepHash(this.fields().map(([, value]) => value)));
  }

  override toString(): string {
    return `${this.typeText()}(${this.fields()
      .map(([name, value]) => `${name}: ${valueText(value)}`)
      .join(', ')})`;
  }
}

/** Shows a message bar of the given type for `durationSec` seconds. */
export class AppMessageAction extends CommonAction {
  constructor(
    readonly message: string,
    readonly type: AppMessageType,
    readonly durationSec: number = 3,
  ) {
    super();
  }

  static success(message: string, durationSec = 3): AppMessageAction {
    return new AppMessageAction(message, 'success', durationSec);
  }

  static error(message: string, durationSec = 3): AppMessageAction {
    return new AppMessageAction(message, 'error', durationSec);
  }

  static info(message: string): AppMessageAction {
    return new AppMessageAction(message, 'info');
  }

  static warning(message: string): AppMessageAction {
    return new AppMessageAction(message, 'warning');
  }

  protected fields() {
    return [
      ['message', this.message],
      ['type', AppMessageType.text(this.type)],
      ['durationSec', this.durationSec],
    ] as const;
  }
}

/** A long system toast with the message. */
export class AppToastAction extends CommonAction {
  constructor(
    readonly message: string,
    readonly durationSec: number = 3,
  ) {
    super();
  }

  protected fields() {
    return [
      ['message', this.message],
      ['durationSec', this.durationSec],
    ] as const;
  }
}

/** ARGB white, the loading hint's colour unless another is given. */
export const WHITE_ARGB = 0xffffffff;

/** Shows the blocking loading overlay (unless shown already) with an optional hint. */
export class AppShowModalLoadingAction extends CommonAction {
  /** `hintColor` is an ARGB number (0xAARRGGBB). */
  constructor(
    readonly hint: string | null = null,
    readonly hintColor: number = WHITE_ARGB,
  ) {
    super();
  }

  protected fields() {
    return [
      ['hint', this.hint],
      ['hintColor', `Color(0x${this.hintColor.toString(16).padStart(8, '0')})`],
    ] as const;
  }
}

/** Closes the loading overlay if it is shown. */
export class AppHideModalLoadingAction extends CommonAction {
  protected fields() {
    return [] as const;
  }
}

/** Hides the soft keyboard. */
export class AppHideKeyboardAction extends CommonAction {
  protected fields() {
    return [] as const;
  }
}

/** Pops the current page (or dialog) and hands `result` to the caller waiting for it. */
export class AppRouterPopAction<T = unknown> extends CommonAction {
  readonly isDialog: boolean;
  readonly rootNavigator: boolean;
  readonly definitivePop: boolean;
  readonly result: T | undefined;

  constructor(
    options: { isDialog?: boolean; rootNavigator?: boolean; definitivePop?: boolean; result?: T } = {},
  ) {
    super();
    this.isDialog = options.isDialog ?? false;
    this.rootNavigator = options.rootNavigator ?? false;
    this.definitivePop = options.definitivePop ?? false;
    this.result = options.result;
  }

  protected override typeText(): string {
    return `AppRouterPopAction<${runtimeTypeName(this.result)}>`;
  }

  protected fields() {
    return [
      ['isDialog', this.isDialog],
      ['rootNavigator', this.rootNavigator],
      ['definitivePop', this.definitivePop],
      ['result', this.result],
    ] as const;
  }
}

/** Opens the system share sheet for the files. */
export class AppShareAction extends CommonAction {
  readonly paths: readonly string[];

  constructor(paths: readonly string[] | string) {
    super();
    this.paths = Object.freeze(typeof paths === 'string' ? [paths] : [...paths]);
  }

  protected fields() {
    return [['paths', this.paths]] as const;
  }
}

/** Publishes an app event with the name and data on the service bus. */
export class AppPublishEventAction<T = unknown> extends CommonAction {
  constructor(
    readonly name: string,
    readonly data?: T,
  ) {
    super();
  }

  protected override typeText(): string {
    return `AppPublishEventAction<${runtimeTypeName(this.data)}>`;
  }

  protected fields() {
    return [
      ['name', this.name],
      ['data', this.data],
    ] as const;
  }
}

/** Switches the screen's own tab view to the index. */
export class AppGoToTabAction extends CommonAction {
  constructor(readonly tab: number) {
    super();
  }

  protected fields() {
    return [['tab', this.tab]] as const;
  }
}

/** Asks the screen to validate its form and, when valid, go on with its next step. */
export class AppValidateFormAction extends CommonAction {
  constructor(readonly formId: string | null = null) {
    super();
  }

  protected fields() {
    return [['formId', this.formId]] as const;
  }
}

/** A new `AppPublishEventAction` with the name and data. */
export function publishEventAction<T>(name: string, data?: T): AppPublishEventAction<T> {
  return new AppPublishEventAction<T>(name, data);
}

type ActionClass = abstract new (...args: never[]) => AppPageAction;

/**
 * The common kinds in the order the page-action listener runs them, whatever their order
 * in the list: message, hide keyboard, toast, show loading, hide loading, router pop,
 * share, publish event.
 */
export const commonPageActionOrder: readonly ActionClass[] = [
  AppMessageAction,
  AppHideKeyboardAction,
  AppToastAction,
  AppShowModalLoadingAction,
  AppHideModalLoadingAction,
  AppRouterPopAction,
  AppShareAction,
  AppPublishEventAction,
];

/** The first action of the class (or a subclass) in the list, if any. */
export function firstActionOf<A extends AppPageAction>(
  actions: readonly AppPageAction[],
  type: abstract new (...args: never[]) => A,
): A | undefined {
  return actions.find((action): action is A => action instanceof type);
}

/**
 * What the listener executes for one new list of actions: the first action of each common
 * kind, in `commonPageActionOrder`. Feature actions are picked by the screen with
 * `firstActionOf`.
 */
export function commonActionsToRun(actions: readonly AppPageAction[]): AppPageAction[] {
  const picked: AppPageAction[] = [];
  for (const kind of commonPageActionOrder) {
    const action = firstActionOf(actions, kind);
    if (action) picked.push(action);
  }
  return picked;
}
