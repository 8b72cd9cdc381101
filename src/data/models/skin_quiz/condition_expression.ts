// Boolean expressions over names, as the skin quiz and onboarding page conditions and the skin
// profile conditions of answer values are written: names (letters, digits, underscores and
// hyphens, not starting with a digit), `!`, `&&`, `||`, `a ? b : c` and parentheses; blanks,
// `//` line comments and `/* */` block comments (which nest) are ignored. Parsed by this small
// recursive-descent parser; nothing from the server is ever run as code.
//
//   evaluateCondition('hasAcne_lesions && !dry', (name) => answers.has(name))

/**
 * A condition text that is not a valid expression: `detail` is one of the parser's error texts
 * ("Expected expression." and the like), `position` the index in the text where it was found.
 */
export class ConditionSyntaxError extends Error {
  constructor(
    readonly source: string,
    readonly position: number,
    readonly detail: string,
  ) {
    super(`${detail} (at ${position})`);
    this.name = 'ConditionSyntaxError';
  }
}

export const ConditionErrors = {
  endOfInput: 'Expected end of input.',
  expression: 'Expected expression.',
  closingParenthesis: 'Expected ")".',
  colon: 'Expected ":".',
} as const;

export type ConditionNode =
  | { readonly kind: 'name'; readonly name: string }
  | { readonly kind: 'not'; readonly operand: ConditionNode }
  | { readonly kind: 'and' | 'or'; readonly left: ConditionNode; readonly right: ConditionNode }
  | {
      readonly kind: 'conditional';
      readonly test: ConditionNode;
      readonly then: ConditionNode;
      readonly otherwise: ConditionNode;
    };

type Token = { kind: 'name'; value: string; pos: number } | { kind: 'op'; value: string; pos: number };

const MAX_LENGTH = 10_000;
const MAX_DEPTH = 200;

function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < source.length) {
    const ch = source[i];
    if (/\s/.test(ch)) {
      i++;
    } else if (source.startsWith('//', i)) {
      while (i < source.length && source[i] !== '\n') i++;
    } else if (source.startsWith('/*', i)) {
      i = skipBlockComment(source, i);
    } else if (/[A-Za-z_-]/.test(ch)) {
      const start = i;
      while (i < source.length && /[A-Za-z0-9_-]/.test(source[i])) i++;
      tokens.push({ kind: 'name', value: source.slice(start, i), pos: start });
    } else if (source.startsWith('&&', i) || source.startsWith('||', i)) {
      tokens.push({ kind: 'op', value: source.slice(i, i + 2), pos: i });
      i += 2;
    } else if ('!?:()'.includes(ch)) {
      tokens.push({ kind: 'op', value: ch, pos: i });
      i++;
    } else {
      // A stray character stands where an operand or an operator should be: the parser
      // reports it as the token it cannot use.
      tokens.push({ kind: 'op', value: ch, pos: i });
      i++;
    }
  }
  return tokens;
}

/** The index after the block comment that opens at `start`; nested comments must close too. */
function skipBlockComment(source: string, start: number): number {
  let depth = 0;
  let i = start;
  while (i < source.length) {
    if (source.startsWith('/*', i)) {
      depth++;
      i += 2;
    } else if (source.startsWith('*/', i)) {
      depth--;
      i += 2;
      if (depth === 0) return i;
    } else {
      i++;
    }
  }
  // An unclosed comment runs to the end of the text.
  return i;
}

/** Parses a condition; throws `ConditionSyntaxError` for an invalid or empty text. */
export function parseCondition(source: string): ConditionNode {
  if (source.length > MAX_LENGTH) throw new ConditionSyntaxError(source, MAX_LENGTH, 'Condition too long.');
  const tokens = tokenize(source);
  let p = 0;
  let depth = 0;

  const peek = (): Token | undefined => tokens[p];
  const fail = (detail: string): never => {
    throw new ConditionSyntaxError(source, peek()?.pos ?? source.length, detail);
  };
  const takeOp = (value: string): boolean => {
    const t = peek();
    if (t?.kind === 'op' && t.value === value) {
      p++;
      return true;
    }
    return false;
  };
  const enter = () => {
    if (++depth > MAX_DEPTH) fail('Condition nested too deeply.');
  };

  // conditional := or ('?' conditional ':' conditional)?
  function conditional(): ConditionNode {
    enter();
    const test = or();
    let node = test;
    if (takeOp('?')) {
      const then = conditional();
      if (!takeOp(':')) fail(ConditionErrors.colon);
      node = { kind: 'conditional', test, then, otherwise: conditional() };
    }
    depth--;
    return node;
  }
  function or(): ConditionNode {
    let left = and();
    while (takeOp('||')) left = { kind: 'or', left, right: and() };
    return left;
  }
  function and(): ConditionNode {
    let left = unary();
    while (takeOp('&&')) left = { kind: 'and', left, right: unary() };
    return left;
  }
  function unary(): ConditionNode {
    if (takeOp('!')) {
      enter();
      const node: ConditionNode = { kind: 'not', operand: unary() };
      depth--;
      return node;
    }
    return primary();
  }
  function primary(): ConditionNode {
    const t = peek();
    if (t === undefined) return fail(ConditionErrors.expression);
    if (t.kind === 'name') {
      p++;
      return { kind: 'name', name: t.value };
    }
    if (takeOp('(')) {
      const inner = conditional();
      if (!takeOp(')')) fail(ConditionErrors.closingParenthesis);
      return inner;
    }
    return fail(ConditionErrors.expression);
  }

  const node = conditional();
  if (p < tokens.length) fail(ConditionErrors.endOfInput);
  return node;
}

export function evaluateNode(node: ConditionNode, isTrue: (name: string) => boolean): boolean {
  switch (node.kind) {
    case 'name':
      return isTrue(node.name);
    case 'not':
      return !evaluateNode(node.operand, isTrue);
    case 'and':
      return evaluateNode(node.left, isTrue) && evaluateNode(node.right, isTrue);
    case 'or':
      return evaluateNode(node.left, isTrue) || evaluateNode(node.right, isTrue);
    case 'conditional':
      return evaluateNode(node.test, isTrue)
        ? evaluateNode(node.then, isTrue)
        : evaluateNode(node.otherwise, isTrue);
  }
}

/**
 * Evaluates a condition with the truth of each name supplied by `isTrue` (a function, or the
 * collection of names that are true). Throws `ConditionSyntaxError` for an invalid text.
 */
export function evaluateCondition(
  source: string,
  isTrue: ((name: string) => boolean) | Iterable<string>,
): boolean {
  const check =
    typeof isTrue === 'function'
      ? isTrue
      : (
          (names: Set<string>) => (name: string) =>
            names.has(name)
        )(new Set(isTrue));
  return evaluateNode(parseCondition(source), check);
}

/**
 * A check for page links: true when the condition holds for the given true names; a condition
 * that cannot be parsed answers false (its link is skipped) after `onInvalid` is told of it.
 */
export function conditionCheckFor(
  trueNames: Iterable<string>,
  onInvalid: (error: ConditionSyntaxError) => void = () => {},
): (condition: string) => boolean {
  const names = new Set(trueNames);
  return (condition) => {
    try {
      return evaluateNode(parseCondition(condition), (name) => names.has(name));
    } catch (e) {
      if (e instanceof ConditionSyntaxError) {
        onInvalid(e);
        return false;
      }
      throw e;
    }
  };
}
