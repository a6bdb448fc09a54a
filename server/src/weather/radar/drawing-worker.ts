/** The radar drawing thread: the simulator's rain, drawn and encoded away from the requests. */
import { WeatherSimulator } from '../simulator.js';
import { RadarPainter, type RadarPicture } from './radar-drawing.js';

const painter = new RadarPainter(new WeatherSimulator());

export default function draw(picture: RadarPicture): Promise<Buffer> {
  return painter.draw(picture);
}
