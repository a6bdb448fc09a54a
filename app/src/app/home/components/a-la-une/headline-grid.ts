import chunk from 'lodash-es/chunk';
import { Actualite } from '../../../news/models/actualite';

/**
 * The headlines two by two, followed by the more cell: an empty article, told by its empty title.
 * The records themselves, not copies: their thumbnails come in after the list is shown.
 */
export function headlineGrid(actualites: readonly Actualite[]): Actualite[][] {
  return chunk([...actualites, new Actualite({})], 2);
}
