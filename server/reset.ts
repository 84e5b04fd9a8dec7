// npm run db:reset: deletes the database that VANTORO_DB names and seeds it afresh.
import { settingsFromEnv } from './config';
import { resetDb } from './db';

const settings = settingsFromEnv();
resetDb(settings.dbPath, settings.scryptCost).close();
console.log(`Seeded ${settings.dbPath}`);
