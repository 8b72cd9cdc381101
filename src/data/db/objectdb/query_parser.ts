/*
 * Turns query text into a syntax tree in two stages: a tokenizer cuts the text into tokens that
 * remember their offset, then a recursive descent parser reads them with one cursor that moves
 * forward only. The predicate is mandatory and comes first, so a query that only sorts starts with
 * TRUEPREDICATE. No schema or argument value is consulted; names and placeholder numbers are
 * recorded as written. The first fault throws with its offset. Finished trees sit in a
 * module-level cache and callers with equal text receive the same object, so a tree must be
 * treated as read-only.
 */
import { ObjectDbQueryError } from './objectdb_errors';

/**
 * Parser of the object query language: a predicate followed by SORT, DISTINCT and LIMIT in any order.
 * Values are placeholders ($0, $1, ...) or literals; the parse is cached by query text.
 */
export type CompareOp =
  '==' | '!=' | '<' | '<=' | '>' | '>=' | 'CONTAINS' | 'BEGINSWITH' | 'ENDSWITH' | 'LIKE' | 'IN';
export type Quantifier = 'ANY' | 'ALL' | 'NONE';

/**
 * `packs.finishedDate` gives segments ['packs', 'finishedDate'] and a null variable. `$p.@count`
 * gives variable '$p', no segments and an aggregate, which is the one form where segments may be
 * empty.
 */
export interface PathNode {
  k: 'path';
  /** Subquery variable the path starts from ("$p"), or null for the queried class. */
  variable: string | null;
  segments: string[];
  /** '@count' or '@size' after the path. */
  aggregate: '@count' | '@size' | null;
  pos: number;
}
/**
 * Holds the placeholder's number and not its value, which lets one cached tree serve calls with
 * different arguments.
 */
export interface ArgNode {
  k: 'arg';
  index: number;
  pos: number;
}
export interface LiteralNode {
  k: 'lit';
  value: string | number | boolean | null;
  pos: number;
}
/**
 * The `.@count` suffix is required by the parser but not stored. The node therefore stands for a
 * number: in `SUBQUERY(packs, $p, ...).@count > 0` it is the left operand of the `>` comparison.
 */
export interface SubqueryNode {
  k: 'subquery';
  list: PathNode;
  variable: string;
  predicate: Predicate;
  pos: number;
}
/** A brace list literal, `{1, 3}` or `{$0, 'a', nil}`: its items are values, never key paths. */
export interface ListNode {
  k: 'list';
  items: (ArgNode | LiteralNode)[];
  pos: number;
}
export type Operand = PathNode | ArgNode | LiteralNode | SubqueryNode | ListNode;

/**
 * Parentheses leave no node behind; grouping shows only in the nesting. `a == 1 OR b == 2 AND c ==
 * 3` becomes an 'or' whose right side is the 'and' of the last two comparisons.
 */
export type Predicate =
  | { k: 'const'; value: boolean }
  | { k: 'and' | 'or'; left: Predicate; right: Predicate }
  | { k: 'not'; inner: Predicate }
  | {
      k: 'cmp';
      op: CompareOp;
      caseInsensitive: boolean;
      /** Quantifier of the key path (`ALL packs.finishedDate == nil`). */
      quantifier: Quantifier | null;
      /**
       * Quantifier of the list value: `== ANY $0`, `< ALL {1, 3}`, `NONE {1, 3} == type`. The list
       * is a list placeholder or a brace list, on either side.
       */
      listQuantifier: Quantifier | null;
      left: Operand;
      right: Operand;
      pos: number;
    };

/**
 * Descriptors stay in the order they were written and may repeat, so the array position is the
 * only record of which comes first.
 */
export type Descriptor =
  | { k: 'sort'; keys: { path: PathNode; ascending: boolean }[] }
  | { k: 'distinct'; paths: PathNode[] }
  | { k: 'limit'; count: number };

export interface ParsedQuery {
  text: string;
  predicate: Predicate;
  descriptors: Descriptor[];
  /** Highest placeholder number used, -1 when none. */
  maxArg: number;
}

type TokKind = 'ident' | 'arg' | 'var' | 'string' | 'number' | 'op' | 'punct' | 'agg' | 'mod' | 'end';
/**
 * `text` is the source spelling used in error messages, while `value` is the decoded form: for
 * `'a\n'` the text keeps its quotes and backslash and the value holds a real line break.
 */
interface Token {
  kind: TokKind;
  text: string;
  value?: string | number;
  pos: number;
}

/**
 * Searched from the front, so two-character operators must precede their one-character prefixes.
 * With '<' ahead of '<=', the text `<= 3` would yield '<' followed by a stray '='.
 */
const OPS = ['==', '!=', '<>', '<=', '>=', '=<', '=>', '&&', '||', '=', '<', '>', '!'];

/**
 * Chooses a branch from the first character of each token, advances `i` past that token and
 * records where it began. White space only separates tokens and is dropped.
 */
function tokenize(text: string): Token[] {
  const out: Token[] = [];
  let i = 0;
  // The variable has no type annotation of its own, so TypeScript does not treat a call as the end
  // of the flow. That is why values checked just before carry `!` afterwards.
  const fail = (pos: number, reason: string): never => {
    throw new ObjectDbQueryError(text, pos, reason);
  };
  while (i < text.length) {
    const ch = text[i];
    if (/\s/.test(ch)) {
      i++;
      continue;
    }
    const start = i;
    if (/[A-Za-z_]/.test(ch)) {
      while (i < text.length && /[A-Za-z0-9_]/.test(text[i])) i++;
      out.push({ kind: 'ident', text: text.slice(start, i), pos: start });
    } else if (ch === '$') {
      i++;
      // A digit after `$` makes a numbered placeholder and a letter or underscore makes a
      // variable, so `$0` and `$p` never share a token kind. The variable keeps its `$` in the
      // text.
      if (/[0-9]/.test(text[i] ?? '')) {
        while (/[0-9]/.test(text[i] ?? '')) i++;
        out.push({
          kind: 'arg',
          text: text.slice(start, i),
          value: Number(text.slice(start + 1, i)),
          pos: start,
        });
      } else if (/[A-Za-z_]/.test(text[i] ?? '')) {
        while (/[A-Za-z0-9_]/.test(text[i] ?? '')) i++;
        out.push({ kind: 'var', text: text.slice(start, i), pos: start });
      } else fail(start, 'expected a placeholder number or a variable name after "$"');
    } else if (ch === '@') {
      i++;
      while (/[A-Za-z]/.test(text[i] ?? '')) i++;
      const name = text.slice(start, i);
      if (name !== '@count' && name !== '@size') fail(start, `unsupported collection operator "${name}"`);
      out.push({ kind: 'agg', text: name, pos: start });
    } else if (ch === '"' || ch === "'") {
      i++;
      let s = '';
      for (;;) {
        if (i >= text.length) fail(start, 'unterminated text literal');
        const c = text[i];
        if (c === ch) {
          i++;
          break;
        }
        if (c === '\\') {
          const n = text[i + 1];
          if (n === undefined) fail(i, 'unterminated text literal');
          // Only \n and \t have a special meaning; another escaped character stands for itself, so
          // `\'` puts a quote inside a single-quoted literal without ending it.
          s += n === 'n' ? '\n' : n === 't' ? '\t' : n;
          i += 2;
          continue;
        }
        s += c;
        i++;
      }
      out.push({ kind: 'string', text: text.slice(start, i), value: s, pos: start });
    } else if (/[0-9]/.test(ch) || (ch === '-' && /[0-9.]/.test(text[i + 1] ?? ''))) {
      // Collects characters loosely and leaves the verdict to Number(). A sign is taken only
      // straight after e or E, so `1e-3` is one token, while `1.2.3` is collected whole and then
      // rejected as not finite.
      i++;
      while (
        /[0-9.eE]/.test(text[i] ?? '') ||
        ((text[i] === '-' || text[i] === '+') && /[eE]/.test(text[i - 1]))
      )
        i++;
      const raw = text.slice(start, i);
      const n = Number(raw);
      if (!Number.isFinite(n)) fail(start, `invalid number "${raw}"`);
      out.push({ kind: 'number', text: raw, value: n, pos: start });
    } else if (ch === '[') {
      // Spaces and either case are accepted inside the brackets, and `[ C ]` is stored as '[c]'.
      const m = /^\[\s*([A-Za-z]+)\s*\]/.exec(text.slice(i));
      if (!m) fail(start, 'expected a modifier such as [c]');
      if (m![1].toLowerCase() !== 'c') fail(start, `unsupported modifier "[${m![1]}]"`);
      i += m![0].length;
      out.push({ kind: 'mod', text: '[c]', pos: start });
    } else if ('(),.{}'.includes(ch)) {
      i++;
      out.push({ kind: 'punct', text: ch, pos: start });
    } else {
      const op = OPS.find((o) => text.startsWith(o, i));
      if (!op) fail(start, `unexpected character "${ch}"`);
      i += op!.length;
      out.push({ kind: 'op', text: op!, pos: start });
    }
  }
  // The closing sentinel lets the parser look ahead without bounds checks and gives "found the
  // end" errors an offset, the length of the text.
  out.push({ kind: 'end', text: '', pos: text.length });
  return out;
}

const WORD_OPS: Record<string, CompareOp> = {
  CONTAINS: 'CONTAINS',
  BEGINSWITH: 'BEGINSWITH',
  ENDSWITH: 'ENDSWITH',
  LIKE: 'LIKE',
  IN: 'IN',
};
/**
 * Folds alternative spellings into one operator, so users of the tree see '==' for both `=` and
 * `==`. The tokens '!', '&&' and '||' have no entry and are therefore refused where a comparison
 * operator is expected.
 */
const SYMBOL_OPS: Record<string, CompareOp> = {
  '==': '==',
  '=': '==',
  '!=': '!=',
  '<>': '!=',
  '<': '<',
  '<=': '<=',
  '=<': '<=',
  '>': '>',
  '>=': '>=',
  '=>': '>=',
};
/**
 * Words that cannot begin a key path, compared in upper case. Later segments are not checked
 * against this set, so `item.limit` is a valid path while `limit` alone is not. ASC and DESC are
 * absent and stay usable as property names.
 */
const RESERVED = new Set([
  'AND',
  'OR',
  'NOT',
  'ANY',
  'SOME',
  'ALL',
  'NONE',
  'TRUEPREDICATE',
  'FALSEPREDICATE',
  'SORT',
  'DISTINCT',
  'LIMIT',
  'SUBQUERY',
  'NIL',
  'NULL',
  'TRUE',
  'FALSE',
  ...Object.keys(WORD_OPS),
]);

/**
 * Holds the cursor and the highest placeholder seen for a single text, so each parse needs a new
 * instance. Every method starts at the current token and leaves the cursor just after what it
 * consumed.
 */
class Parser {
  private i = 0;
  maxArg = -1;

  constructor(
    private readonly text: string,
    private readonly toks: Token[],
  ) {}

  fail(pos: number, reason: string): never {
    throw new ObjectDbQueryError(this.text, pos, reason);
  }

  /**
   * Clamped to the last token, so looking past the end keeps returning the 'end' token instead of
   * undefined.
   */
  peek(offset = 0): Token {
    return this.toks[Math.min(this.i + offset, this.toks.length - 1)];
  }

  next(): Token {
    return this.toks[this.i++];
  }

  /**
   * Keywords match in any case. Quoted text is another token kind, so the literal 'and' is never
   * taken for the operator.
   */
  word(t: Token = this.peek()): string | null {
    return t.kind === 'ident' ? t.text.toUpperCase() : null;
  }

  /**
   * Checks before advancing, so on a mismatch the error points at the offending token.
   */
  expect(kind: TokKind, text?: string): Token {
    const t = this.peek();
    if (t.kind !== kind || (text !== undefined && t.text !== text)) {
      this.fail(
        t.pos,
        `expected ${text ? `"${text}"` : kind}, found ${t.kind === 'end' ? 'the end' : `"${t.text}"`}`,
      );
    }
    return this.next();
  }

  /**
   * Reads one predicate, then descriptors until a word is none of the three. Whatever remains must
   * be the end token, which catches leftovers such as a second predicate with no AND between.
   */
  parseQuery(): ParsedQuery {
    const predicate = this.parseOr();
    const descriptors: Descriptor[] = [];
    for (;;) {
      const w = this.word();
      if (w === 'SORT') descriptors.push(this.parseSort());
      else if (w === 'DISTINCT') descriptors.push(this.parseDistinct());
      else if (w === 'LIMIT') descriptors.push(this.parseLimit());
      else break;
    }
    const t = this.peek();
    if (t.kind !== 'end') this.fail(t.pos, `unexpected "${t.text}"`);
    return { text: this.text, predicate, descriptors, maxArg: this.maxArg };
  }

  private isOr(t: Token): boolean {
    return (t.kind === 'op' && t.text === '||') || this.word(t) === 'OR';
  }

  private isAnd(t: Token): boolean {
    return (t.kind === 'op' && t.text === '&&') || this.word(t) === 'AND';
  }

  /**
   * Lowest precedence level. Each operand is a full AND chain, and the loop builds to the left: `a
   * OR b OR c` becomes ((a OR b) OR c).
   */
  parseOr(): Predicate {
    let left = this.parseAnd();
    while (this.isOr(this.peek())) {
      this.next();
      left = { k: 'or', left, right: this.parseAnd() };
    }
    return left;
  }

  parseAnd(): Predicate {
    let left = this.parseNot();
    while (this.isAnd(this.peek())) {
      this.next();
      left = { k: 'and', left, right: this.parseNot() };
    }
    return left;
  }

  /**
   * Calls itself so that `NOT NOT x` works, and binds tighter than AND: in `!a == 1 && b == 2`
   * only the first comparison is negated.
   */
  parseNot(): Predicate {
    const t = this.peek();
    if ((t.kind === 'op' && t.text === '!') || this.word(t) === 'NOT') {
      this.next();
      return { k: 'not', inner: this.parseNot() };
    }
    return this.parseAtom();
  }

  /**
   * An opening parenthesis here starts a nested predicate and restarts at the OR level. Operands
   * cannot be parenthesised, so `(a) == 1` fails at the closing parenthesis.
   */
  parseAtom(): Predicate {
    const t = this.peek();
    if (t.kind === 'punct' && t.text === '(') {
      this.next();
      const inner = this.parseOr();
      this.expect('punct', ')');
      return inner;
    }
    const w = this.word(t);
    if (w === 'TRUEPREDICATE' || w === 'FALSEPREDICATE') {
      this.next();
      return { k: 'const', value: w === 'TRUEPREDICATE' };
    }
    return this.parseComparison();
  }

  /**
   * Reads an optional quantifier, the left operand, the operator, an optional [c], another
   * optional quantifier and the right operand. SOME is stored as ANY on either side.
   */
  private parseComparison(): Predicate {
    const start = this.peek();
    let quantifier: Quantifier | null = null;
    let listQuantifier: Quantifier | null = null;
    const w = this.word(start);
    if (w === 'ANY' || w === 'SOME' || w === 'ALL' || w === 'NONE') {
      this.next();
      quantifier = w === 'SOME' ? 'ANY' : (w as Quantifier);
    }
    const left = this.parseOperand();
    // What a leading quantifier applies to is known only once its operand is read. In `NONE {1, 3}
    // == type` it moves to the list; in `ALL packs.finishedDate == nil` it stays with the path.
    if (quantifier && (left.k === 'list' || left.k === 'arg')) {
      listQuantifier = quantifier;
      quantifier = null;
    }
    if (quantifier && left.k !== 'path') {
      this.fail(left.pos, `${quantifier} must be followed by a key path or a list`);
    }
    const opTok = this.peek();
    let op: CompareOp | undefined;
    if (opTok.kind === 'op') op = SYMBOL_OPS[opTok.text];
    else if (opTok.kind === 'ident') op = WORD_OPS[opTok.text.toUpperCase()];
    if (!op) {
      this.fail(
        opTok.pos,
        `expected a comparison operator, found ${opTok.kind === 'end' ? 'the end' : `"${opTok.text}"`}`,
      );
    }
    this.next();
    let caseInsensitive = false;
    if (this.peek().kind === 'mod') {
      this.next();
      caseInsensitive = true;
    }
    const rw = this.word();
    if (rw === 'ANY' || rw === 'SOME' || rw === 'ALL' || rw === 'NONE') {
      const q = rw === 'SOME' ? 'ANY' : (rw as Quantifier);
      // Only one list quantifier fits in the node. A path quantifier on the left does not clash,
      // so `ANY a.b == ALL {1, 3}` fills both fields.
      if (listQuantifier)
        this.fail(this.peek().pos, 'only one side of a comparison can take ANY, ALL or NONE');
      this.next();
      listQuantifier = q;
      const after = this.peek();
      if (after.kind !== 'arg' && !(after.kind === 'punct' && after.text === '{')) {
        this.fail(after.pos, `${q} on the right side needs a list placeholder or a list in braces`);
      }
    }
    const right = this.parseOperand();
    if (left.k === 'list' && right.k === 'list') this.fail(right.pos, 'a comparison needs a key path');
    return { k: 'cmp', op: op!, caseInsensitive, quantifier, listQuantifier, left, right, pos: start.pos };
  }

  parseOperand(): Operand {
    const t = this.peek();
    if (t.kind === 'arg') {
      this.next();
      const index = t.value as number;
      // Placeholders inside lists and subqueries also pass through here, so the maximum covers the
      // whole query. A query using just `$2` reports 2.
      this.maxArg = Math.max(this.maxArg, index);
      return { k: 'arg', index, pos: t.pos };
    }
    if (t.kind === 'string' || t.kind === 'number') {
      this.next();
      return { k: 'lit', value: t.value!, pos: t.pos };
    }
    const w = this.word(t);
    if (w === 'NIL' || w === 'NULL') {
      this.next();
      return { k: 'lit', value: null, pos: t.pos };
    }
    if (w === 'TRUE' || w === 'FALSE') {
      this.next();
      return { k: 'lit', value: w === 'TRUE', pos: t.pos };
    }
    if (w === 'SUBQUERY') return this.parseSubquery();
    if (t.kind === 'punct' && t.text === '{') return this.parseList();
    if (t.kind === 'var' || t.kind === 'ident') return this.parsePath();
    return this.fail(
      t.pos,
      `expected a value or a key path, found ${t.kind === 'end' ? 'the end' : `"${t.text}"`}`,
    );
  }

  /**
   * Entered with the cursor on `{`. An empty list is allowed, but `{1,}` fails because a comma
   * must be followed by another value.
   */
  private parseList(): ListNode {
    const start = this.next();
    const items: (ArgNode | LiteralNode)[] = [];
    if (this.peek().kind === 'punct' && this.peek().text === '}') {
      this.next();
      return { k: 'list', items, pos: start.pos };
    }
    for (;;) {
      const t = this.peek();
      // Tested before the operand is read, since parseOperand would otherwise accept the inner
      // brace and recurse.
      if (t.kind === 'punct' && t.text === '{') this.fail(t.pos, 'a list cannot hold a list');
      const item = this.parseOperand();
      if (item.k !== 'arg' && item.k !== 'lit') this.fail(item.pos, 'a list holds values, not key paths');
      items.push(item);
      const sep = this.peek();
      if (sep.kind === 'punct' && sep.text === ',') {
        this.next();
        continue;
      }
      this.expect('punct', '}');
      return { k: 'list', items, pos: start.pos };
    }
  }

  /**
   * The inner predicate goes through parseOr, so it may hold AND, OR, parentheses and further
   * subqueries.
   */
  private parseSubquery(): SubqueryNode {
    const start = this.next();
    this.expect('punct', '(');
    const list = this.parsePath();
    if (list.aggregate) this.fail(list.pos, 'SUBQUERY needs a list key path');
    this.expect('punct', ',');
    const variable = this.expect('var').text;
    this.expect('punct', ',');
    const predicate = this.parseOr();
    this.expect('punct', ')');
    this.expect('punct', '.');
    const agg = this.expect('agg');
    if (agg.text !== '@count') this.fail(agg.pos, 'SUBQUERY must be followed by .@count');
    return { k: 'subquery', list, variable, predicate, pos: start.pos };
  }

  parsePath(): PathNode {
    const first = this.peek();
    let variable: string | null = null;
    const segments: string[] = [];
    if (first.kind === 'var') {
      this.next();
      variable = first.text;
    } else {
      const id = this.expect('ident');
      if (RESERVED.has(id.text.toUpperCase())) this.fail(id.pos, `unexpected keyword "${id.text}"`);
      segments.push(id.text);
    }
    let aggregate: PathNode['aggregate'] = null;
    while (this.peek().kind === 'punct' && this.peek().text === '.') {
      const after = this.peek(1);
      if (after.kind === 'agg') {
        this.next();
        this.next();
        aggregate = after.text as '@count' | '@size';
        break;
      }
      // The dot is left unread when no name follows it, and the caller then reports it as
      // unexpected.
      if (after.kind !== 'ident') break;
      this.next();
      segments.push(this.next().text);
    }
    if (variable && !segments.length && !aggregate)
      this.fail(first.pos, `variable ${variable} needs a property`);
    return { k: 'path', variable, segments, aggregate, pos: first.pos };
  }

  /**
   * Each key must state its direction; `SORT(name)` fails instead of defaulting to ascending.
   */
  private parseSort(): Descriptor {
    this.next();
    this.expect('punct', '(');
    const keys: { path: PathNode; ascending: boolean }[] = [];
    for (;;) {
      const path = this.parsePath();
      if (path.variable || path.aggregate) this.fail(path.pos, 'SORT needs a property key path');
      let ascending = true;
      const d = this.word();
      if (d === 'ASC' || d === 'ASCENDING' || d === 'DESC' || d === 'DESCENDING') {
        this.next();
        ascending = d.startsWith('ASC');
      } else this.fail(this.peek().pos, 'expected ASC or DESC');
      keys.push({ path, ascending });
      if (this.peek().kind === 'punct' && this.peek().text === ',') {
        this.next();
        continue;
      }
      this.expect('punct', ')');
      return { k: 'sort', keys };
    }
  }

  private parseDistinct(): Descriptor {
    this.next();
    this.expect('punct', '(');
    const paths: PathNode[] = [];
    for (;;) {
      const path = this.parsePath();
      if (path.variable || path.aggregate) this.fail(path.pos, 'DISTINCT needs a property key path');
      paths.push(path);
      if (this.peek().kind === 'punct' && this.peek().text === ',') {
        this.next();
        continue;
      }
      this.expect('punct', ')');
      return { k: 'distinct', paths };
    }
  }

  /**
   * Takes a literal number only, so a placeholder is refused. `LIMIT(0)` and `LIMIT(1e3)` pass,
   * while `LIMIT(2.5)` and `LIMIT(-1)` fail.
   */
  private parseLimit(): Descriptor {
    this.next();
    this.expect('punct', '(');
    const n = this.expect('number');
    const count = n.value as number;
    if (!Number.isInteger(count) || count < 0) this.fail(n.pos, 'LIMIT needs a whole number of at least 0');
    this.expect('punct', ')');
    return { k: 'limit', count };
  }
}

/**
 * Keyed by the exact text, so queries differing only in spacing get separate entries. A text that
 * fails to parse throws before it is stored and is parsed again next time.
 */
const cache = new Map<string, ParsedQuery>();
const CACHE_LIMIT = 2000;

/** Parses once per text; throws `ObjectDbQueryError` with the position of the fault. */
export function parseQuery(text: string): ParsedQuery {
  let parsed = cache.get(text);
  if (!parsed) {
    parsed = new Parser(text, tokenize(text)).parseQuery();
    // Emptied as a whole once 2000 entries are held, which bounds memory without tracking use.
    // Trees already handed out stay valid.
    if (cache.size >= CACHE_LIMIT) cache.clear();
    cache.set(text, parsed);
  }
  return parsed;
}
