/** For each group name, the groups it collides with. */
export type CollisionMatrixRecord = Readonly<Record<string, readonly string[]>>;

/** planck filters with 32-bit category masks. */
const MAX_GROUPS = 32;

/**
 * Which named collision groups meet. Symmetric: two groups collide when either lists the other. A
 * group that the matrix never names collides with nothing, so a misspelt group shows at once.
 */
export class CollisionMatrix {
  /** Every group named, in the order first named; a group's bit is 1 << its index. */
  readonly groups: readonly string[];
  private readonly masks: number[];

  constructor(record: CollisionMatrixRecord) {
    const groups: string[] = [];
    const indexOf = (g: string): number => {
      let i = groups.indexOf(g);
      if (i < 0) {
        i = groups.push(g) - 1;
        if (groups.length > MAX_GROUPS) throw new Error(`more than ${MAX_GROUPS} collision groups`);
      }
      return i;
    };
    const masks: number[] = [];
    for (const [group, others] of Object.entries(record)) {
      const a = indexOf(group);
      for (const other of others) {
        const b = indexOf(other);
        masks[a] = (masks[a] ?? 0) | (1 << b);
        masks[b] = (masks[b] ?? 0) | (1 << a);
      }
    }
    this.groups = groups;
    this.masks = groups.map((_, i) => masks[i] ?? 0);
  }

  /** The group's category bit; 0 for a group the matrix does not name. */
  categoryOf(group: string): number {
    const i = this.groups.indexOf(group);
    return i < 0 ? 0 : 1 << i;
  }

  /** The bits of every group this one collides with. */
  maskOf(group: string): number {
    const i = this.groups.indexOf(group);
    return i < 0 ? 0 : this.masks[i]!;
  }

  collides(a: string, b: string): boolean {
    return (this.maskOf(a) & this.categoryOf(b)) !== 0;
  }
}

/**
 * The game's physics groups. Heroes ("player") stand on and push walls, blocks, switches (levers)
 * and blowers, and walk through each other: two heroes sharing a ledge must never shove one another
 * off. "sensor" bodies (lever end stops, teleporter lines) meet everything solid but not other
 * sensors. Mirrors ("reflector") meet nothing: only light beams, which ray-cast, see them, so a
 * mirror carried by a block is welded to it without pushing it. "default" is for anything a prefab
 * does not place in a group and behaves like a wall.
 */
export const DEFAULT_PHYSICS_MATRIX: CollisionMatrixRecord = {
  default: ["default", "wall", "block", "switch", "blower", "player", "sensor"],
  wall: ["wall", "block", "switch", "blower", "player", "sensor"],
  block: ["block", "switch", "blower", "player", "sensor"],
  switch: ["switch", "blower", "player", "sensor"],
  blower: ["blower", "player", "sensor"],
  player: ["sensor"],
  sensor: [],
  reflector: [],
};
