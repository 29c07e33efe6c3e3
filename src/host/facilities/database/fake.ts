import type { Database } from './contract';
import { createFakeDatabase } from '../../fake/database';
import { plainFake } from '../../fake/tools';

/** A real SQLite in memory, not recorded: tests read its rows. */
export const fake = plainFake<Database>(() => createFakeDatabase());
