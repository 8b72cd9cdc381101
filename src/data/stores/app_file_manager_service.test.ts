import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Log } from '@/core/log/log';
import type { FileSystemAdapter } from '@/platform/file_system_adapter';

import { AppFileManagerService, FileOperationResult, joinPath } from './app_file_manager_service';

/** Folders and files as a set of paths; a folder's entries are the paths one level below. */
class MemoryFs implements FileSystemAdapter {
  readonly dirs = new Set<string>(['/docs']);
  readonly files = new Map<string, string>();
  readonly created: string[] = [];
  root: string | null = '/docs';
  async documentsDirectory() {
    return this.root;
  }
  async exists(path: string) {
    return this.dirs.has(path) || this.files.has(path);
  }
  async createDirectory(path: string) {
    this.created.push(path);
    this.dirs.add(path);
  }
  async list(path: string) {
    if (!this.dirs.has(path)) throw new Error(`no folder ${path}`);
    return [...this.dirs, ...this.files.keys()]
      .filter((p) => p.startsWith(`${path}/`) && !p.slice(path.length + 1).includes('/'))
      .map((p) => p.slice(path.length + 1));
  }
  async rename(from: string, to: string) {
    this.files.set(to, this.files.get(from)!);
    this.files.delete(from);
  }
  async delete(path: string) {
    this.files.delete(path);
  }
  async deleteDirectory(path: string) {
    const inside = (p: string) => p === path || p.startsWith(`${path}/`);
    for (const p of [...this.dirs]) if (inside(p)) this.dirs.delete(p);
    for (const p of [...this.files.keys()]) if (inside(p)) this.files.delete(p);
  }
  async copy(from: string, to: string) {
    this.files.set(to, this.files.get(from) ?? '');
  }
  async writeFile(path: string, data: Blob) {
    this.files.set(path, await data.text());
  }
  async readFile(path: string) {
    if (!this.files.has(path)) throw new Error(`no file ${path}`);
    return new Blob([this.files.get(path)!]);
  }
}

beforeEach(() => Log.setConsoleSink(() => undefined));
afterEach(() => Log.setConsoleSink(null));

function make(picked: (string | File)[] = [], permission = true) {
  const fs = new MemoryFs();
  const evicted: string[] = [];
  const service = new AppFileManagerService({
    fs,
    requestPhotoPermission: async () => permission,
    pickFiles: async () => picked,
    evictImage: (p) => evicted.push(p),
  });
  return { fs, service, evicted };
}

describe('AppFileManagerService folders and paths', () => {
  it('creates a folder one level at a time from a messy folder text', async () => {
    const { fs, service } = make();
    const dir = await service.getDirectory('a/ /b/');
    expect(dir.value).toBe('/docs/a/b');
    expect(fs.created).toEqual(['/docs/a', '/docs/a/b']);
  });

  it('answers notFound without a documents directory, and does not create when asked not to', async () => {
    const { fs, service } = make();
    expect((await service.getDirectory('x', { createIfNotExists: false })).value).toBe('/docs/x');
    expect(fs.created).toEqual([]);
    fs.root = null;
    expect((await service.getDirectory('x')).error).toBe('notFound');
  });

  it.each(['../secret', 'a/b.jpg', '..', '', 'x\\y'])('refuses the outside file name %j', async (name) => {
    const { service } = make();
    expect((await service.documentsFilePath('Velmora_Journal_u1', name)).isFailure).toBe(true);
    expect((await service.copyFile('logs', '/docs/x', name)).isFailure).toBe(true);
  });

  it('refuses a folder that leaves the documents directory', async () => {
    const { service } = make();
    expect((await service.getDirectory('../../etc')).error).toBe('exception');
  });

  it.each([
    ['a/b', 'c', 'a/b/c'],
    ['a/', 'c', 'a/c'],
    ['', 'c', 'c'],
    ['a', '', 'a'],
  ])('joinPath(%j, %j) is %j', (a, b, expected) => {
    expect(joinPath(a, b)).toBe(expected);
  });
});

describe('AppFileManagerService files', () => {
  it('renames within the folder and forgets the cached picture', async () => {
    const { fs, service, evicted } = make();
    fs.files.set('/docs/j/SkinLog_temp_0.jpg', 'x');
    const renamed = await service.renameFile('/docs/j/SkinLog_temp_0.jpg', 'e1_0.jpg');
    expect(renamed.value).toBe('/docs/j/e1_0.jpg');
    expect(fs.files.has('/docs/j/e1_0.jpg')).toBe(true);
    expect(evicted).toEqual(['/docs/j/e1_0.jpg']);
  });

  it('deleting a missing file is notFound, not an exception', async () => {
    const { service } = make();
    expect((await service.deleteFile('/docs/none')).error).toBe('notFound');
  });

  it('deletes a folder with its files, only that one; a missing one is notFound; a path is refused', async () => {
    const { fs, service } = make();
    fs.dirs.add('/docs/Velmora_Journal_u1');
    fs.files.set('/docs/Velmora_Journal_u1/a.jpg', 'a');
    fs.dirs.add('/docs/Velmora_Journal_u2');
    fs.files.set('/docs/Velmora_Journal_u2/b.jpg', 'b');
    expect((await service.deleteFolder('Velmora_Journal_u1')).value).toBe(true);
    expect([...fs.files.keys()]).toEqual(['/docs/Velmora_Journal_u2/b.jpg']);
    expect((await service.deleteFolder('Velmora_Journal_u1')).error).toBe('notFound');
    expect((await service.deleteFolder('../docs')).error).toBe('exception');
    expect((await service.deleteFolder('Velmora_Journal_u2/..')).error).toBe('exception');
    expect(fs.files.size).toBe(1);
  });

  it('lists a folder without the temporary photos and counts a missing folder as 0', async () => {
    const { fs, service } = make();
    fs.dirs.add('/docs/j');
    fs.files.set('/docs/j/a.jpg', '');
    fs.files.set('/docs/j/SkinLog_temp_1.jpg', '');
    expect((await service.listFolderFiles('j')).value).toEqual(['/docs/j/a.jpg']);
    expect((await service.countFiles('j')).value).toBe(2);
    expect((await service.countFiles('missing')).value).toBe(0);
    expect(fs.dirs.has('/docs/missing')).toBe(false);
  });

  it('a result with neither value nor error is a failure', () => {
    expect(FileOperationResult.success<string | null>(null).isFailure).toBe(true);
    expect(FileOperationResult.success(0).isFailure).toBe(false);
  });
});

describe('AppFileManagerService.importFiles', () => {
  it('copies only the picked files that are journal photos, replacing same names', async () => {
    const { fs, service } = make(['/pick/a.jpg', '/pick/other.png', '/pick/gone.jpg']);
    fs.files.set('/pick/a.jpg', 'new');
    fs.files.set('/pick/other.png', '');
    fs.dirs.add('/docs/j');
    fs.files.set('/docs/j/a.jpg', 'old');
    const result = await service.importFiles(['a.jpg', 'gone.jpg'], 'j');
    expect(result.value).toBe(1);
    expect(fs.files.get('/docs/j/a.jpg')).toBe('new');
  });

  it.each([
    ['no permission', [], false, 'noPermission'],
    ['nothing picked', [], true, 'pathNotChosen'],
  ])('%s', async (_name, picked, permission, error) => {
    const { service } = make(picked, permission);
    expect((await service.importFiles(['a.jpg'], 'j')).error).toBe(error);
  });

  it('writes only the handed-over files a journal photo is named after, and tells views to read them again', async () => {
    const { fs, service } = make([
      new File(['mine'], 'a.jpg'),
      new File(['x'], 'other.jpg'),
      new File(['x'], '..'),
    ]);
    const revisions: number[] = [];
    service.fileRevisions.subscribe((r) => revisions.push(r));
    expect((await service.importFiles(['a.jpg', '..'], 'j')).value).toBe(1);
    expect([...fs.files.entries()]).toEqual([['/docs/j/a.jpg', 'mine']]);
    expect(revisions).toEqual([0, 1]);
  });

  it('picks with names that are not journal photos copy nothing', async () => {
    const { fs, service } = make(['/pick/x.jpg']);
    fs.files.set('/pick/x.jpg', '');
    expect((await service.importFiles(['a.jpg'], 'j')).value).toBe(0);
  });
});
