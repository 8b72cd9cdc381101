/**
 * Parts of screens that follow the server's app settings and their feature flags.
 *
 *   <AppFeatureFlagBuilder flag="showScanProductButton" builder={() => <ScanButton />} />
 *   <AppFeatureFlagSettingsBuilder flag="ocrIngredientListAnalyzer"
 *     builder={(settings) => <Analyzer recognizer={settings?.textRecognizer} />} />
 *   <AppSettingsListener onChange={(settings) => refresh(settings)}>{children}</AppSettingsListener>
 *
 * All three follow the settings source above them (the authentication state holder, provided
 * by the root widget through `AppSettingsSourceProvider`); the flag builders ask the
 * container's feature flag service whether a flag is on.
 */
import { createContext, type ReactNode, useContext, useEffect, useRef, useSyncExternalStore } from 'react';

import { useService } from '@/core/di/injector';
import { serviceToken } from '@/core/di/service_token';
import type {
  MobileAppFeatureFlagModel,
  MobileAppSettingsModel,
} from '@/core/feature_flags/mobile_app_settings_model';

/** The part of the authentication state these widgets follow. */
export interface AppSettingsState {
  readonly settings?: MobileAppSettingsModel | null;
}

/** A state holder whose state carries the app settings. */
export interface AppSettingsSource {
  readonly state: AppSettingsState;
  subscribe(listener: (state: AppSettingsState) => void): () => void;
}

/** Whether a named feature flag is on for the signed-in user. */
export interface FeatureFlagChecker {
  isEnabled(flag: string, settings?: MobileAppSettingsModel | null): boolean;
}

/** The container key of the feature flag service. */
export const FeatureFlagServiceKey = serviceToken<FeatureFlagChecker>('FeatureFlagService');

/** Flag names the screens use with these widgets. */
export const AppFeatureFlags = {
  ocrIngredientListAnalyzer: 'ocrIngredientListAnalyzer',
  ocrIngredientListAnalyzerAdmin: 'ocrIngredientListAnalyzer_admin',
  showProductSuggestionsForUser: 'showProductSuggestionsForUser',
  showScanProductButton: 'showScanProductButton',
} as const;

const SettingsSourceContext = createContext<AppSettingsSource | undefined>(undefined);

export function AppSettingsSourceProvider(props: {
  source: AppSettingsSource;
  children: ReactNode;
}): ReactNode {
  return (
    <SettingsSourceContext.Provider value={props.source}>{props.children}</SettingsSourceContext.Provider>
  );
}

function useSettingsSource(caller: string): AppSettingsSource {
  const source = useContext(SettingsSourceContext);
  if (source === undefined) {
    throw new Error(`${caller} needs an AppSettingsSourceProvider (the authentication state) above it.`);
  }
  return source;
}

function sameSettings(a: MobileAppSettingsModel | null | undefined, b: typeof a): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return a.equals(b);
}

function flagsOf(settings: MobileAppSettingsModel | null | undefined): readonly MobileAppFeatureFlagModel[] {
  return settings?.featureFlags ?? [];
}

/** Element by element; an absent list counts as empty. */
export function sameFeatureFlags(
  a: MobileAppSettingsModel | null | undefined,
  b: MobileAppSettingsModel | null | undefined,
): boolean {
  const left = flagsOf(a);
  const right = flagsOf(b);
  return left.length === right.length && left.every((flag, i) => flag.equals(right[i]));
}

/**
 * The source's settings, as last taken: a new value only when `changed(previous, next)` holds,
 * so the caller renders again only then.
 */
function useSettings(
  source: AppSettingsSource,
  changed: (previous: MobileAppSettingsModel | null | undefined, next: typeof previous) => boolean,
): MobileAppSettingsModel | null | undefined {
  const taken = useRef<{ source: AppSettingsSource; settings: MobileAppSettingsModel | null | undefined }>(
    undefined,
  );
  if (taken.current === undefined || taken.current.source !== source) {
    taken.current = { source, settings: source.state.settings };
  }
  const read = () => {
    const entry = taken.current!;
    const next = source.state.settings;
    if (changed(entry.settings, next)) taken.current = { source, settings: next };
    return taken.current!.settings;
  };
  return useSyncExternalStore((onChange) => source.subscribe(onChange), read, read);
}

/** Calls `onChange` whenever the settings change by value; never renders its children again. */
export function AppSettingsListener(props: {
  onChange: (settings: MobileAppSettingsModel | null | undefined) => void;
  children?: ReactNode;
}): ReactNode {
  const source = useSettingsSource('AppSettingsListener');
  const callback = useRef(props.onChange);
  useEffect(() => {
    callback.current = props.onChange;
  });
  useEffect(() => {
    let previous = source.state.settings;
    return source.subscribe((state) => {
      const next = state.settings;
      if (sameSettings(previous, next)) return;
      previous = next;
      callback.current(next);
    });
  }, [source]);
  return props.children;
}

/** Shows its content while the flag is on; renders again only when the flag list changes. */
export function AppFeatureFlagBuilder(props: { flag: string; builder: () => ReactNode }): ReactNode {
  const source = useSettingsSource('AppFeatureFlagBuilder');
  const flags = useService(FeatureFlagServiceKey);
  useSettings(source, (previous, next) => !sameFeatureFlags(previous, next));
  return flags.isEnabled(props.flag) ? props.builder() : null;
}

/**
 * Shows its content, built with the settings, while the flag is on; renders again whenever the
 * settings change by value.
 */
export function AppFeatureFlagSettingsBuilder(props: {
  flag: string;
  builder: (settings: MobileAppSettingsModel | null | undefined) => ReactNode;
}): ReactNode {
  const source = useSettingsSource('AppFeatureFlagSettingsBuilder');
  const flags = useService(FeatureFlagServiceKey);
  const settings = useSettings(source, (previous, next) => !sameSettings(previous, next));
  return flags.isEnabled(props.flag, settings) ? props.builder(settings) : null;
}

/** Builds its content with the server's app settings; renders again whenever they change by value. */
export function AppSettingsBuilder(props: {
  builder: (settings: MobileAppSettingsModel | null | undefined) => ReactNode;
}): ReactNode {
  const source = useSettingsSource('AppSettingsBuilder');
  const settings = useSettings(source, (previous, next) => !sameSettings(previous, next));
  return props.builder(settings);
}
