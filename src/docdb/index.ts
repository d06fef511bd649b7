export { openDatabase, temporaryPath, type Database, type Store, type StoreRecord } from './database';
export { RefusedDatabaseFile } from './file_reader';
