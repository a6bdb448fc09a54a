import type { Canvas } from '@napi-rs/canvas';
import proj4 from 'proj4';
import type { OdimComposite } from './odim-composite.js';
import { paintRain } from './rain-layer.js';

/** The composite's rain redrawn in the radar frame: each pixel takes the cell its middle falls in. */
export function drawComposite(composite: OdimComposite): Canvas {
  const projection = proj4(composite.projdef);
  const [left, top] = projection.forward([composite.upperLeft.lon, composite.upperLeft.lat]);
  return paintRain((lon, lat) => {
    const [x, y] = projection.forward([lon, lat]);
    return composite.rateAt(Math.floor((x - left) / composite.xscale), Math.floor((top - y) / composite.yscale));
  }, 1);
}
