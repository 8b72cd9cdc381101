/*
 * Tests the condition language from three sides: the truth value of whole expressions, the errors
 * for invalid text with their positions, and the link check that turns a parse error into false.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  ConditionSyntaxError,
  conditionCheckFor,
  evaluateCondition,
  parseCondition,
} from './condition_expression';

describe('evaluateCondition', () => {
  // Names outside this list, such as c, d and nope, count as false.
  const truth = ['a', 'b_2', 'has-acne'];
  // Several rows separate two possible groupings. For example 'a ? c : c || a' is false because
  // the || belongs to the last branch; read as (a ? c : c) || a it would be true.
  it.each([
    ['a', true],
    ['c', false],
    ['!c', true],
    ['!!a', true],
    ['a && b_2', true],
    ['a && c', false],
    ['c || has-acne', true],
    ['!a || c', false],
    ['a || c && d', true], // && binds tighter than ||
    ['(a || c) && d', false],
    ['a ? c : b_2', false],
    ['c ? c : b_2', true],
    ['a ? b_2 ? c : a : c', false], // a ? (b_2 ? c : a) : c
    ['  a   &&(  !c ) ', true],
    ['has-acne && b_2', true],
    ['a || b_2 && c', true], // a || (b_2 && c)
    ['a ? c : c || a', false], // a ? c : (c || a)
    ['c ? c : c || a', true],
    ['!a && b_2', false], // (!a) && b_2
    ['!c && b_2', true],
    ['a /* c /* nested */ still comment */ && b_2', true],
    ['a // && c\n && b_2', true],
    ['c // the rest of the line is ignored', false],
    ['/* leading */ !nope', true], // a name that is no flag is false...
    ['nope && a', false], // ...and so is any conjunction with it
  ])('%s is %s', (expr, expected) => {
    expect(evaluateCondition(expr, truth)).toBe(expected);
  });

  it.each(['', 'a &&', '&& a', '(a', 'a)', '1a', 'a ? b', 'a & b', 'a; b', 'constructor()', 'a b', '"a"'])(
    'rejects %j',
    (expr) => {
      expect(() => parseCondition(expr)).toThrow(ConditionSyntaxError);
    },
  );

  // The position is the start of the token that could not be used, or the text length when none is
  // left: '(' gives 1, and the comment-only text of seven characters gives 7.
  it.each([
    ['(', 'Expected expression.', 1],
    ['a b', 'Expected end of input.', 2],
    ['(a', 'Expected ")".', 2],
    ['a ? b', 'Expected ":".', 5],
    ['a & b', 'Expected end of input.', 2],
    ['1a', 'Expected expression.', 0],
    ['/* a */', 'Expected expression.', 7],
  ])('reports %j as %j at %i', (expr, detail, position) => {
    // The error is caught and returned so that its fields can be compared; if nothing is thrown,
    // undefined fails the instance check.
    const error = (() => {
      try {
        parseCondition(expr);
      } catch (e) {
        return e;
      }
      return undefined;
    })();
    expect(error).toBeInstanceOf(ConditionSyntaxError);
    expect(error).toMatchObject({ detail, position });
  });

  // True names are kept in a Set, so names that exist on every plain object are not found by
  // accident.
  it('treats names as plain names, whatever they look like', () => {
    expect(evaluateCondition('constructor || __proto__ || toString', [])).toBe(false);
  });

  it('refuses deeply nested input instead of overflowing the stack', () => {
    expect(() => parseCondition('('.repeat(5000) + 'a' + ')'.repeat(5000))).toThrow(ConditionSyntaxError);
  });
});

describe('conditionCheckFor', () => {
  it('skips a link whose condition cannot be parsed and reports it', () => {
    const onInvalid = vi.fn();
    const holds = conditionCheckFor(['x'], onInvalid);
    expect(holds('x')).toBe(true);
    // The && has no right operand, so parsing fails, the callback gets the error and the answer is
    // false.
    expect(holds('x &&')).toBe(false);
    expect(onInvalid).toHaveBeenCalledWith(expect.any(ConditionSyntaxError));
  });
});
