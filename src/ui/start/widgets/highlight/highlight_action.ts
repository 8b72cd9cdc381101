// What the tip of the day's action button does. The action and its target come from the server,
// so only these are ever followed: an http(s) address (in the browser or the in-app web page) and
// an in-app route; any other target is refused, logged and reported.
import { safeLinkTarget, safeWebUrl } from '@/data/models/common/safe_link';
import type { HighlightModel } from '@/data/models/dashboard/highlight_model';

export type HighlightAction =
  | { kind: 'none' }
  | { kind: 'feedback'; type: number }
  | { kind: 'review' }
  | { kind: 'browser'; url: string }
  | { kind: 'webPage'; title: string; url: string }
  | { kind: 'route'; path: string }
  | { kind: 'refused'; reason: string };

function refused(reason: string): HighlightAction {
  return { kind: 'refused', reason };
}

/** The action of a highlight's type and parameters. */
export function highlightAction(h: Pick<HighlightModel, 'actionType' | 'actionParams'>): HighlightAction {
  const type = h.actionType;
  const params = h.actionParams ?? null;
  if (type >= 100 && type <= 199) return { kind: 'feedback', type };
  if (type === 400) return { kind: 'review' };
  if (type === 440) {
    if (params === null || params.trim() === '') return { kind: 'none' };
    const url = safeWebUrl(params);
    return url === null
      ? refused(`440 with a target that is not an http(s) address: ${params}`)
      : { kind: 'browser', url };
  }
  if (type === 480) {
    if (params === null || params.trim() === '') return { kind: 'none' };
    let decoded: unknown;
    try {
      decoded = JSON.parse(params);
    } catch {
      return refused(`480 with parameters that are not JSON: ${params}`);
    }
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded))
      return refused('480 with parameters that are not a JSON object');
    const { title, url } = decoded as { title?: unknown; url?: unknown };
    const web = typeof url === 'string' ? safeWebUrl(url) : null;
    if (web === null) return refused(`480 with a page that is not an http(s) address: ${String(url)}`);
    return { kind: 'webPage', title: typeof title === 'string' ? title : '', url: web };
  }
  if (type === 520) {
    if (params === null || params.trim() === '') return { kind: 'none' };
    const target = safeLinkTarget(params);
    if (target === null)
      return refused(`520 with a link that is neither an app route nor an http(s) address: ${params}`);
    return target.kind === 'route'
      ? { kind: 'route', path: target.path }
      : { kind: 'browser', url: target.url };
  }
  return { kind: 'none' };
}
