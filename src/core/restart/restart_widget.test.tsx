/*
 * Mounts a small counter under `RestartWidget` and checks that a restart discards its state,
 * whether asked through the hook or through the static call with a build context. The counter
 * reports its clicks and its mount number as text, and leaks its context into a module variable
 * for the static call. Without the widget above it, both ways must change nothing.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';

import { BuildContext } from '@/core/di/build_context';
import { useBuildContext } from '@/core/di/injector';

import { RestartWidget, useRestartApp } from './restart_widget';

let seenContext: BuildContext | undefined;
let mounts = 0;

function Counter() {
  const [count, setCount] = useState(0);
  // The initializer runs once per mounted instance, so the number rises on a remount but not on a
  // plain re-render.
  const [mount] = useState(() => ++mounts);
  const restart = useRestartApp();
  seenContext = useBuildContext();
  return (
    <div>
      <p>{`count ${count} mount ${mount}`}</p>
      <button onClick={() => setCount((c) => c + 1)}>more</button>
      <button onClick={restart}>restart</button>
    </div>
  );
}

describe('RestartWidget', () => {
  it('throws away the state below it and builds it anew', () => {
    mounts = 0;
    render(
      <RestartWidget>
        <Counter />
      </RestartWidget>,
    );
    act(() => screen.getByRole('button', { name: 'more' }).click());
    expect(screen.getByText('count 1 mount 1')).toBeInTheDocument();

    act(() => screen.getByRole('button', { name: 'restart' }).click());
    expect(screen.getByText('count 0 mount 2')).toBeInTheDocument();

    act(() => RestartWidget.restartApp(seenContext));
    expect(screen.getByText('count 0 mount 3')).toBeInTheDocument();
  });

  it('does nothing for a context without a RestartWidget above it', () => {
    mounts = 0;
    render(<Counter />);
    act(() => RestartWidget.restartApp(seenContext));
    // A fresh context with no parent covers the lookup that finds nothing.
    act(() => RestartWidget.restartApp(new BuildContext(undefined)));
    act(() => screen.getByRole('button', { name: 'restart' }).click());
    expect(screen.getByText('count 0 mount 1')).toBeInTheDocument();
  });
});
