export { openDatabase, temporaryPath, type Database, type Store, type StoreRecord } from './database';
