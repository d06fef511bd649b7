import { DataItem } from '../application/dto/data_item';
import { AppDatabase } from './app_database';
import type { Database } from '../docdb/database';

export const DATA_ITEMS_STORE = 'data_items';

/** Reads and writes the content records; cheap to create, any number at once. */
export class DataItemDao {
  private readonly storeName = DATA_ITEMS_STORE;

  private get _db(): Promise<Database> {
    return AppDatabase.instance.database;
  }

  async insert(item: DataItem): Promise<void> {
    const db = await this._db;
    await db.store(this.storeName).add(item.toMap());
  }

  async deleteAll(): Promise<void> {
    const db = await this._db;
    await db.store(this.storeName).deleteAll();
  }

  /** Every record in ascending key order, which is insertion order; despite the name nothing is sorted. */
  async getAllSortedByName(): Promise<DataItem[]> {
    const db = await this._db;
    const records = await db.store(this.storeName).getAll();
    return records.map(({ key, value }) => DataItem.fromMap(value).withId(key));
  }
}
