/** An RGBA colour with channels 0-255. */
export class Color {
  constructor(
    public r = 255,
    public g = 255,
    public b = 255,
    public a = 255,
  ) {}

  /**
   * A getter that builds a new object per read, because the channels are mutable and a shared
   * white could be changed by one of its users.
   */
  static get WHITE(): Color {
    return new Color(255, 255, 255, 255);
  }
  static get BLACK(): Color {
    return new Color(0, 0, 0, 255);
  }
  static get GRAY(): Color {
    return new Color(127, 127, 127, 255);
  }

  /** Parses "#rgb", "#rrggbb" or "#rrggbbaa"; anything else gives white. */
  static fromHex(hex: string): Color {
    const h = hex.startsWith("#") ? hex.slice(1) : hex;
    // The short form doubles each digit, so "f80" becomes "ff8800"; the length check below then
    // needs to know only six or eight digits.
    const full =
      h.length === 3
        ? h
            .split("")
            .map((c) => c + c)
            .join("")
        : h;
    if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(full)) return Color.WHITE;
    const n = (i: number): number => parseInt(full.slice(i, i + 2), 16);
    return new Color(n(0), n(2), n(4), full.length === 8 ? n(6) : 255);
  }

  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }

  equals(o: Color): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }

  /** 0xRRGGBB, the form the renderer wants. */
  toRGBNumber(): number {
    // The shifts drop fractions, so a channel of 127.5 counts as 127 here but is rounded to 128 in
    // toHex. Alpha is left out.
    return (this.r << 16) | (this.g << 8) | this.b;
  }

  toHex(): string {
    const p = (v: number): string => Math.round(v).toString(16).padStart(2, "0");
    return `#${p(this.r)}${p(this.g)}${p(this.b)}`;
  }

  lerp(to: Color, t: number): Color {
    // Neither clamped nor rounded: halfway from 0 to 255 gives 127.5.
    const l = (a: number, b: number): number => a + (b - a) * t;
    return new Color(l(this.r, to.r), l(this.g, to.g), l(this.b, to.b), l(this.a, to.a));
  }
}
