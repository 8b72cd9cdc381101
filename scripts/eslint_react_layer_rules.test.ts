/*
 * Lints short snippets through the ESLint configuration found from the working directory and
 * checks which ones two restriction rules report. Each refused snippet must draw a single message
 * that gives its reason and mentions Preact's React layer; each allowed one must draw none.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

/** The messages of the rules that refuse React APIs Preact's React layer lacks or stubs. */
async function refusals(code: string): Promise<string[]> {
  // The snippet comes from the string; the path decides which configuration entries apply, and its
  // .tsx ending fits the JSX cases.
  const [result] = await eslint.lintText(code, { filePath: 'src/ui/probe_screen.tsx' });
  return result.messages
    .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax')
    .map((m) => m.message);
}

describe('the lint refuses React APIs that Preact does not have', () => {
  it.each([
    ["import { useActionState } from 'react';", 'does not exist'],
    ["import { useOptimistic } from 'react';", 'does not exist'],
    ["import { useFormStatus } from 'react-dom';", 'does not exist'],
    ["import { useTransition } from 'react';", 'is a stub'],
    ["import { useDeferredValue } from 'react';", 'is a stub'],
    ["import { startTransition } from 'react';", 'is a stub'],
    ["import React from 'react';\nReact.useTransition();", 'is a stub'],
    ["import React from 'react';\nReact.useOptimistic(1);", 'does not exist'],
    ['export const f = <form action={() => {}} />;', 'A form action function'],
    ['export const b = <button formAction={() => {}} />;', 'A form action function'],
  ])('%s', async (code, reason) => {
    const messages = await refusals(code);
    // An import of React followed by React.useTransition() must be reported for the call alone,
    // not for the import too.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(reason);
    expect(messages[0]).toContain("Preact's React layer");
  });

  // Near misses: a form whose action is a string, and an object key named action outside JSX.
  it.each([
    "import { useState, useEffect, useSyncExternalStore } from 'react';",
    "import { createPortal, flushSync } from 'react-dom';",
    'export const f = <form action="/search" onSubmit={() => {}} />;',
    'export const m = { action: () => {} };',
  ])('lets %s through', async (code) => {
    expect(await refusals(code)).toEqual([]);
  });
});
