import { platform } from '../platform';
import { APPLICATION_ID } from '../domain/app_database';
import type { DataItemDao } from '../domain/data_item_dao';
import type { DataItem } from './dto/data_item';
import { INIT_DATA_ASSET, parseInitData } from './init_data';
import { firstFix } from './first_fix';
import { recordFix } from './last_fix';

export const VERSION_KEY = `${APPLICATION_ID}.version`;

/** Brings the local store to its start-up state: empty it, check a fix can be had, refill it. */
export class ApiService {
  constructor(private readonly dao: DataItemDao) {}

  async updateContent(): Promise<string> {
    const p = platform();
    await this.dao.deleteAll();
    p.log('update started');
    await p.location.requestPermission();
    // Only has to succeed: a refused permission or a switched-off location fails here.
    recordFix(await firstFix(() => p.location.getCurrentPosition()));
    const prefs = await p.preferences();
    if ((await prefs.getInt(VERSION_KEY)) === null) {
      void prefs.setInt(VERSION_KEY, 0).catch(() => undefined);
    }
    const existing = await this.dao.getAllSortedByName();
    if (existing.length > 0) return 'ok';
    p.log('empty, initializing data');
    const items = await this.fetchInitialData();
    for (const item of items) {
      await this.dao.insert(item);
    }
    return 'ok';
  }

  async fetchInitialData(): Promise<DataItem[]> {
    return parseInitData(await platform().readAssetText(INIT_DATA_ASSET));
  }
}
