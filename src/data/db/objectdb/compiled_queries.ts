import { ObjectDbError } from './objectdb_errors';
import { argumentShape, bindTemplate } from './query_binding';
import type { CompiledQuery, QueryTemplate } from './query_binding';
import type { SqlRow, SqlStatement } from './sql_driver';
import { q, STORAGE_FORMAT } from './table_layout';
import type { TableLayout } from './table_layout';

type CompilerModule = typeof import('./query_compiler');

let compiler: CompilerModule | null = null;
let compilerLoading: Promise<CompilerModule> | null = null;

/**
 * The query compiler, fetched on first use (a start whose queries the file keeps compiled does
 * without it). A failed fetch fails with an `ObjectDbError` naming the cause; the next call
 * fetches again.
 */
export function loadCompiler(): Promise<CompilerModule> {
  if (compiler !== null) return Promise.resolve(compiler);
  compilerLoading ??= import('./query_compiler').then(
    (m) => {
      compiler = m;
      return m;
    },
    (e: unknown) => {
      compilerLoading = null;
      throw new ObjectDbError(
        `The object store's query compiler could not be loaded: ${e instanceof Error ? e.message : String(e)}`,
        { cause: e },
      );
    },
  );
  return compilerLoading;
}

/** The table of a file's kept templates. */
export const QUERIES = '_odb_queries';
/** How many templates a file keeps: those a session asks for first (the start's). */
export const KEPT_QUERIES = 64;
/** Templates held in memory per layout before they are dropped (but those of the kept ones). */
const HELD_QUERIES = 1000;

/**
 * Which build of the compiler a file's templates come from: in a production build a digest of
 * the compiler's modules (`scripts/query_compiler_build.ts`), so that an update that leaves them
 * as they were keeps the templates. Elsewhere (tests, the development server) templates are kept
 * only for the process or page that compiled them.
 */
const COMPILER_BUILD: string =
  import.meta.env?.PROD && typeof import.meta.env.VITE_QUERY_COMPILER_BUILD === 'string'
    ? import.meta.env.VITE_QUERY_COMPILER_BUILD
    : `load ${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;

/** The build of the templates a file of this schema (`fingerprint`) keeps. */
export function templateBuild(fingerprint: string): string {
  return `${STORAGE_FORMAT} ${COMPILER_BUILD} ${fingerprint}`;
}

/** Arguments as they are at the call, for a compile that waits for the compiler. */
function frozen(args: readonly unknown[]): unknown[] {
  return args.map((a) =>
    Array.isArray(a) ? [...(a as unknown[])] : a instanceof Date ? new Date(a.getTime()) : a,
  );
}

function isTemplate(t: unknown): t is QueryTemplate {
  const x = t as Partial<QueryTemplate> | null;
  return (
    typeof x === 'object' &&
    x !== null &&
    typeof x.where === 'string' &&
    (x.owners === undefined || typeof x.owners === 'string') &&
    Array.isArray(x.sources) &&
    x.sources.every(
      (v: unknown) =>
        typeof v === 'object' && v !== null && ('c' in v || typeof (v as { a?: unknown }).a === 'number'),
    ) &&
    Array.isArray(x.descriptors)
  );
}

/** The statements that have a file keep templates, and what it keeps then. */
export interface Keeping {
  statements: SqlStatement[];
  rows: [key: string, plan: string][];
  /** Whether the rows replace what the file kept. */
  replace: boolean;
}

/**
 * The compiled queries of one table layout, by class, query text and argument shape: a query
 * asked again binds its template to the new arguments without compiling. A database file keeps
 * the templates of the first `KEPT_QUERIES` queries its sessions ask for (`keep`, `keeping`,
 * `kept`), so that a start asking the same queries needs neither the compiler's work nor its code.
 */
export class CompiledQueries {
  private readonly templates = new Map<string, QueryTemplate>();
  /** The file's templates as stored (JSON), parsed when first asked for. */
  private readonly stored = new Map<string, string>();
  /** The keys of this session's first queries, in the order first asked. */
  private readonly asked: string[] = [];
  private readonly askedKeys = new Set<string>();
  /** Whether the file lacks a template of `asked`. */
  private unkept = false;
  /** Called when the file lacks a template of the session's first queries. */
  onUnkept: (() => void) | null = null;

  constructor(private readonly layout: TableLayout) {}

  /** Whether a template of the session's first queries is not kept by the file yet. */
  get hasUnkept(): boolean {
    return this.unkept;
  }

  /**
   * `text` for `className` bound to `args`: at once when its template is at hand or the compiler
   * is loaded (a query that does not compile throws here), else once the compiler is (then a
   * failed fetch or compile rejects).
   */
  compile(className: string, text: string, args: readonly unknown[]): CompiledQuery | Promise<CompiledQuery> {
    const key = `${className}\n${argumentShape(args)}\n${text}`;
    const template = this.templates.get(key) ?? this.fromStored(key);
    if (template !== undefined) {
      this.asks(key);
      return bindTemplate(text, template, args);
    }
    if (compiler !== null) return this.compileWith(compiler, key, className, text, args);
    const later = frozen(args);
    return loadCompiler().then((m) => this.compileWith(m, key, className, text, later));
  }

  /** Takes the file's kept templates (its rows of `QUERIES` of this build: key, plan). */
  keep(rows: readonly SqlRow[]): void {
    for (const row of rows) this.stored.set(String(row.key), String(row.plan));
  }

  /** Whether the file keeps templates at all (a start that compiles everything wants the compiler at once). */
  get keepsAny(): boolean {
    return this.stored.size > 0 || this.templates.size > 0;
  }

  /**
   * What has the file keep the templates of this session's first queries: the ones it lacks are
   * added (with the removal of those of other builds); when that would make more than
   * `KEPT_QUERIES`, the file keeps this session's first queries, then as many of the others it
   * kept as fit. `kept` once the statements have committed.
   */
  keeping(build: string): Keeping {
    const table = q(QUERIES);
    const planOf = (key: string) => {
      const template = this.templates.get(key);
      return template === undefined ? undefined : JSON.stringify(template);
    };
    const lacking = this.asked.flatMap((key): [string, string][] => {
      const plan = this.stored.has(key) ? undefined : planOf(key);
      return plan === undefined ? [] : [[key, plan]];
    });
    const replace = this.stored.size + lacking.length > KEPT_QUERIES;
    let rows = lacking;
    if (replace) {
      rows = this.asked.flatMap((key): [string, string][] => {
        const plan = this.stored.get(key) ?? planOf(key);
        return plan === undefined ? [] : [[key, plan]];
      });
      for (const [key, plan] of this.stored) {
        if (rows.length >= KEPT_QUERIES) break;
        if (!this.askedKeys.has(key)) rows.push([key, plan]);
      }
    }
    const statements: SqlStatement[] = [
      {
        sql: `CREATE TABLE IF NOT EXISTS ${table} (key TEXT PRIMARY KEY, build TEXT NOT NULL, plan TEXT NOT NULL)`,
        params: [],
      },
      replace
        ? { sql: `DELETE FROM ${table}`, params: [] }
        : { sql: `DELETE FROM ${table} WHERE build <> ?`, params: [build] },
    ];
    if (rows.length) {
      statements.push({
        sql: `INSERT OR REPLACE INTO ${table} (key, build, plan) VALUES ${rows.map(() => '(?, ?, ?)').join(', ')}`,
        params: rows.flatMap(([key, plan]) => [key, build, plan]),
      });
    }
    return { statements, rows, replace };
  }

  /** The templates of `keeping` are the file's now. */
  kept(keeping: Keeping): void {
    if (keeping.replace) this.stored.clear();
    for (const [key, plan] of keeping.rows) this.stored.set(key, plan);
    this.unkept = this.asked.some((key) => !this.stored.has(key) && this.templates.has(key));
  }

  private compileWith(
    m: CompilerModule,
    key: string,
    className: string,
    text: string,
    args: readonly unknown[],
  ): CompiledQuery {
    const template = m.compileTemplate(this.layout, className, text, args);
    if (this.templates.size >= HELD_QUERIES) {
      for (const k of this.templates.keys()) if (!this.askedKeys.has(k)) this.templates.delete(k);
    }
    this.templates.set(key, template);
    this.asks(key);
    return bindTemplate(text, template, args);
  }

  private fromStored(key: string): QueryTemplate | undefined {
    const plan = this.stored.get(key);
    if (plan === undefined) return undefined;
    let template: unknown;
    try {
      template = JSON.parse(plan);
    } catch {
      template = null;
    }
    if (!isTemplate(template)) {
      // Not a template: compiled again, and kept again in its place.
      this.stored.delete(key);
      return undefined;
    }
    this.templates.set(key, template);
    return template;
  }

  private asks(key: string): void {
    if (this.askedKeys.has(key) || this.asked.length >= KEPT_QUERIES) return;
    this.asked.push(key);
    this.askedKeys.add(key);
    // Told of each one: a query asked while the write of earlier ones runs, or after it failed,
    // is kept by a write of its own.
    if (!this.stored.has(key)) {
      this.unkept = true;
      this.onUnkept?.();
    }
  }
}

const byLayout = new WeakMap<TableLayout, CompiledQueries>();

/** The compiled queries of a layout (one per open database, shared by its transactions). */
export function compiledQueries(layout: TableLayout): CompiledQueries {
  let queries = byLayout.get(layout);
  if (queries === undefined) {
    queries = new CompiledQueries(layout);
    byLayout.set(layout, queries);
  }
  return queries;
}
