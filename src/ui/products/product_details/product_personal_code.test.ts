/**
 * The personal part's code comes in one ask with what its stored data is read with: the query
 * compiler, which the product page's screen no longer brings, is among it; a failed ask is made
 * again by the next call (the part's retry).
 */
import { describe, expect, it, vi } from 'vitest';

const imported = vi.hoisted(() => ({ compiler: 0, views: 0, failCompiler: true }));
vi.mock('@/data/db/objectdb/query_compiler', () => {
  imported.compiler += 1;
  if (imported.failCompiler) throw new Error('offline');
  return {};
});
vi.mock('./tab_info/personal_views', () => {
  imported.views += 1;
  return { PersonalAnalysis: 'views' };
});
vi.mock('@/data/db/realm/dao/experience_realm_dao', () => ({}));

import { loadPersonalCode, loadPersonalCodeWithPage, personalViews } from './product_personal_code';

describe("the product page's personal code", () => {
  it('is not asked with the page before the start has ended, and brings the query compiler', async () => {
    loadPersonalCodeWithPage(false);
    await new Promise((done) => setTimeout(done, 0));
    expect(imported.compiler).toBe(0);
    expect(imported.views).toBe(0);

    // The compiler's fetch fails: so does the part, with nothing taken as arrived.
    await expect(loadPersonalCode()).rejects.toThrow();
    expect(imported.compiler).toBe(1);
    expect(personalViews()).toBeNull();

    // The next ask (the part's retry) fetches again, and settles once the compiler has come too.
    imported.failCompiler = false;
    const views = await loadPersonalCode();
    expect(imported.compiler).toBe(2);
    expect(personalViews()).toBe(views);
  });
});
