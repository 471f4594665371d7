// The package ships no types; this is the part of its callback interface we use.
declare module 'osm-read' {
  export interface OsmNode {
    id: string;
    lat: number;
    lon: number;
    tags: Record<string, string>;
  }
  export interface OsmWay {
    id: string;
    tags: Record<string, string>;
    nodeRefs: string[];
  }
  export interface ParseOptions {
    filePath: string;
    format?: 'xml' | 'pbf';
    node?: (node: OsmNode) => void;
    way?: (way: OsmWay) => void;
    endDocument?: () => void;
    error?: (error: unknown) => void;
  }
  export function parse(options: ParseOptions): { pause(): void; resume(): void };
  const osmread: { parse: typeof parse };
  export default osmread;
}
