import { Pipe, PipeTransform } from '@angular/core';
import { PICTOGRAM_LABELS } from '../models/pictogram-labels';

const LOCAL_PICTOGRAM = /\/([DN]\d+)\.svg$/;

/** The French name of the weather a local pictogram shows, for its alt text; empty when unknown. */
export function pictogramLabel(picto: string): string {
  const match = LOCAL_PICTOGRAM.exec(picto);
  return (match && PICTOGRAM_LABELS[match[1]]) || '';
}

@Pipe({ name: 'pictogramLabel' })
export class PictogramLabelPipe implements PipeTransform {
  transform(picto: string): string {
    return pictogramLabel(picto);
  }
}
