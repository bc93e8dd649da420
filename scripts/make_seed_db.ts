import { resolve } from 'node:path';
import { generateSampleData, SAMPLE_SEED } from '../server/data/sample_data.ts';
import { SEED_DB_FILE, writeSeedDatabase } from '../server/seed_db.ts';

// Writes the seed database the app ships (public/assets/db/), from the local content platform's
// sample data. Run it again whenever the sample columns, style or advertisements change.
const path = resolve('public/assets/db', SEED_DB_FILE);
writeSeedDatabase(path, generateSampleData(SAMPLE_SEED));
console.log(`wrote ${path}`);
