import { loadSettings, resolveDataDir } from './config';
import { dataDirs, prepareData } from './context';
import { seedAll } from './seed';

// the configured addresses are the ones `npm run server` listens on
const { app, backend } = loadSettings();
const dataDir = resolveDataDir(backend);
const { db } = prepareData(dataDir, true);
seedAll(db, dataDirs(dataDir), app);
db.close();
console.info(`Seeded the demo data into ${dataDir}`);
