/** The two functions of topojson-client the radar map uses; the package ships no types. */
declare module 'topojson-client' {
  export interface Topology {
    type: 'Topology';
    objects: Record<string, GeometryCollection>;
    arcs: number[][][];
    transform?: { scale: [number, number]; translate: [number, number] };
  }
  export interface GeometryCollection {
    type: 'GeometryCollection';
    geometries: unknown[];
  }
  export function feature(topology: Topology, object: GeometryCollection): unknown;
  export function mesh(topology: Topology, object: GeometryCollection): unknown;
}
