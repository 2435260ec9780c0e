// The Tiled JSON that level maps are written in, as the board's map reader takes it.

export interface TiledProperty {
  name: string;
  type: "int" | "float" | "bool";
  value: number | boolean;
}

export interface TiledObjectJson {
  id: number;
  name: string;
  type: string;
  x: number;
  y: number;
  width: number;
  height: number;
  rotation: number;
  visible: boolean;
  polygon?: { x: number; y: number }[];
  properties?: TiledProperty[];
}

export interface TiledMapJson {
  type: "map";
  version: string;
  orientation: "orthogonal";
  renderorder: "right-down";
  infinite: false;
  width: number;
  height: number;
  tilewidth: number;
  tileheight: number;
  nextobjectid: number;
  tilesets: object[];
  layers: object[];
}

/** A wall: a polygon at (x, y) of the map (y down), its points relative to there, y down too. */
export function polygonObject(
  id: number,
  x: number,
  y: number,
  points: { x: number; y: number }[],
): TiledObjectJson {
  return {
    id,
    name: "wall",
    type: "",
    x,
    y,
    width: 0,
    height: 0,
    rotation: 0,
    visible: true,
    polygon: points,
  };
}

/** The polygon of a w x h rectangle from its top left corner. */
export function rectPoints(w: number, h: number): { x: number; y: number }[] {
  return [
    { x: 0, y: 0 },
    { x: w, y: 0 },
    { x: w, y: h },
    { x: 0, y: h },
  ];
}

export function objectGroup(id: number, name: string, objects: TiledObjectJson[]): object {
  return {
    id,
    name,
    type: "objectgroup",
    x: 0,
    y: 0,
    opacity: 1,
    visible: true,
    draworder: "index",
    objects,
  };
}
