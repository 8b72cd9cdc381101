// The app's own files in the documents directory: folders made on demand, paths in them,
// renaming, deleting, copying, and the import of journal photos. Every operation answers a
// `FileOperationResult` instead of failing.
//
// File names that come from outside (the server, a picked file) only ever become base names
// inside the app's folders: a name with a path separator or a dot segment is refused.
import { BehaviorSubject, type Observable } from 'rxjs';

import { Log } from '@/core/log/log';
import type { FileSystemAdapter } from '@/platform/file_system_adapter';

import { FileOperationResult, joinPath, safeBaseName, temporaryPhotoName } from './file_operation_result';

const TAG = 'AppFileManagerService';

export {
  type FileOperationError,
  FileOperationResult,
  joinPath,
  journalDraftPhotoFolder,
  journalPhotoFolder,
  safeBaseName,
  temporaryPhotoName,
} from './file_operation_result';

function baseNameOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

export interface AppFileManagerDeps {
  readonly fs: FileSystemAdapter;
  /** Asks for the photo permission; true when usable. */
  readonly requestPhotoPermission: () => Promise<boolean>;
  /**
   * Lets the user pick files, by path or (where the platform hands over the files themselves,
   * as a browser does) as files; an empty list when nothing was picked.
   */
  readonly pickFiles: () => Promise<(string | File)[]>;
  /** Forgets a cached picture of the path, so that it is loaded again. */
  readonly evictImage?: (path: string) => void;
  /** Shown when picking failed (the photo permission dialog on Android 13). */
  readonly onPickFailed?: () => void;
}

export class AppFileManagerService {
  private readonly revisions = new BehaviorSubject(0);

  constructor(private readonly deps: AppFileManagerDeps) {}

  /**
   * A number that grows whenever files were put in place of others (an import), so that views
   * showing a file read it again.
   */
  get fileRevisions(): Observable<number> {
    return this.revisions.asObservable();
  }

  private async guarded<T>(work: () => Promise<FileOperationResult<T>>): Promise<FileOperationResult<T>> {
    try {
      return await work();
    } catch (error) {
      Log.exception(TAG, error, error instanceof Error ? error.stack : undefined);
      return FileOperationResult.exception<T>();
    }
  }

  getDirectory(folder: string, { createIfNotExists = true } = {}): Promise<FileOperationResult<string>> {
    return this.guarded(async () => {
      const documents = await this.deps.fs.documentsDirectory();
      if (documents === null) return FileOperationResult.notFound<string>();
      if (!createIfNotExists) return FileOperationResult.success(joinPath(documents, folder));
      let path = documents;
      for (const part of folder
        .split('/')
        .map((p) => p.trim())
        .filter((p) => p !== '')) {
        if (part === '.' || part === '..')
          throw new Error(`A folder may not leave the documents directory: ${folder}`);
        path = joinPath(path, part);
        if (!(await this.deps.fs.exists(path))) await this.deps.fs.createDirectory(path);
      }
      return FileOperationResult.success(path);
    });
  }

  documentsFilePath(folder: string, fileName: string): Promise<FileOperationResult<string>> {
    return this.guarded(async () => {
      const name = safeBaseName(fileName);
      if (name === null) return FileOperationResult.failure<string>();
      const dir = await this.getDirectory(folder);
      if (dir.isFailure) return FileOperationResult.failure<string>(dir.error ?? 'defaultError');
      return FileOperationResult.success(`${dir.value}/${name}`);
    });
  }

  renameFile(path: string, newName: string): Promise<FileOperationResult<string>> {
    return this.guarded(async () => {
      const name = safeBaseName(newName);
      if (name === null) return FileOperationResult.failure<string>();
      if (!(await this.deps.fs.exists(path))) return FileOperationResult.notFound<string>();
      const i = path.lastIndexOf('/');
      const newPath = i < 0 ? name : path.slice(0, i + 1) + name;
      await this.deps.fs.rename(path, newPath);
      this.deps.evictImage?.(newPath);
      return FileOperationResult.success(newPath);
    });
  }

  deleteFile(path: string): Promise<FileOperationResult<boolean>> {
    return this.guarded(async () => {
      if (!(await this.deps.fs.exists(path))) return FileOperationResult.notFound<boolean>();
      await this.deps.fs.delete(path);
      return FileOperationResult.success(true);
    });
  }

  /** Deletes a folder of the documents directory with its contents; not found when there is none. */
  deleteFolder(folder: string): Promise<FileOperationResult<boolean>> {
    return this.guarded(async () => {
      const name = safeBaseName(folder);
      if (name === null) throw new Error(`Not a folder of the documents directory: ${folder}`);
      const dir = await this.getDirectory(name, { createIfNotExists: false });
      if (dir.isFailure || !(await this.deps.fs.exists(dir.value!)))
        return FileOperationResult.notFound<boolean>();
      await this.deps.fs.deleteDirectory(dir.value!);
      return FileOperationResult.success(true);
    });
  }

  copyFile(folder: string, sourcePath: string, fileName: string): Promise<FileOperationResult<string>> {
    return this.guarded(async () => {
      const target = await this.documentsFilePath(folder, fileName);
      if (target.isFailure) return target;
      await this.deps.fs.copy(sourcePath, target.value!);
      return target;
    });
  }

  /** Writes the bytes into the folder under the base name (replacing a file of that name). */
  writeFile(folder: string, fileName: string, data: Blob): Promise<FileOperationResult<string>> {
    return this.guarded(async () => {
      const target = await this.documentsFilePath(folder, fileName);
      if (target.isFailure) return target;
      await this.deps.fs.writeFile(target.value!, data);
      this.deps.evictImage?.(target.value!);
      return target;
    });
  }

  /** The bytes of the file at the path. */
  readFile(path: string): Promise<FileOperationResult<Blob>> {
    return this.guarded(async () => {
      if (!(await this.deps.fs.exists(path))) return FileOperationResult.notFound<Blob>();
      return FileOperationResult.success(await this.deps.fs.readFile(path));
    });
  }

  listFolderFiles(folder: string): Promise<FileOperationResult<string[]>> {
    return this.guarded(async () => {
      const dir = await this.getDirectory(folder);
      if (dir.isFailure) return FileOperationResult.failure<string[]>(dir.error ?? 'defaultError');
      const names = await this.deps.fs.list(dir.value!);
      return FileOperationResult.success(
        names.map((n) => joinPath(dir.value!, n)).filter((p) => !p.includes(temporaryPhotoName)),
      );
    });
  }

  countFiles(folder: string): Promise<FileOperationResult<number>> {
    return this.guarded(async () => {
      const dir = await this.getDirectory(folder, { createIfNotExists: false });
      if (dir.error === 'notFound' || dir.value === null) return FileOperationResult.success(0);
      if (!(await this.deps.fs.exists(dir.value))) return FileOperationResult.success(0);
      return FileOperationResult.success((await this.deps.fs.list(dir.value)).length);
    });
  }

  async pickImportFiles(): Promise<FileOperationResult<(string | File)[]>> {
    const picked = await this.deps.pickFiles();
    return picked.length === 0
      ? FileOperationResult.pathNotChosen<string[]>()
      : FileOperationResult.success(picked);
  }

  /** Copies the picked files that are among `fileNames` into the folder; answers how many. */
  importFiles(fileNames: readonly string[], folder: string): Promise<FileOperationResult<number>> {
    return this.guarded(async () => {
      if (!(await this.deps.requestPhotoPermission())) return FileOperationResult.noPermission<number>();
      const dir = await this.getDirectory(folder);
      if (dir.isFailure) return FileOperationResult.failure<number>(dir.error ?? 'defaultError');
      try {
        const picked = await this.pickImportFiles();
        if (picked.isFailure) return FileOperationResult.failure<number>(picked.error ?? 'defaultError');
        let count = 0;
        for (const file of picked.value!) {
          const name = safeBaseName(typeof file === 'string' ? baseNameOf(file) : file.name);
          if (name === null || !fileNames.includes(name)) continue;
          if (typeof file === 'string' && !(await this.deps.fs.exists(file))) continue;
          const target = joinPath(dir.value!, name);
          if (await this.deps.fs.exists(target)) await this.deps.fs.delete(target);
          if (typeof file === 'string') await this.deps.fs.copy(file, target);
          else await this.deps.fs.writeFile(target, file);
          count++;
        }
        if (count > 0) this.revisions.next(this.revisions.value + 1);
        return FileOperationResult.success(count);
      } catch (error) {
        Log.exception(TAG, error, error instanceof Error ? error.stack : undefined);
        this.deps.onPickFailed?.();
        throw error;
      }
    });
  }
}
