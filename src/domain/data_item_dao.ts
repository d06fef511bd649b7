import { DataItem } from '../application/dto/data_item';
import { AppDatabase } from './app_database';
import type { Database } from '../docdb/database';
import { withWindowLock } from '../platform/window_lock';

/**
 * Held by every database call: another window of the guide opens, empties and
 * refills the same file at its own start, and one window's rewrite must not
 * run between another's steps.
 */
export const DATABASE_LOCK = 'kamenarium-database';

export const DATA_ITEMS_STORE = 'data_items';

/** Reads and writes the content records; cheap to create, any number at once. */
export class DataItemDao {
  private readonly storeName = DATA_ITEMS_STORE;

  /** Runs `job` on the open database (opening it on first use) under the lock shared with other windows. */
  private _withDb<T>(job: (db: Database) => Promise<T>): Promise<T> {
    return withWindowLock(DATABASE_LOCK, async () => job(await AppDatabase.instance.database));
  }

  insert(item: DataItem): Promise<void> {
    return this._withDb(async (db) => {
      await db.store(this.storeName).add(item.toMap());
    });
  }

  deleteAll(): Promise<void> {
    return this._withDb((db) => db.store(this.storeName).deleteAll());
  }

  /** Every record in ascending key order, which is insertion order; despite the name nothing is sorted. */
  async getAllSortedByName(): Promise<DataItem[]> {
    const records = await this._withDb((db) => db.store(this.storeName).getAll());
    return records.map(({ key, value }) => DataItem.fromMap(value).withId(key));
  }
}
