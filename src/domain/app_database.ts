import { openDatabase, type Database } from '../docdb/database';
import { platform } from '../platform';

export const APPLICATION_ID = 'sk.kamenarium.guide';
export const DATABASE_FILE_NAME = `${APPLICATION_ID}.db`;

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

  private async _openDatabase(): Promise<Database> {
    const documents = await platform().documentsDirectory();
    const path = `${documents.replace(/\/+$/, '')}/${DATABASE_FILE_NAME}`;
    return openDatabase(path, platform().files);
  }

  /** Tests only: forget the open database (each test brings its own documents folder). */
  static resetForTests(): void {
    AppDatabase._singleton = new AppDatabase();
  }
}
