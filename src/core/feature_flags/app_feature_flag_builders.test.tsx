/*
 * Runs the settings widgets against a fake settings source and counts how often their builders
 * run. A test emits new settings inside `act`; the source stores the state, then notifies its
 * subscribers, and each widget decides by its own comparison whether to render again. Builder
 * counts show rendering only while the flag is on, so a container with a counting flag service
 * covers the renders that show nothing. State set before rendering is the starting point and
 * counts as no change.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { Injector } from '@/core/di/injector';
import { ServiceProvider } from '@/core/di/service_provider';
import {
  MobileAppFeatureFlagModel,
  MobileAppSettingsModel,
} from '@/core/feature_flags/mobile_app_settings_model';

import {
  AppFeatureFlagBuilder,
  AppFeatureFlagSettingsBuilder,
  AppSettingsBuilder,
  AppSettingsListener,
  type AppSettingsSource,
  AppSettingsSourceProvider,
  type AppSettingsState,
  FeatureFlagServiceKey,
} from './app_feature_flag_builders';

class FakeAuth implements AppSettingsSource {
  /**
   * Starts with null settings, not undefined: the settings builder then passes null to the flag
   * service, which keeps its calls out of `plainChecks`.
   */
  state: AppSettingsState & { userId: string } = { settings: null, userId: '' };
  private readonly listeners = new Set<(s: AppSettingsState) => void>();
  emit(changes: Partial<AppSettingsState & { userId: string }>): void {
    // The state is replaced before the listeners run, because `useSettings` ignores the listener's
    // argument and reads `source.state` again. Keys missing from `changes` keep their values.
    this.state = { ...this.state, ...changes };
    // Walks a copy, since a Set also visits entries that are added during its iteration.
    for (const l of [...this.listeners]) l(this.state);
  }
  subscribe(listener: (s: AppSettingsState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * Null flags give an absent list and `[]` an empty one; the last test of the first suite depends
 * on that difference.
 */
function settingsWith(flags: Array<[string, boolean]> | null, version = '1'): MobileAppSettingsModel {
  return new MobileAppSettingsModel({
    version,
    featureFlags:
      flags === null
        ? null
        : flags.map(([name, isEnabled]) => new MobileAppFeatureFlagModel({ name, isEnabled })),
  });
}

class TestContainer extends ServiceProvider {
  /** Checks asked without settings: one per build of `AppFeatureFlagBuilder`. */
  plainChecks = 0;
  constructor(private readonly auth: FakeAuth) {
    super();
  }
  protected override async register(): Promise<void> {
    // Reads the current settings like the app's service does, unless it is given some.
    this.addFactory(FeatureFlagServiceKey, () => ({
      isEnabled: (flag: string, settings?: MobileAppSettingsModel | null) => {
        // Only an omitted argument counts. Null is an argument here, although the next line falls
        // back to the current settings for it too.
        if (settings === undefined) this.plainChecks++;
        const flags = (settings ?? this.auth.state.settings)?.featureFlags;
        return flags?.some((f) => f.name === flag && f.isEnabled) ?? false;
      },
    }));
  }
}

/**
 * Set by `renderAll`, so it reads the container of the latest render.
 */
let checks: () => number = () => 0;

afterEach(() => {
  // A static field outlives the test that set it, so it is cleared before the next one.
  ServiceProvider.instance = undefined;
});

function renderAll(auth: FakeAuth) {
  // The same object is returned and keeps counting after the render; a test that needs an earlier
  // figure must copy it.
  const counts = { flag: 0, settings: 0, listener: 0 };
  const container = new TestContainer(auth);
  checks = () => container.plainChecks;
  // Not awaited, so the render below needs the factory at once; `register` adds it without
  // awaiting anything first.
  void container.registerAll();
  render(
    <Injector container={container}>
      <AppSettingsSourceProvider source={auth}>
        <AppSettingsListener onChange={() => counts.listener++}>
          <AppFeatureFlagBuilder
            flag="showScanProductButton"
            builder={() => {
              counts.flag++;
              return <p>scan button</p>;
            }}
          />
          <AppFeatureFlagSettingsBuilder
            flag="showScanProductButton"
            builder={(settings) => {
              counts.settings++;
              return <p>{`settings ${settings?.version}`}</p>;
            }}
          />
        </AppSettingsListener>
      </AppSettingsSourceProvider>
    </Injector>,
  );
  return counts;
}

describe('feature flag and settings builders', () => {
  it('show nothing without settings, or while the flag is off or missing', () => {
    const auth = new FakeAuth();
    renderAll(auth);
    expect(screen.queryByText('scan button')).not.toBeInTheDocument();
    act(() => auth.emit({ settings: settingsWith([['showScanProductButton', false]]) }));
    expect(screen.queryByText('scan button')).not.toBeInTheDocument();
    // A flag that is on under another name must not open this one.
    act(() => auth.emit({ settings: settingsWith([['otherFlag', true]]) }));
    expect(screen.queryByText('scan button')).not.toBeInTheDocument();
    act(() => auth.emit({ settings: settingsWith([['showScanProductButton', true]]) }));
    expect(screen.getByText('scan button')).toBeInTheDocument();
    expect(screen.getByText('settings 1')).toBeInTheDocument();
  });

  it('rebuild the flag builder only when the flag list changes', () => {
    const auth = new FakeAuth();
    auth.state = { settings: settingsWith([['showScanProductButton', true]], '1'), userId: '' };
    const counts = renderAll(auth);
    // A copy, because `counts` itself goes on changing.
    const first = { ...counts };

    // Other state only: nothing rebuilds, the listener is not called.
    act(() => auth.emit({ userId: 'u-1' }));
    expect(counts).toEqual(first);

    // Settings differ, flags equal: the settings builder and the listener follow.
    act(() => auth.emit({ settings: settingsWith([['showScanProductButton', true]], '2') }));
    // The flag builder compares only the lists, so version 1 to 2 passes it by. It also shows that
    // the listener does not render its children again.
    expect(counts.flag).toBe(first.flag);
    expect(counts.settings).toBe(first.settings + 1);
    // One, not two: the listener takes the settings present at mount as its starting point without
    // a call.
    expect(counts.listener).toBe(1);
    expect(screen.getByText('settings 2')).toBeInTheDocument();

    // An equal copy of the settings changes nothing.
    act(() => auth.emit({ settings: settingsWith([['showScanProductButton', true]], '2') }));
    expect(counts.listener).toBe(1);
    expect(counts.settings).toBe(first.settings + 1);

    // The flag list changes: the flag builder follows and hides its content.
    act(() => auth.emit({ settings: settingsWith([['showScanProductButton', false]], '2') }));
    expect(screen.queryByText('scan button')).not.toBeInTheDocument();
    // The version stays '2', yet the listener compares the whole settings and so sees the changed
    // flag.
    expect(counts.listener).toBe(2);
  });

  it('treat an absent flag list like an empty one', () => {
    const auth = new FakeAuth();
    auth.state = { settings: settingsWith(null, '1'), userId: '' };
    renderAll(auth);
    // The flag is never on in this test, so `counts.flag` would stay 0 either way; the number of
    // checks reveals a render.
    const before = checks();
    act(() => auth.emit({ settings: settingsWith([], '1') }));
    expect(checks()).toBe(before);
    act(() => auth.emit({ settings: settingsWith([['otherFlag', false]], '1') }));
    // Lengths 0 and 1 differ, so the builder asks once more, even though the answer is still off.
    expect(checks()).toBe(before + 1);
  });
});

describe('AppSettingsBuilder', () => {
  it('builds with the settings and again only when they change by value', () => {
    const auth = new FakeAuth();
    let builds = 0;
    // No `Injector` is needed, as this builder never asks the flag service.
    render(
      <AppSettingsSourceProvider source={auth}>
        <AppSettingsBuilder
          builder={(settings) => {
            builds++;
            return <p>{`version ${settings?.version ?? 'none'}`}</p>;
          }}
        />
      </AppSettingsSourceProvider>,
    );
    expect(screen.getByText('version none')).toBeInTheDocument();
    act(() => auth.emit({ settings: settingsWith([], '2') }));
    expect(screen.getByText('version 2')).toBeInTheDocument();
    const after = builds;
    // A new but equal settings object together with an unrelated change: `equals` holds, so the
    // earlier object is kept and nothing is built.
    act(() => auth.emit({ settings: settingsWith([], '2'), userId: 'other' }));
    expect(builds).toBe(after);
  });
});
