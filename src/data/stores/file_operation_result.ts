// What the app's file operations answer, and the names and paths they build: apart from the
// files' service, so that code which only names a result or a folder does not bring the service.

export type FileOperationError = 'defaultError' | 'exception' | 'notFound' | 'pathNotChosen' | 'noPermission';

export class FileOperationResult<T> {
  private constructor(
    readonly value: T | null,
    readonly error: FileOperationError | null,
  ) {}

  static success<T>(value: T): FileOperationResult<T> {
    return new FileOperationResult<T>(value, null);
  }
  static failure<T>(error: FileOperationError = 'defaultError'): FileOperationResult<T> {
    return new FileOperationResult<T>(null, error);
  }
  static exception<T>(): FileOperationResult<T> {
    return FileOperationResult.failure<T>('exception');
  }
  static notFound<T>(): FileOperationResult<T> {
    return FileOperationResult.failure<T>('notFound');
  }
  static pathNotChosen<T>(): FileOperationResult<T> {
    return FileOperationResult.failure<T>('pathNotChosen');
  }
  static noPermission<T>(): FileOperationResult<T> {
    return FileOperationResult.failure<T>('noPermission');
  }

  /** True with an error, and also without a value. */
  get isFailure(): boolean {
    return this.error !== null || this.value === null || this.value === undefined;
  }
}

export const journalPhotoFolder = (userId: string) => `Velmora_Journal_${userId}`;
/** Photos picked on a log page whose upload has not succeeded yet, kept with the page's draft. */
export const journalDraftPhotoFolder = (userId: string) => `Velmora_JournalDrafts_${userId}`;
export const temporaryPhotoName = 'SkinLog_temp';

export function joinPath(a: string, b: string): string {
  if (a === '') return b;
  if (b === '') return a;
  return a.endsWith('/') ? a + b : `${a}/${b}`;
}

/** The name as a base name inside a folder, or null when it would leave it. */
export function safeBaseName(name: string): string | null {
  const trimmed = name.trim();
  if (trimmed === '' || trimmed === '.' || trimmed === '..') return null;
  if (/[/\\]/.test(trimmed) || trimmed.includes(String.fromCharCode(0))) return null;
  return trimmed;
}
