import chunk from 'lodash-es/chunk';
import cloneDeep from 'lodash-es/cloneDeep';
import { Actualite } from '../../../news/models/actualite';

/** The headlines two by two, followed by the more cell: an empty article, told by its empty title. */
export function headlineGrid(actualites: readonly Actualite[]): Actualite[][] {
  return chunk([...cloneDeep(actualites), new Actualite({})], 2);
}
