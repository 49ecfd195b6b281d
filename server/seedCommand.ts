import { loadSettings, resolveDataDir } from './config';
import { dataDirs, openData } from './context';
import { seedAll } from './seed';

const { app, backend } = loadSettings();
const dataDir = resolveDataDir(backend);
const db = openData(dataDir, true, (d, dirs) => seedAll(d, dirs, app));
db.close();
console.info(`Seeded demo data into ${dataDir} (${Object.keys(dataDirs(dataDir)).join(', ')})`);
