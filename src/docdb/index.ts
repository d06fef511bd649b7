export { openDatabase, temporaryPath, type Database, type Store, type StoreRecord } from './database';
export { nodeFileSystem } from './node_file_system';
