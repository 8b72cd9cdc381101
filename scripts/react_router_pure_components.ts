/**
 * Lets the build drop react-router's components that the app never renders (`Link`, `NavLink`,
 * `Form`, and what only they use: prefetching, form submission, view transitions, about 13 KB
 * of the main chunk, 4 KB gzip). Its production build makes them at the top of a module with
 * `React.forwardRef(...)`, a call the bundler cannot know to be free of side effects, and names
 * them for React's developer tools (`Link.displayName = "Link"`), a write it must keep as long
 * as the component is kept: so every start carried them.
 *
 * The edit marks those top-level calls pure (`forwardRef` and `memo` only wrap a function) and
 * takes out the naming of the components so made. A component that is used stays whole; only
 * its name in the developer tools goes. A build fails when the module that makes them no longer
 * reads as expected, rather than carry the code again unnoticed.
 */
import type { Plugin } from 'vite';

/** The production build's modules (`react-router/dist/production/*.mjs`). */
const PRODUCTION_MODULE = /[\\/]react-router[\\/]dist[\\/]production[\\/][^\\/]+\.mjs$/;
/** A top-level component made by a wrapper: `var Link = React10.forwardRef(`. */
const WRAPPED = /^var (\w+) = (React\d*\.(?:forwardRef|memo)\()/gm;

/** The edited module text, or null when `code` makes no component that way. */
export function pureComponents(code: string): string | null {
  const names: string[] = [];
  let edited = code.replace(WRAPPED, (_all, name: string, call: string) => {
    names.push(name);
    return `var ${name} = /* @__PURE__ */ ${call}`;
  });
  if (names.length === 0) return null;
  for (const name of names) {
    edited = edited.replace(new RegExp(`^${name}\\.displayName = "[^"\\n]*";\\n`, 'm'), '');
  }
  return edited;
}

/** The components the app's build expects the edit to find (one module makes them all). */
export const EXPECTED_COMPONENTS = ['Link', 'NavLink', 'Form'] as const;

export function reactRouterPureComponents(): Plugin {
  let found = false;
  return {
    name: 'velmora-react-router-pure-components',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      found = false;
    },
    transform(code, id) {
      if (!PRODUCTION_MODULE.test(id)) return null;
      if (!EXPECTED_COMPONENTS.every((name) => code.includes(`var ${name} = `))) return null;
      const edited = pureComponents(code);
      if (edited === null || EXPECTED_COMPONENTS.some((name) => edited.includes(`${name}.displayName =`)))
        throw new Error(`${id} no longer makes ${EXPECTED_COMPONENTS.join(', ')} as expected`);
      found = true;
      return { code: edited, map: null };
    },
    buildEnd(error) {
      // Only a build that reads react-router's production build (the app's, the floors') checks.
      if (error === undefined && !found && this.getModuleIds !== undefined) {
        const ids = [...this.getModuleIds()];
        if (ids.some((id) => PRODUCTION_MODULE.test(id)))
          throw new Error('react-router: no module made its components as expected');
      }
    },
  };
}
