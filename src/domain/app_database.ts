import { openDatabase, type Database } from '../docdb/database';
import { RefusedDatabaseFile } from '../docdb/file_reader';
import { documentsDirectory, platform } from '../platform';

export const APPLICATION_ID = 'sk.kamenarium.guide';
export const DATABASE_FILE_NAME = `${APPLICATION_ID}.db`;
/** Added to the name of a database file that was refused and set aside. */
export const DAMAGED_SUFFIX = '.damaged';

/** The one owner of the opened database for the life of the process. */
export class AppDatabase {
  private static _singleton = new AppDatabase();
  static get instance(): AppDatabase {
    return AppDatabase._singleton;
  }

  private pendingOpen: Promise<Database> | null = null;

  /**
   * Every caller shares one open. A failed open rejects all who waited on it
   * and is forgotten, so the next request tries again instead of hanging.
   */
  get database(): Promise<Database> {
    if (!this.pendingOpen) {
      const open = this._openDatabase();
      this.pendingOpen = open;
      open.catch(() => {
        if (this.pendingOpen === open) this.pendingOpen = null;
      });
    }
    return this.pendingOpen;
  }

  /**
   * A file the database refuses would fail every start, although all it holds
   * comes back from the packaged content at every start. It is set aside
   * (renamed, not deleted, so it can still be looked at) and the database
   * starts with an empty file, which the start-up refills.
   */
  private async _openDatabase(): Promise<Database> {
    const { files, log } = platform();
    const documents = await documentsDirectory();
    const path = `${documents.replace(/\/+$/, '')}/${DATABASE_FILE_NAME}`;
    try {
      return await openDatabase(path, files);
    } catch (e) {
      if (!(e instanceof RefusedDatabaseFile)) throw e;
      log(`database file refused (${e.message}), set aside as ${DATABASE_FILE_NAME}${DAMAGED_SUFFIX}`);
      await files.rename(path, `${path}${DAMAGED_SUFFIX}`);
      return openDatabase(path, files);
    }
  }

  /** Tests only: forget the open database (each test brings its own documents folder). */
  static resetForTests(): void {
    AppDatabase._singleton = new AppDatabase();
  }
}
