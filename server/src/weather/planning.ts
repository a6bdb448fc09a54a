import type { PeriodSummary } from './period-summary.js';
import { humidityLevel, overallLevel, rainLevel, temperatureLevel, windLevel } from './planning-rules.js';
import { msDate } from '../time/ms-date.js';

/** One treatment planning slot: the four criteria's values and levels, and the worst of them. */
export function planningRecord(summary: PeriodSummary) {
  const Hygro = Math.round(summary.meanHumidity);
  const Temp = Math.round(summary.meanTemperature);
  const Prec = Math.round(summary.rain * 10) / 10;
  const Vent = Math.round(summary.meanWind);
  const levels = {
    RisqueHygro: humidityLevel(Hygro),
    RisqueTemp: temperatureLevel(Temp),
    RisquePrec: rainLevel(Prec),
    RisqueVent: windLevel(Vent),
  };
  return {
    Date: msDate(summary.start),
    RisqueGlobal: overallLevel(levels.RisqueHygro, levels.RisqueTemp, levels.RisquePrec, levels.RisqueVent),
    RisqueHygro: levels.RisqueHygro,
    Hygro,
    RisqueTemp: levels.RisqueTemp,
    Temp,
    RisquePrec: levels.RisquePrec,
    Prec,
    RisqueVent: levels.RisqueVent,
    Vent,
  };
}
