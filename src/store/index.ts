/** The local database of push messages and views, for the subsystems that keep them. */
export { createLocalDb, openLocalDb, LOCAL_DB_NAME, PUSH_MSG_PAGE_SIZE, type LocalDb, type LocalDbAnswer, type LocalDbRows, type PushMsgId } from './localdb';
