import { buildApp } from '../src/app.js';
import { testConfig } from '../src/config.js';
const app = await buildApp(testConfig(), { now: () => Date.UTC(2026, 11, 23, 9, 20) });
const r = await app.inject('/Portails/GleboraMobile/meteo/GetPrevisions_2?id=3031005&date=24-10-2026&cumul=24&duree=3');
console.log(JSON.stringify(r.json().map((d: any) => [d.Date, d.TMin, d.TMax, d.Vent, d.PQte, d.Hygro, String(d.Picto).replace(/.*pictos/, '')])));
const s = await app.inject('/Portails/GleboraMobile/meteo/Search?code=FR&critere=saint');
console.log(s.json()[49].Name);
await app.close();
